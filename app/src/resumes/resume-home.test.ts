/*
 * These tests drive `ResumeHomeController` through a test context and read the results back from
 * its recorders: requests from `t.http`, alerts and prompts from `t.shell`, paths from
 * `t.navigator`. The controller keeps no list of its own, so rows and total are checked against
 * the shared `ctx.data.myResumeList`. Replies and prompt answers must be queued before the call
 * that uses them. Tests that need a filled list run `start()` first; the others act on the
 * controller directly.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, lastQuery, resumeSummary } from '../testing/test-context';
import { CONNECTION_ALERT } from './failure';
import { ResumeHomeController } from './resume-home';

const MY = '/api/v1.0/resume/my';
const REFRESH = '/api/v1.0/resume/refresh';
const DELETE = '/api/v1.0/resume/delete';

const LIST = [
  resumeSummary({ id: 4, title: 'Lễ tân khách sạn', percent: 80, status: 1 }),
  resumeSummary({ id: 9, title: 'Phục vụ nhà hàng', percent: 35, status: 0 }),
];

/**
 * Signs the user in and builds the screen without loading anything. The value 'network-error'
 * registers no reply for the list, and a request without a reply counts as a lost connection.
 */
function setup(reply: unknown = { code: 200, data: { resumeList: LIST } }) {
  const t = createTestContext({ start: '/resume-home' });
  Object.assign(t.ctx.data.user, { id: 5, access_token: 'seeker' });
  if (reply !== 'network-error') t.http.reply('GET', MY, reply);
  const screen = new ResumeHomeController(t.ctx);
  return { ...t, screen };
}

describe('ResumeHomeController: the list', () => {
  it('loads the resumes with the bearer into the shared list and marks no tab', async () => {
    const t = setup();
    // Another tab is set beforehand, so the check below proves that `start()` changes it.
    t.ctx.ui.activeTab = 'home';
    await t.screen.start();
    expect(t.http.sent(MY)[0].headers.Authorization).toBe('Bearer seeker');
    expect(t.ctx.ui.activeTab).toBe('');
    expect(t.screen.state).toEqual({ loading: false, failure: '' });
    expect(t.ctx.data.myResumeList.map((r) => r.id)).toEqual([4, 9]);
  });

  it('shows each resume with its completeness and approval, and the total', async () => {
    const t = setup();
    await t.screen.start();
    expect(t.screen.totalText).toBe('Tổng số 2 CV');
    // The approval text depends on `status === 1` alone: resume 4 with status 1 is shown, resume 9
    // with status 0 is waiting.
    expect(t.screen.rows).toEqual([
      { id: 4, title: 'Lễ tân khách sạn', percentText: 'Hoàn thiện 80%', statusText: 'Hiển thị' },
      { id: 9, title: 'Phục vụ nhà hàng', percentText: 'Hoàn thiện 35%', statusText: 'Chờ duyệt' },
    ]);
  });

  it('an empty list is loaded and empty', async () => {
    const t = setup({ code: 200, data: { resumeList: [] } });
    await t.screen.start();
    // Having no rows does not tell an empty list from one still on its way; the cleared `loading`
    // flag does.
    expect(t.screen.state.loading).toBe(false);
    expect(t.screen.rows).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 401, message: 'Bạn cần đăng nhập' }, { text: 'Bạn cần đăng nhập', title: '' }],
    ['a refusal without a message', { code: 500 }, { text: 'Không tải được dữ liệu. Vui lòng thử lại.', title: '' }],
    ['no connection', 'network-error', CONNECTION_ALERT],
  ])('%s tells why and offers to try again instead of turning for ever', async (_case, reply, alert) => {
    const t = setup(reply);
    // An earlier list is put in place so the test can see that a failed load leaves it untouched.
    // It holds one resume, so the two rows after the retry must come from the new reply.
    t.ctx.data.myResumeList = [LIST[0]];
    await t.screen.start();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', ...alert }]);
    // `load()` clears `loading` only on success, so the failure text is what marks a failed load
    // as finished. It repeats the alert's text, so the reason is still there once the alert is
    // closed.
    expect(t.screen.state.failure).toBe(alert.text);
    expect(t.ctx.data.myResumeList).toEqual([LIST[0]]);

    // The retry calls `load()` rather than `start()`; it has to wipe the old failure as well as
    // fill the list.
    t.http.reply('GET', MY, { code: 200, data: { resumeList: LIST } });
    await t.screen.load();
    expect(t.screen.state).toEqual({ loading: false, failure: '' });
    expect(t.screen.rows).toHaveLength(2);
  });
});

