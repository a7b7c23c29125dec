/*
 * Plays an interview from both sides, the invited user's and the requester's, with server events
 * raised on a fake socket and a fake video adapter that logs its calls. The panel's own methods
 * only start a call or ask the service to finish one; an interview leaves the list when the
 * service's `finish_interview` event comes back. So most tests sign in one party, announce an
 * interview, act on the panel, raise the answer, and then compare the context's state, the video
 * log and the toasts. The clock is faked because the video session is set up a short delay after
 * the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterviewRecord } from '../../../contract/live';
import { fakeSocketFactory } from '../platform/fakes/fake-live-socket';
import { createTestContext, liveClientOn } from '../testing/test-context';
import { FINISHED_BY_ME } from './interview';
import { ChatInterviewController, INTERVIEW_START_DELAY_MS, OWN_AREA_ID, PARTNER_AREA_ID, PANEL_TITLE } from './interview-call';

const RECRUITER = { userId: 7, userName: 'Trần Bảo', avatar: '/u/7.png' };
const CANDIDATE = { userId: 12, userName: 'Nguyễn Lan', avatar: '/u/12.png' };

/**
 * Always from the recruiter (7) to the candidate (12), so the signed-in user decides which side a
 * test sees. `fields` is spread last and overrides any default. Each call builds a new, equal
 * object, so expectations can call it again instead of keeping a reference.
 */
const interview = (id: number, fields: Partial<InterviewRecord> = {}): InterviewRecord => ({
  interviewId: id,
  fromUserId: RECRUITER.userId,
  fromUserName: RECRUITER.userName,
  fromUserAvatar: RECRUITER.avatar,
  toUserId: CANDIDATE.userId,
  toUserName: CANDIDATE.userName,
  toUserAvatar: CANDIDATE.avatar,
  employerName: 'Khách sạn Sen',
  sessionId: `dev_${id}`,
  token: `T1==${id}`,
  ...fields,
});

/** A signed-in party with the app's own live client on a fake line and the panel built as at start-up. */
function setup(me: typeof RECRUITER) {
  // Starts away from the chat, so the move to the chat window when a call begins can be told from
  // the starting route.
  const t = createTestContext({ start: '/home' });
  // The panel compares this id with both ends of the interview; if it matched neither,
  // `waitingLine` would be null.
  t.ctx.data.user.id = me.userId;
  const sockets = fakeSocketFactory();
  const client = liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: 'jwt', debug: false });
  // The panel looks up `ctx.messaging.live` each time it sends. Without this assignment `cancel`
  // and `finish` would silently send nothing.
  t.globals.mrl_notification = t.ctx.messaging.live = client;
  const socket = sockets.made[0];
  socket.open();
  socket.serverSend('init_success', { userInfo: me });
  // Forgets what was sent while identifying, so tests can compare `sent` as a whole.
  socket.sent.length = 0;
  const panel = new ChatInterviewController(t.ctx);
  return { ...t, socket, panel };
}

