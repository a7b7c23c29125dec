/**
 * Video interviews: the pending interviews the live channel announces, the panel over
 * every screen that offers the first of them, and the call itself. Nothing changes on
 * finishing until the service's `finish_interview` reaches both parties.
 */
import { markRaw } from 'vue';
import type { InterviewRecord, ServerToClientPayloads } from '../../../contract/live';
import type { CallSignalling } from '../platform/video';
import { debugLog } from '../shared/log';
import { sameUser } from './conversations';
import { endCall, type InterviewState } from './interview-state';
import type { MessagingContext, MessagingData } from './state';

/** Delay between "Tiếp tục" and the set-up of the video session, ms. */
export const INTERVIEW_START_DELAY_MS = 100;
export const OWN_AREA_ID = 'interview-own-area';
export const PARTNER_AREA_ID = 'interview-partner-area';

export const PANEL_TITLE = 'Phỏng vấn online';
export const INVITED_TAIL = ' đã tạo cuộc phỏng vấn với bạn';
export const INVITING_LEAD = 'Bạn đã tạo cuộc phỏng vấn với ';
export const FINISHED_BY_ME = 'Bạn đã kết thúc cuộc phỏng vấn';
export const FINISHED_BY_OTHER_TAIL = ' đã kết thúc cuộc phỏng vấn';
export const INVITE_QUESTION = 'Mời ứng viên phỏng vấn online?';

const isRecord = (value: unknown): value is InterviewRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'interviewId' in value;

const sameInterview = (a: InterviewRecord, b: { interviewId?: unknown }) =>
  a.interviewId !== undefined && String(a.interviewId) === String(b.interviewId);

/** `interview_list`: a list with interviews replaces the pending ones and opens the panel; an empty one changes nothing. */
export function haveInterview(ctx: MessagingContext, payload: ServerToClientPayloads['interview_list']): void {
  const interviews = Array.isArray(payload?.interviews) ? payload.interviews.filter(isRecord) : [];
  if (interviews.length === 0) return;
  ctx.data.interviewList = interviews;
  openPanel(ctx);
}

/** `request_interview`: a new interview joins the list; a known one only opens the panel again. */
export function onRequestInterview(ctx: MessagingContext, payload: ServerToClientPayloads['request_interview']): void {
  const interview = payload?.interview;
  if (!isRecord(interview)) return;
  if (!ctx.data.interviewList.some((item) => sameInterview(item, interview))) ctx.data.interviewList.push(interview);
  openPanel(ctx);
}

/** `finish_interview`, which both parties receive. */
export function onFinishInterview(ctx: MessagingContext, payload: ServerToClientPayloads['finish_interview']): void {
  const { data } = ctx;
  const state = ctx.messaging.interview;
  const ended = payload?.interview;
  if (ended && typeof ended === 'object') {
    data.interviewList = data.interviewList.filter((item) => !sameInterview(item, ended));
  }
  endCall(state);
  data.onInterview = false;
  data.currentInterview = {};
  const by = payload?.finishedBy;
  ctx.shell.toast({
    icon: 'info',
    title: 'Thông báo',
    text: sameUser(by?.userId, data.user.id) ? FINISHED_BY_ME : `${String(by?.userName ?? '')}${FINISHED_BY_OTHER_TAIL}`,
    closeTimeout: 3000,
  });
}

function openPanel(ctx: MessagingContext): void {
  ctx.messaging.interview.panelAnimated = true;
  ctx.messaging.interview.panelOpened = true;
}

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

/** The recruiter's invitation from the chat window: the partner and the employer's name. */
export function requestInterviewWith(
  ctx: MessagingContext,
  partner: { id: number | string; name: string; avatar: string | 0 },
): void {
  const employer = ctx.data.user.employer;
  ctx.messaging.live?.requestInterview(
    partner.id,
    partner.name,
    partner.avatar ? String(partner.avatar) : '',
    employer ? String(employer.title ?? '') : '',
  );
}

/** Whether the signed-in user may invite from a chat: the employer view with an employer profile. */
export const mayInvite = (data: MessagingData): boolean => data.setting.view === 'employer' && Boolean(data.user.employer);

/** The empty video page: calls run in the interview panel. */
export class ChatVideoController {
  start(): void {}
}
