/**
 * The interview panel over every screen, which offers the first pending interview, and
 * the call itself. It loads with the first interview, as most runs never see one; the
 * video adapter loads with the first call.
 */
import { markRaw } from 'vue';
import type { InterviewRecord } from '../../../contract/live';
import type { CallSignalling } from '../platform/video';
import { debugLog } from '../shared/log';
import { sameUser } from './conversations';
import type { InterviewState } from './interview-state';
import type { MessagingContext } from './state';

/** Delay between "Tiếp tục" and the set-up of the video session, ms. */
export const INTERVIEW_START_DELAY_MS = 100;
export const OWN_AREA_ID = 'interview-own-area';
export const PARTNER_AREA_ID = 'interview-partner-area';

export const PANEL_TITLE = 'Phỏng vấn online';
export const INVITED_TAIL = ' đã tạo cuộc phỏng vấn với bạn';
export const INVITING_LEAD = 'Bạn đã tạo cuộc phỏng vấn với ';

/** The live channel as the local video adapter's way to the other browser. */
function signallingOf(ctx: MessagingContext): CallSignalling {
  return {
    send: (sessionId, signal) => ctx.messaging.live?.sendVideoSignal(sessionId, signal),
    listen: (sessionId, handler) => {
      const live = ctx.messaging.live;
      if (!live) return () => undefined;
      return live.onVideoSignal((from, signal) => {
        if (from === sessionId) handler(signal);
      });
    },
  };
}

/** One of the two lines of the waiting block: a name in bold and the text around it. */
export interface WaitingLine {
  before: string;
  bold: string;
  after: string;
}

/** The interview panel, present over every screen. */
export class ChatInterviewController {
  readonly texts = { title: PANEL_TITLE };

  constructor(private readonly ctx: MessagingContext) {}

  get state(): InterviewState {
    return this.ctx.messaging.interview;
  }

  get waiting(): boolean {
    return this.ctx.data.interviewList.length > 0 && !this.ctx.data.onInterview;
  }

  get calling(): boolean {
    return this.ctx.data.onInterview;
  }

  /** What the waiting block says of the first interview, or null when the user is neither party. */
  get waitingLine(): WaitingLine | null {
    const first = this.ctx.data.interviewList[0];
    if (!first) return null;
    const me = this.ctx.data.user.id;
    if (sameUser(first.toUserId, me)) {
      return { before: '', bold: String(first.employerName || first.fromUserName || ''), after: INVITED_TAIL };
    }
    if (sameUser(first.fromUserId, me)) return { before: INVITING_LEAD, bold: String(first.toUserName ?? ''), after: '' };
    return null;
  }

  /** "Tiếp tục": starts the first interview. */
  start(): void {
    const interview = this.ctx.data.interviewList[0];
    if (interview) this.startInterview(interview);
  }

  /** "Hủy/Kết thúc": finishes the first interview. */
  cancel(): void {
    const interview = this.ctx.data.interviewList[0];
    if (interview) this.finishInterview(interview);
  }

  /** "Kết thúc": finishes the running call. */
  finish(): void {
    this.finishInterview(this.ctx.data.currentInterview);
  }

  finishInterview(interview: InterviewRecord | Record<string, unknown>): void {
    this.ctx.messaging.live?.finishInterview(interview);
  }

  startInterview(interview: InterviewRecord): void {
    const { ctx } = this;
    const state = ctx.messaging.interview;
    ctx.data.onInterview = true;
    ctx.data.currentInterview = interview;
    if (!sameUser(interview.toUserId, ctx.data.user.id)) {
      ctx.main.showChatWindow(interview.toUserId, interview.toUserName, interview.toUserAvatar);
    } else {
      ctx.main.showChatWindow(interview.fromUserId, interview.fromUserName, interview.fromUserAvatar);
    }
    clearTimeout(state.startTimer);
    state.startTimer = setTimeout(() => {
      state.startTimer = undefined;
      this.setUpSession(interview);
    }, INTERVIEW_START_DELAY_MS);
  }

  private setUpSession(interview: InterviewRecord): void {
    const { ctx } = this;
    const state = ctx.messaging.interview;
    const video = (state.video ??= markRaw(ctx.video(signallingOf(ctx))));
    const session = markRaw(video.initSession(ctx.settings.videoProjectKey, String(interview.sessionId ?? '')));
    state.interviewSession = session;
    const publisher = markRaw(video.initPublisher(OWN_AREA_ID));
    state.interviewPublisher = publisher;
    session.on('streamCreated', (stream) => session.subscribe(stream, PARTNER_AREA_ID));
    session.on('streamDestroyed', (event) => debugLog('interview: stream ended', event.name, event.reason));
    session.on('sessionConnected', () => session.publish(publisher));
    session.connect(String(interview.token ?? ''), (error) => {
      if (error) debugLog('interview: connection failed', error.message);
    });
  }
}

/** The empty video page: calls run in the interview panel. */
export class ChatVideoController {
  start(): void {}
}