// Installed before `setup` runs in a test, so the panel's start timer is created on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the waiting block', () => {
  // Each row gives a title, the signed-in user, the overridden fields and the expected line. An
  // empty employer name falls back to the requester's name, and the id `'12'` as text must match
  // the number 12.
  it.each([
    [
      'the invited user, with the employer named',
      CANDIDATE,
      {},
      { before: '', bold: 'Khách sạn Sen', after: ' đã tạo cuộc phỏng vấn với bạn' },
    ],
    [
      'the invited user, without employer name',
      CANDIDATE,
      { employerName: '' },
      { before: '', bold: 'Trần Bảo', after: ' đã tạo cuộc phỏng vấn với bạn' },
    ],
    [
      'the invited user, ids as text',
      CANDIDATE,
      { toUserId: '12' },
      { before: '', bold: 'Khách sạn Sen', after: ' đã tạo cuộc phỏng vấn với bạn' },
    ],
    ['the requester', RECRUITER, {}, { before: 'Bạn đã tạo cuộc phỏng vấn với ', bold: 'Nguyễn Lan', after: '' }],
  ])('%s', (_name, me, fields, line) => {
    const t = setup(me);
    expect(t.ctx.data.onInterview).toBe(false);
    expect(t.panel.waiting).toBe(false);
    // The event alone lists the interview and opens the panel; the user has done nothing yet.
    t.socket.serverSend('request_interview', { interview: interview(1, fields) });
    expect(t.ctx.messaging.interview.panelOpened).toBe(true);
    expect(t.panel.waiting).toBe(true);
    expect(t.panel.calling).toBe(false);
    expect(t.panel.texts.title).toBe(PANEL_TITLE);
    expect(t.panel.waitingLine).toEqual(line);
  });

  it('with two pending interviews shows the first; finishing it closes the panel though the second stays listed', () => {
    const t = setup(CANDIDATE);
    t.socket.serverSend('interview_list', { interviews: [interview(1), interview(2, { employerName: 'Nhà hàng Mây' })] });
    expect(t.panel.waitingLine?.bold).toBe('Khách sạn Sen');
    // `cancel` takes the first interview in the list, so only number 1 is sent although two are
    // pending.
    t.panel.cancel();
    expect(t.socket.sent).toEqual([{ event: 'finish_interview', payload: { interview: interview(1) } }]);
    // Nothing changes before the service answers.
    expect(t.ctx.data.interviewList).toHaveLength(2);
    t.socket.serverSend('finish_interview', { interview: interview(1), finishedBy: { userId: 12, userName: 'Nguyễn Lan' } });
    expect(t.ctx.data.interviewList.map((item) => item.interviewId)).toEqual([2]);
    // `panelOpened` is kept apart from the list: the panel is closed here while interview 2 is
    // still pending.
    expect(t.ctx.messaging.interview.panelOpened).toBe(false);
    expect(t.ctx.messaging.interview.panelAnimated).toBe(false);
    // The next announcement opens it again, on the one left.
    t.socket.serverSend('request_interview', { interview: interview(2) });
    expect(t.ctx.messaging.interview.panelOpened).toBe(true);
    // Interview 2 was already listed, so its announcement reopens the panel without adding a
    // second entry.
    expect(t.ctx.data.interviewList).toHaveLength(1);
    expect(t.panel.waitingLine?.bold).toBe('Nhà hàng Mây');
  });

  it('a repeated request_interview adds nothing but opens the panel again', () => {
    const t = setup(CANDIDATE);
    t.socket.serverSend('request_interview', { interview: interview(1) });
    t.ctx.messaging.interview.panelOpened = false;
    // The same interview with its id as text: `'1'` must be recognised as the listed 1.
    t.socket.serverSend('request_interview', { interview: interview(1, { interviewId: '1' }) });
    expect(t.ctx.data.interviewList).toHaveLength(1);
    expect(t.ctx.messaging.interview.panelOpened).toBe(true);
  });

  it.each([
    ['an empty list', { interviews: [] }],
    ['no list', {}],
  ])('interview_list with %s leaves a pending interview on screen', (_name, payload) => {
    const t = setup(CANDIDATE);
    t.socket.serverSend('request_interview', { interview: interview(1) });
    // An empty or missing list is no order to clear: the interview announced just before must
    // survive it.
    t.socket.serverSend('interview_list', payload as never);
    expect(t.ctx.data.interviewList.map((item) => item.interviewId)).toEqual([1]);
    expect(t.ctx.messaging.interview.panelOpened).toBe(true);
  });
});

