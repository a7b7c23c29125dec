import { VIDEO_SIGNAL_MAX_TEXT, type VideoSignal } from '../../../../contract/live.ts';
import { LIVE_ERRORS, LiveRefusal } from '../../errors.ts';
import type { StoredInterview } from '../interviews.ts';
import { asId, asObject, asText } from '../payloads.ts';
import { userRoom } from '../rooms.ts';
import type { AreaHandlers, HandlerKit } from './handler-kit.ts';

type InterviewEvent = 'request_interview' | 'finish_interview' | 'video_signal';

const SESSION_ID_MAX = 200;

/** A signal rebuilt from known fields only, so nothing else travels to the other party. */
function asSignal(value: unknown): VideoSignal {
  const signal = asObject(value, 'SIGNAL_INVALID');
  const text = (field: unknown) => asText(field, VIDEO_SIGNAL_MAX_TEXT, 'SIGNAL_INVALID');
  switch (signal.type) {
    case 'hello':
      return { type: 'hello', nonce: asText(signal.nonce, 100, 'SIGNAL_INVALID'), reply: signal.reply === true };
    case 'offer':
    case 'answer':
      return { type: signal.type, sdp: text(signal.sdp) };
    case 'candidate': {
      const index = signal.sdpMLineIndex;
      if (
        index !== null &&
        index !== undefined &&
        (!Number.isInteger(index) || (index as number) < 0 || (index as number) > 64)
      ) {
        throw new LiveRefusal('SIGNAL_INVALID');
      }
      return {
        type: 'candidate',
        candidate: text(signal.candidate),
        sdpMid: signal.sdpMid === null || signal.sdpMid === undefined ? null : asText(signal.sdpMid, 100, 'SIGNAL_INVALID'),
        sdpMLineIndex: (index as number | null | undefined) ?? null,
      };
    }
    case 'bye':
      return { type: 'bye' };
    default:
      throw new LiveRefusal('SIGNAL_INVALID');
  }
}

/** Video interviews: asking for one, ending it, and setting up the call between its two parties. */
export function interviewHandlers({ s, senderInfo, countMessage }: HandlerKit): AreaHandlers<InterviewEvent> {
  const { io, users, interviews, conversations } = s;

  const announce = async (interview: StoredInterview) => {
    for (const party of [interview.fromUserId, interview.toUserId]) {
      io.to(userRoom(party)).emit('request_interview', { interview: await interviews.recordFor(interview, party) });
    }
  };

  return {
    async request_interview(socket, me, payload) {
      const to = asId(asObject(payload).toUserId, 'INVITEE_INVALID');
      if (to === me) throw new LiveRefusal('INVITEE_SELF');
      // An id that names nobody is answered as any user the caller may not invite: the
      // answer never tells which ids exist.
      if (!(await users.hasEmployer(me))) throw new LiveRefusal('INTERVIEW_NOT_RECRUITER');
      if (!(await conversations.isPartner(me, to))) throw new LiveRefusal('INVITEE_NO_CONVERSATION');
      // Each request rings the other party's phone, so it shares the budget of messages.
      countMessage(socket);
      const open = await interviews.openOf(me, to, s.now());
      if (open) return announce(open);
      const made = interviews.video.create();
      if (typeof made === 'string') return announce(await interviews.request(me, to, made, s.now()));
      // The vendor's session may take a while: the connection's next events do not wait for it.
      made
        .then(
          async (sessionId) => announce(await interviews.request(me, to, sessionId, s.now())),
          (error: unknown) => {
            console.error('live channel: no video session', error instanceof Error ? error.message : 'unknown');
            socket.emit('error_message', { event: 'request_interview', message: LIVE_ERRORS.FAILED });
          },
        )
        .catch((error: unknown) => {
          console.error('live channel: interview not stored', error);
          socket.emit('error_message', { event: 'request_interview', message: LIVE_ERRORS.FAILED });
        });
    },

    async finish_interview(_socket, me, payload) {
      const record = asObject(asObject(payload).interview, 'INTERVIEW_INVALID');
      const id = asId(record.interviewId, 'INTERVIEW_INVALID');
      const interview = await interviews.find(id);
      if (!interview || (interview.fromUserId !== me && interview.toUserId !== me)) {
        throw new LiveRefusal('INTERVIEW_UNKNOWN');
      }
      const finishedBy = { userId: me, userName: (await senderInfo(me)).userName };
      // Finishing one already finished only clears the asking user's own screens.
      const parties = (await interviews.finish(id, me, s.now())) ? [interview.fromUserId, interview.toUserId] : [me];
      for (const party of new Set(parties)) {
        io.to(userRoom(party)).emit('finish_interview', { interview: await interviews.recordFor(interview, party), finishedBy });
      }
    },

    async video_signal(_socket, me, payload) {
      const body = asObject(payload, 'SIGNAL_INVALID');
      const sessionId = asText(body.sessionId, SESSION_ID_MAX, 'INTERVIEW_UNKNOWN');
      // The vendor's sessions signal through the vendor; only the service's own are relayed.
      const interview = interviews.video.relaysSignals ? await interviews.openInSession(sessionId, s.now()) : null;
      if (!interview || (interview.fromUserId !== me && interview.toUserId !== me)) {
        throw new LiveRefusal('INTERVIEW_UNKNOWN');
      }
      const signal = asSignal(body.signal);
      const other = interview.fromUserId === me ? interview.toUserId : interview.fromUserId;
      io.to(userRoom(other)).emit('video_signal', { sessionId, fromUserId: me, signal });
    },
  };
}
