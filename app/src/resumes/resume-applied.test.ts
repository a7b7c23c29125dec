/*
 * Drives the applicants list of one job offer with canned replies and checks the request sent, the
 * cards built and the alerts shown, then checks the date text by itself. Each controller test gets
 * its context from setup, which fixes the reply before the controller exists, and then calls start
 * with the offer's id. A reply set later for the same address answers the next request, which is
 * how second pages and retries are played.
 */
import { describe, expect, it } from 'vitest';
import type { JobApplicant } from '../../../contract/resumes';
import { createTestContext, lastQuery } from '../testing/test-context';
import { CONNECTION_ALERT } from './failure';
import { applyTimeText, ResumeAppliedController } from './resume-applied';

const APPLY = '/api/v1.0/employer/job/apply';

const applicant = (id: number, fields: Partial<JobApplicant> = {}): JobApplicant => ({
  id,
  image: '',
  full_name: `Ứng viên ${id}`,
  title: 'Lễ tân',
  email: `uv${id}@example.vn`,
  phone: '0905',
  apply_time: '2026-12-01 14:05:00',
  ...fields,
});

function setup(
  reply: unknown = { code: 200, data: { job: { id: 8, title: 'Lễ tân ca đêm' }, page: 1, resumeApply: [applicant(3)] } },
) {
  const t = createTestContext({ start: '/resume-applied/8' });
  Object.assign(t.ctx.data.user, { id: 2, access_token: 'rec' });
  // With 'network-error' the address gets no reply at all, and the request then ends in the
  // connection alert.
  if (reply !== 'network-error') t.http.reply('GET', APPLY, reply);
  const screen = new ResumeAppliedController(t.ctx);
  return { ...t, screen };
}

describe('ResumeAppliedController', () => {
  it('lists the first page of the offer with the bearer and names the offer', async () => {
    const t = setup();
    await t.screen.start({ id: '8' });
    expect(lastQuery(t.http, APPLY)).toEqual([
      ['job_id', '8'],
      ['limit', '15'],
      ['page', '1'],
    ]);
    expect(t.http.sent(APPLY)[0].headers.Authorization).toBe('Bearer rec');
    expect(t.screen.state.jobTitle).toBe('Lễ tân ca đêm');
    expect(t.screen.cards).toEqual([
      {
        id: 3,
        image: '',
        full_name: 'Ứng viên 3',
        title: 'Lễ tân',
        email: 'uv3@example.vn',
        phone: '0905',
        applyTime: '14:05 01-12-2026',
      },
    ]);
  });

  it('pages on after a full page', async () => {
    // Fifteen entries match the page limit, so the list expects more. The single entry of page 2
    // is below the limit and ends the paging, with 15 + 1 = 16 cards.
    const t = setup({
      code: 200,
      data: { job: { title: 'Phục vụ' }, page: 1, resumeApply: Array.from({ length: 15 }, (_, i) => applicant(i + 1)) },
    });
    await t.screen.start({ id: '8' });
    expect(t.screen.list.state.loadMore).toBe(true);
    t.http.reply('GET', APPLY, { code: 200, data: { job: { title: 'Phục vụ' }, page: 2, resumeApply: [applicant(16)] } });
    await t.screen.list.next();
    expect(lastQuery(t.http, APPLY).at(-1)).toEqual(['page', '2']);
    expect(t.screen.cards).toHaveLength(16);
    expect(t.screen.list.state.loadMore).toBe(false);
  });

  it('a card opens the applicant resume', async () => {
    const t = setup();
    await t.screen.start({ id: '8' });
    t.screen.open(t.screen.cards[0]);
    expect(t.navigator.lastPath).toBe('/resume-detail/3');
  });

  it.each([
    [
      'a refusal',
      { code: 403, message: 'Bạn không có quyền xem tin này' },
      { text: 'Bạn không có quyền xem tin này', title: '' },
    ],
    ['no connection', 'network-error', CONNECTION_ALERT],
  ])('a failed load (%s) tells why and can be tried again', async (_case, reply, alert) => {
    const t = setup(reply);
    await t.screen.start({ id: '8' });
    expect(t.shell.alerts).toEqual([{ kind: 'alert', ...alert }]);
    expect(t.screen.list.state.failed).toBe(true);
    // The offer has no applicants here, so the retry must clear the failure and take the job title
    // even from an empty page.
    t.http.reply('GET', APPLY, { code: 200, data: { job: { title: 'Lễ tân' }, page: 1, resumeApply: [] } });
    await t.screen.list.retry();
    expect(t.screen.list.state.failed).toBe(false);
    expect(t.screen.state.jobTitle).toBe('Lễ tân');
    expect(t.screen.list.state.loading).toBe(false);
  });
});

describe('"Ngày nộp"', () => {
  // The seconds are dropped, and a single-digit month or day is padded. An explicit 00:00 is
  // shown, while a text without a time gives the day alone. A text that is no date comes back as
  // it was.
  it.each([
    ['2026-12-01 14:05:00', '14:05 01-12-2026'],
    ['2026-12-01 09:30', '09:30 01-12-2026'],
    ['2026-3-5 00:00:00', '00:00 05-03-2026'],
    ['2026-12-01', '01-12-2026'],
    ['', ''],
    ['không rõ', 'không rõ'],
  ])('%j shows as %j', (value, shown) => {
    expect(applyTimeText(value)).toBe(shown);
  });
});