describe('the call', () => {
  it.each([
    ['the invited user talks with the requester', CANDIDATE, RECRUITER],
    ['the requester talks with the invited user', RECRUITER, CANDIDATE],
  ])('%s: the chat opens at once, the video session 100 ms later', (_name, me, other) => {
    const t = setup(me);
    t.socket.serverSend('request_interview', { interview: interview(3) });
    t.panel.start();
    expect(t.ctx.data.onInterview).toBe(true);
    expect(t.ctx.data.currentInterview).toEqual(interview(3));
    expect(t.panel.calling).toBe(true);
    expect(t.panel.waiting).toBe(false);
    // The chat opens with whichever party is not the signed-in user: 7 for the candidate, 12 for
    // the recruiter.
    expect(t.ctx.data.activeChatUserId).toBe(other.userId);
    expect(t.ctx.data.activeChatUserName).toBe(other.userName);
    expect(t.navigator.current().path).toBe(`/chat-window/${other.userId}`);
    // Stops at 99 ms, where the adapter must still be untouched; the one millisecond that follows
    // fires the timer.
    vi.advanceTimersByTime(INTERVIEW_START_DELAY_MS - 1);
    expect(t.fakeVideo.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // Raised by hand, and only after the delay, because the session and its `streamCreated`
    // listener do not exist earlier.
    t.fakeVideo.sessions[0].raise('streamCreated', { name: 'partner' });
    // `publish` comes after `connect` because the panel publishes only when the session reports
    // `sessionConnected`; the partner's stream is subscribed when it appears.
    expect(t.fakeVideo.calls).toEqual([
      'initSession  dev_3',
      `initPublisher ${OWN_AREA_ID}`,
      'connect T1==3',
      'publish',
      `subscribe partner ${PARTNER_AREA_ID}`,
    ]);
  });

  // The first row names the finisher by the text `'12'` while the user's id is the number 12, and
  // must still count as the user's own doing.
  it.each([
    ['by self', CANDIDATE, { userId: '12', userName: 'Nguyễn Lan' }, FINISHED_BY_ME],
    ['by the other', CANDIDATE, { userId: 7, userName: 'Trần Bảo' }, 'Trần Bảo đã kết thúc cuộc phỏng vấn'],
    [
      'by the other, seen by the requester',
      RECRUITER,
      { userId: 12, userName: 'Nguyễn Lan' },
      'Nguyễn Lan đã kết thúc cuộc phỏng vấn',
    ],
  ])('finished %s: the camera stops, the areas are fresh, the toast tells who', (_name, me, finishedBy, text) => {
    const t = setup(me);
    t.socket.serverSend('request_interview', { interview: interview(4) });
    t.panel.start();
    // Lets the session and the publisher come into being; without them, ending the call would have
    // nothing to unpublish or destroy.
    vi.advanceTimersByTime(INTERVIEW_START_DELAY_MS);
    // Noted beforehand because the counter only ever grows: what matters is that ending the call
    // adds exactly one.
    const areas = t.ctx.messaging.interview.areas;
    t.panel.finish();
    expect(t.socket.sent.at(-1)).toEqual({ event: 'finish_interview', payload: { interview: interview(4) } });
    // `finish` is only a request, so the call block stays until the service answers.
    expect(t.ctx.data.onInterview).toBe(true);
    t.socket.serverSend('finish_interview', { interview: interview(4), finishedBy });
    // The order matters to the check: the publisher is withdrawn from the session first and
    // destroyed after that.
    expect(t.fakeVideo.calls.slice(-2)).toEqual(['unpublish', 'destroy']);
    expect(t.fakeVideo.publishers[0].destroyed).toBe(true);
    expect(t.ctx.data.onInterview).toBe(false);
    expect(t.ctx.data.currentInterview).toEqual({});
    expect(t.ctx.data.interviewList).toEqual([]);
    expect(t.ctx.messaging.interview.panelOpened).toBe(false);
    expect(t.ctx.messaging.interview.areas).toBe(areas + 1);
    expect(t.shell.toasts.at(-1)).toEqual({ icon: 'info', title: 'Thông báo', text, closeTimeout: 3000 });
  });

  // The numbers are the listed ids and the id that ends: with `[5]` and 5 the list becomes empty,
  // with `[5]` and 6 interview 5 stays.
  it.each([
    ['an interview never started here', [5], 5],
    ['an interview not in the list', [5], 6],
  ])('finish_interview for %s still resets the call and tells who', (_name, listed, ended) => {
    const t = setup(CANDIDATE);
    t.socket.serverSend('interview_list', { interviews: listed.map((id) => interview(id)) });
    t.socket.serverSend('finish_interview', { interview: interview(ended), finishedBy: { userId: 7, userName: 'Trần Bảo' } });
    expect(t.ctx.data.interviewList.map((item) => item.interviewId)).toEqual(listed.filter((id) => id !== ended));
    expect(t.ctx.messaging.interview.panelOpened).toBe(false);
    // No call was started, so there is no publisher to stop and the adapter is never used.
    expect(t.fakeVideo.calls).toEqual([]);
    expect(t.shell.toasts.at(-1)?.text).toBe('Trần Bảo đã kết thúc cuộc phỏng vấn');
  });

  it('finished before the session was set up: nothing of the video starts afterwards', () => {
    const t = setup(CANDIDATE);
    t.socket.serverSend('request_interview', { interview: interview(8) });
    t.panel.start();
    // Arrives within the start delay, when only the timer exists. Ending the call must clear that
    // timer, or the camera would start for an interview that is over.
    t.socket.serverSend('finish_interview', { interview: interview(8), finishedBy: { userId: 7, userName: 'Trần Bảo' } });
    // Ten times the start delay, long enough for a timer left running to show itself.
    vi.advanceTimersByTime(1000);
    expect(t.fakeVideo.calls).toEqual([]);
  });

  it('a failed connection shows nothing and keeps the call block until finished', () => {
    const t = setup(CANDIDATE);
    // Set before the delay runs out, as the connection is attempted when the session is set up.
    t.fakeVideo.failConnect = true;
    t.socket.serverSend('request_interview', { interview: interview(9) });
    t.panel.start();
    vi.advanceTimersByTime(INTERVIEW_START_DELAY_MS);
    // Publishing hangs on `sessionConnected`, so a failed connection never reaches it. The error
    // goes to the debug log and no alert is shown.
    expect(t.fakeVideo.calls).not.toContain('publish');
    expect(t.shell.alerts).toEqual([]);
    expect(t.panel.calling).toBe(true);
  });

  it('the foreground keeps the chat window while a call runs', () => {
    const t = setup(CANDIDATE);
    t.socket.serverSend('request_interview', { interview: interview(10) });
    t.panel.start();
    // Coming back to the foreground during a call must not leave the partner's chat; the same step
    // after the call has ended leads to the chat list.
    t.ctx.root.onResume();
    expect(t.navigator.current().path).toBe('/chat-window/7');
    t.socket.serverSend('finish_interview', { interview: interview(10), finishedBy: { userId: 7, userName: 'Trần Bảo' } });
    t.ctx.root.onResume();
    expect(t.navigator.current().path).toBe('/chat');
  });
});

describe('signing out', () => {
  it('during a call stops the camera and forgets the interviews', async () => {
    const t = setup(CANDIDATE);
    t.socket.serverSend('request_interview', { interview: interview(11) });
    t.panel.start();
    vi.advanceTimersByTime(INTERVIEW_START_DELAY_MS);
    // The service raises no `finish_interview` here, so signing out has to end the call by itself.
    // The delay has already passed, which means there is a running publisher to stop.
    await t.ctx.main.logout();
    expect(t.fakeVideo.publishers[0].destroyed).toBe(true);
    expect(t.ctx.data.interviewList).toEqual([]);
    expect(t.ctx.data.onInterview).toBe(false);
    expect(t.ctx.messaging.interview.panelOpened).toBe(false);
  });
});