describe('ResumeHomeController: the actions', () => {
  it.each([
    ['create', (s: ResumeHomeController) => s.create(), '/resume-create'],
    ['open', (s: ResumeHomeController) => s.open(9), '/resume-detail/9'],
    ['edit', (s: ResumeHomeController) => s.edit(9), '/resume-create/9'],
  ])('%s opens its screen', (_case, act, path) => {
    // The list is never loaded here: the ids go straight into the paths.
    const t = setup();
    act(t.screen);
    expect(t.navigator.lastPath).toBe(path);
  });

  it.each([
    ['a success', { code: 200, message: 'Làm mới thành công' }, 'Làm mới thành công'],
    ['a refusal', { code: 400, message: 'Mỗi ngày chỉ được làm mới một lần' }, 'Mỗi ngày chỉ được làm mới một lần'],
  ])('"Làm mới" shows the answer of %s', async (_case, reply, text) => {
    const t = setup();
    t.http.reply('GET', REFRESH, reply);
    await t.screen.refresh(4);
    // The number 4 travels as the query text '4', under `id`; the delete call names the same value
    // `resume_id`.
    expect(lastQuery(t.http, REFRESH)).toEqual([['id', '4']]);
    expect(t.http.sent(REFRESH)[0].headers.Authorization).toBe('Bearer seeker');
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text, title: '' }]);
    // The request runs with `busy: true`, so the depth must be back at zero after a refusal as
    // well as a success.
    expect(t.shell.busyDepth).toBe(0);
  });

  it('"Làm mới" without a connection says so', async () => {
    // No reply is registered for the refresh address, which makes this request fail as a lost
    // connection.
    const t = setup();
    await t.screen.refresh(4);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', ...CONNECTION_ALERT }]);
  });

  it('cancelling the delete prompt sends nothing', async () => {
    const t = setup();
    // Null is the one answer that makes `remove()` stop before its request.
    t.shell.promptAnswers.push(null);
    await t.screen.remove(4);
    expect(t.shell.events[0]).toEqual({ kind: 'prompt', text: '', title: 'Xác nhận xóa' });
    expect(t.http.sent(DELETE)).toEqual([]);
  });

  it('a deleted resume leaves the screen and the list the chat window offers', async () => {
    const t = setup();
    await t.screen.start();
    t.http.reply('GET', DELETE, { code: 200, message: 'Xóa CV thành công' });
    // Anything but null lets the delete go on, whatever was typed.
    t.shell.promptAnswers.push('');
    await t.screen.remove(4);
    expect(lastQuery(t.http, DELETE)).toEqual([['resume_id', '4']]);
    expect(t.shell.alerts.at(-1)).toEqual({ kind: 'alert', text: 'Xóa CV thành công', title: '' });
    // `forgetResume` takes the entry out of the shared list, so [4, 9] becomes [9], and the rows
    // and total follow because they are computed from that list.
    expect(t.ctx.data.myResumeList.map((r) => r.id)).toEqual([9]);
    expect(t.screen.rows.map((r) => r.id)).toEqual([9]);
    expect(t.screen.totalText).toBe('Tổng số 1 CV');
  });

  it.each([
    ['a refusal', { code: 403, message: 'Bạn không có quyền xóa CV này' }, 'Bạn không có quyền xóa CV này'],
    ['no connection', 'network-error', CONNECTION_ALERT.text],
  ])('a delete that fails (%s) keeps the resume and tells why', async (_case, reply, text) => {
    const t = setup();
    await t.screen.start();
    if (reply !== 'network-error') t.http.reply('GET', DELETE, reply);
    t.shell.promptAnswers.push('ok');
    await t.screen.remove(4);
    expect(t.shell.alerts.at(-1)?.text).toBe(text);
    // The entry is dropped only after a successful outcome, so both resumes must still be there.
    expect(t.ctx.data.myResumeList.map((r) => r.id)).toEqual([4, 9]);
  });
});
