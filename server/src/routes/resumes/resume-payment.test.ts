import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { contactPaymentNote } from './payments-repository.ts';

let s: TestService;
let recruiter: string;
beforeAll(async () => {
  s = await startTestService();
  recruiter = await s.signIn('recruiter');
});
afterAll(() => s.close());

const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;
const balanceOf = (userId: number) => one<{ balance: number }>('SELECT balance FROM users WHERE id = ?', userId).balance;
const paymentsOf = (viewerId: number, resumeId: number) =>
  one<{ n: number }>('SELECT COUNT(*) AS n FROM resume_payments WHERE viewer_id = ? AND resume_id = ?', viewerId, resumeId).n;
const linesOf = (userId: number) => one<{ n: number }>('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?', userId).n;

/** Shown resumes that the viewer has not paid for yet, a new one per call. */
const used = new Set<number>();
function unpaidResume(viewerId: number): {
  id: number;
  price: number;
  title: string;
  full_name: string;
  email: string;
  phone: string;
} {
  const rows = s.db
    .prepare(
      `SELECT id, price, title, full_name, email, phone FROM resumes WHERE status = 1 AND user_id <> ? AND email <> '' AND phone <> ''
         AND id NOT IN (SELECT resume_id FROM resume_payments WHERE viewer_id = ?) ORDER BY id`,
    )
    .all(viewerId, viewerId) as { id: number; price: number; title: string; full_name: string; email: string; phone: string }[];
  const row = rows.find((candidate) => !used.has(candidate.id));
  if (!row) throw new Error('no unpaid resume left');
  used.add(row.id);
  return row;
}

const pay = (id: number | string, token?: string, unix = 'money') =>
  s.post(`/api/v1.0/resume/payment?id=${id}&unix=${encodeURIComponent(unix)}`, '', token).then((reply) => reply.json());
const detail = (id: number, token?: string) =>
  s.get(`/api/v1.0/resume/detail?id=${id}`, token).then((reply) => reply.json().data);

