/**
 * Video interviews as the live channel announces them: the pending interviews, the panel
 * opening over every screen, and the end of an interview. Nothing changes on finishing
 * until the service's `finish_interview` reaches both parties. The panel and the call
 * itself (`interview-call.ts`) load with the first interview.
 */
import type { InterviewRecord, ServerToClientPayloads } from '../../../contract/live';
import { sameUser } from './conversations';
import { endCall } from './interview-state';
import type { MessagingContext, MessagingData } from './state';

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
