import { LiveRefusal } from '../../errors.ts';
import { asId, asObject } from '../payloads.ts';
import { userRoom } from '../rooms.ts';
import type { AreaHandlers, HandlerKit } from './handler-kit.ts';

type InterviewEvent = 'request_interview' | 'finish_interview';

/** Video interviews: asking for one and ending it. */
export function interviewHandlers({ s, senderInfo, countMessage }: HandlerKit): AreaHandlers<InterviewEvent> {
  const { io, users, interviews } = s;

  return {
    request_interview(socket, me, payload) {
      const to = asId(asObject(payload).toUserId, 'INVITEE_INVALID');
      if (to === me) throw new LiveRefusal('INVITEE_SELF');
      if (!users.exists(to)) throw new LiveRefusal('INVITEE_UNKNOWN');
      // Each request rings the other party's phone, so it shares the budget of messages.
      countMessage(socket);
      const interview = interviews.request(me, to, s.now());
      for (const party of [interview.fromUserId, interview.toUserId]) {
        io.to(userRoom(party)).emit('request_interview', { interview: interviews.recordFor(interview, party) });
      }
    },

    finish_interview(_socket, me, payload) {
      const record = asObject(asObject(payload).interview, 'INTERVIEW_INVALID');
      const id = asId(record.interviewId, 'INTERVIEW_INVALID');
      const interview = interviews.find(id);
      if (!interview || (interview.fromUserId !== me && interview.toUserId !== me)) {
        throw new LiveRefusal('INTERVIEW_UNKNOWN');
      }
      const finishedBy = { userId: me, userName: senderInfo(me).userName };
      // Finishing one already finished only clears the asking user's own screens.
      const parties = interviews.finish(id, me, s.now()) ? [interview.fromUserId, interview.toUserId] : [me];
      for (const party of new Set(parties)) {
        io.to(userRoom(party)).emit('finish_interview', { interview: interviews.recordFor(interview, party), finishedBy });
      }
    },
  };
}