describe('resume/payment', () => {
  it('charges one viewer once when twenty payments for one resume arrive together', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = unpaidResume(viewer);
    const before = balanceOf(viewer);
    const lines = linesOf(viewer);
    const replies = await Promise.all(Array.from({ length: 20 }, () => pay(resume.id, recruiter)));
    expect(replies.every((reply) => reply.code === 200)).toBe(true);
    expect(replies.filter((reply) => reply.message.startsWith('Thanh toán thành công'))).toHaveLength(1);
    expect(replies.filter((reply) => reply.message.startsWith('Bạn đã thanh toán hồ sơ này'))).toHaveLength(19);
    expect(balanceOf(viewer)).toBe(before - resume.price);
    expect(paymentsOf(viewer, resume.id)).toBe(1);
    expect(linesOf(viewer)).toBe(lines + 1);
  });

  it('writes the payment into the viewer’s history, newest first', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = unpaidResume(viewer);
    expect((await pay(resume.id, recruiter)).code).toBe(200);
    const history = (await s.get('/api/v1.0/user/payment-history?limit=15&page=1', recruiter)).json().data.transactions;
    expect(history[0]).toMatchObject({ amount: -resume.price, note: contactPaymentNote(resume, resume.price) });
    expect(history[0].note).toContain(resume.title);
    expect(history[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('shows the contact data to the viewer who paid, and to nobody else', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = unpaidResume(viewer);
    expect(await detail(resume.id, recruiter)).toMatchObject({ isPaid: false, resume: { email: '', phone: '' } });
    await pay(resume.id, recruiter);
    expect(await detail(resume.id, recruiter)).toMatchObject({
      isPaid: true,
      resume: { email: resume.email, phone: resume.phone },
    });
    const other = await s.register('nguoi-khac-xem@mirelon.test');
    expect(await detail(resume.id, other.token)).toMatchObject({ isPaid: false, resume: { email: '', phone: '' } });
    expect(await detail(resume.id)).toMatchObject({ isPaid: false, resume: { email: '', phone: '' } });
  });

  it('answers a second payment as done without charging again', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = unpaidResume(viewer);
    expect((await pay(resume.id, recruiter)).message).toMatch(/^Thanh toán thành công/);
    const after = balanceOf(viewer);
    const again = await pay(resume.id, recruiter);
    expect(again).toMatchObject({ code: 200, message: 'Bạn đã thanh toán hồ sơ này, thông tin liên hệ đã được hiển thị' });
    expect(balanceOf(viewer)).toBe(after);
  });

  it.each([
    ['an empty balance', 0],
    ['a balance one đồng short', -1],
  ])('refuses %s with a message and charges nothing', async (_case, offset) => {
    const viewer = await s.register(`so-du-${offset + 10}@mirelon.test`);
    const resume = unpaidResume(viewer.id);
    const balance = offset === 0 ? 0 : resume.price + offset;
    s.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(balance, viewer.id);
    const reply = await pay(resume.id, viewer.token);
    expect(reply).toMatchObject({
      code: 402,
      message: 'Số dư tài khoản không đủ để xem thông tin liên hệ, vui lòng nạp thêm tiền',
    });
    expect(balanceOf(viewer.id)).toBe(balance);
    expect(paymentsOf(viewer.id, resume.id)).toBe(0);
    expect(linesOf(viewer.id)).toBe(0);
    expect((await detail(resume.id, viewer.token)).isPaid).toBe(false);
  });

  it('takes a balance of exactly the price down to zero', async () => {
    const viewer = await s.register('so-du-vua-du@mirelon.test');
    const resume = unpaidResume(viewer.id);
    s.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(resume.price, viewer.id);
    expect((await pay(resume.id, viewer.token)).code).toBe(200);
    expect(balanceOf(viewer.id)).toBe(0);
  });

  it.each([['card'], [''], ['money2']])('refuses the payment kind "%s" and charges nothing', async (unix) => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = unpaidResume(viewer);
    const before = balanceOf(viewer);
    expect(await pay(resume.id, recruiter, unix)).toMatchObject({ code: 400, message: 'Hình thức thanh toán không hợp lệ' });
    expect(balanceOf(viewer)).toBe(before);
    expect(paymentsOf(viewer, resume.id)).toBe(0);
  });

  it('charges nothing for a resume waiting for approval that the viewer may not open', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const hidden = one<{ id: number }>(
      `SELECT id FROM resumes r WHERE status = 0 AND user_id <> ? AND NOT EXISTS (
         SELECT 1 FROM applications a JOIN jobs j ON j.id = a.job_id JOIN employers e ON e.id = j.employer_id
         WHERE a.resume_id = r.id AND e.user_id = ?) ORDER BY id LIMIT 1`,
      viewer,
      viewer,
    );
    const before = balanceOf(viewer);
    expect(await pay(hidden.id, recruiter)).toMatchObject({ code: 404, message: 'Hồ sơ không tồn tại hoặc chưa được duyệt' });
    expect(await pay(999999, recruiter)).toMatchObject({ code: 404 });
    expect(balanceOf(viewer)).toBe(before);
    expect(paymentsOf(viewer, hidden.id)).toBe(0);
  });

  it('never charges owners for their own resume', async () => {
    const seeker = await s.signIn('jobSeeker');
    const own = one<{ id: number }>('SELECT id FROM resumes WHERE user_id = ? ORDER BY id LIMIT 1', s.accounts.jobSeeker.user_id);
    const before = balanceOf(s.accounts.jobSeeker.user_id);
    expect((await pay(own.id, seeker)).code).toBe(200);
    expect(balanceOf(s.accounts.jobSeeker.user_id)).toBe(before);
    expect(paymentsOf(s.accounts.jobSeeker.user_id, own.id)).toBe(0);
  });

  it('needs a signed-in viewer', async () => {
    const resume = unpaidResume(s.accounts.recruiter.user_id);
    expect(await pay(resume.id)).toMatchObject({ code: 401 });
  });

  it('keeps one payment per viewer and resume in the database itself', () => {
    const viewer = s.accounts.recruiter.user_id;
    const paid = one<{ resume_id: number }>('SELECT resume_id FROM resume_payments WHERE viewer_id = ? LIMIT 1', viewer);
    expect(() =>
      s.db.prepare('INSERT INTO resume_payments (viewer_id, resume_id, amount) VALUES (?, ?, 1)').run(viewer, paid.resume_id),
    ).toThrow(/UNIQUE/);
  });
});
