/*
 * Exercises payment for a resume's contact data over HTTP and checks the money side in the
 * database: the viewer's balance, the payment rows and the transaction lines. Cases either share
 * the seeded recruiter, and then compare with values read beforehand, or register a new viewer,
 * whose counts can be expected to be zero. `unpaidResume` hands each case a resume of its own,
 * because the cases run against the same database and payments stay in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExpressionBuilder } from 'kysely';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { contactPaymentNote } from './payments-repository.ts';

let s: TestService;
let recruiter: string;
beforeAll(async () => {
  s = await startTestService();
  recruiter = await s.signIn('recruiter');
});
afterAll(() => s.close());

/**
 * The type argument only tells TypeScript what to expect; a PostgreSQL driver may return a count
 * as a string, which is why the callers wrap `n` in `Number`.
 */
const count = <DB, TB extends keyof DB>(eb: ExpressionBuilder<DB, TB>) => eb.fn.countAll<number>().as('n');
const balanceOf = async (userId: number) =>
  (await s.sql.selectFrom('users').select('balance').where('id', '=', userId).executeTakeFirstOrThrow()).balance;
const paymentsOf = async (viewerId: number, resumeId: number) =>
  Number(
    (
      await s.sql
        .selectFrom('resume_payments')
        .select(count)
        .where('viewer_id', '=', viewerId)
        .where('resume_id', '=', resumeId)
        .executeTakeFirstOrThrow()
    ).n,
  );
const linesOf = async (userId: number) =>
  Number((await s.sql.selectFrom('transactions').select(count).where('user_id', '=', userId).executeTakeFirstOrThrow()).n);
/**
 * Writes the balance straight to the row, past the payment code, so the set-up itself adds no
 * transaction line to the counts checked later.
 */
const setBalance = (userId: number, balance: number) =>
  s.sql.updateTable('users').set({ balance }).where('id', '=', userId).execute();

/** Shown resumes that the viewer has not paid for yet, a new one per call. */
const used = new Set<number>();
/**
 * Picks the first shown resume by id that the viewer neither owns nor has paid for, and that was
 * not sent to a job of the viewer's employers. Email and phone must be filled, since a case
 * compares them with the blanks shown before payment. The `used` set is needed besides the query
 * because a refused payment leaves no row, and the same resume would be picked again.
 */
async function unpaidResume(viewerId: number) {
  const rows = await s.sql
    .selectFrom('resumes')
    .select(['id', 'price', 'title', 'full_name', 'email', 'phone'])
    .where('status', '=', 1)
    .where('user_id', '<>', viewerId)
    .where('email', '<>', '')
    .where('phone', '<>', '')
    .where('id', 'not in', (eb) => eb.selectFrom('resume_payments').select('resume_id').where('viewer_id', '=', viewerId))
    .where('id', 'not in', (eb) =>
      eb
        .selectFrom('applications as a')
        .innerJoin('jobs as j', 'j.id', 'a.job_id')
        .innerJoin('employers as e', 'e.id', 'j.employer_id')
        .select('a.resume_id')
        .where('e.user_id', '=', viewerId),
    )
    .orderBy('id')
    .execute();
  const row = rows.find((candidate) => !used.has(candidate.id));
  // Fails with a clear message when the seeded resumes run out, instead of passing `undefined`
  // into a case.
  if (!row) throw new Error('no unpaid resume left');
  used.add(row.id);
  return row;
}

/**
 * All parameters travel in the query string and the body stays empty. Leaving out the token sends
 * the request as a signed-out visitor.
 */
const pay = (id: number | string, token?: string, unix = 'money') =>
  s.post(`/api/v1.0/resume/payment?id=${id}&unix=${encodeURIComponent(unix)}`, '', token).then((reply) => reply.json());
const detail = (id: number, token?: string) =>
  s.get(`/api/v1.0/resume/detail?id=${id}`, token).then((reply) => reply.json().data);

describe('resume/payment', () => {
  it('charges one viewer once when twenty payments for one resume arrive together', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = await unpaidResume(viewer);
    const before = await balanceOf(viewer);
    const lines = await linesOf(viewer);
    // All twenty requests are started before any is awaited, so they can overlap. A service that
    // checked for an earlier payment and charged in separate, unprotected steps could take the
    // price more than once.
    const replies = await Promise.all(Array.from({ length: 20 }, () => pay(resume.id, recruiter)));
    expect(replies.every((reply) => reply.code === 200)).toBe(true);
    // One success and 19 replies of "already paid" add up to the 20 requests, so no request fails
    // just because it lost the race.
    expect(replies.filter((reply) => reply.message.startsWith('Thanh toán thành công'))).toHaveLength(1);
    expect(replies.filter((reply) => reply.message.startsWith('Bạn đã thanh toán hồ sơ này'))).toHaveLength(19);
    expect(await balanceOf(viewer)).toBe(before - resume.price);
    expect(await paymentsOf(viewer, resume.id)).toBe(1);
    // The count is compared with the earlier one, as this shared account may already have
    // transaction lines.
    expect(await linesOf(viewer)).toBe(lines + 1);
  });

  it('writes the payment into the viewer’s history, newest first', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = await unpaidResume(viewer);
    expect((await pay(resume.id, recruiter)).code).toBe(200);
    const history = (await s.get('/api/v1.0/user/payment-history?limit=15&page=1', recruiter)).json().data.transactions;
    // The amount is signed from the viewer's side: a price of 5000 appears as -5000.
    expect(history[0]).toMatchObject({ amount: -resume.price, note: contactPaymentNote(resume, resume.price) });
    expect(history[0].note).toContain(resume.title);
    expect(history[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('shows the contact data to the viewer who paid, and to nobody else', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = await unpaidResume(viewer);
    // Checked before paying too, so the contact data seen afterwards is known to come from the
    // payment.
    expect(await detail(resume.id, recruiter)).toMatchObject({ isPaid: false, resume: { email: '', phone: '' } });
    await pay(resume.id, recruiter);
    expect(await detail(resume.id, recruiter)).toMatchObject({
      isPaid: true,
      resume: { email: resume.email, phone: resume.phone },
    });
    // Two outsiders are tried: another signed-in account and a visitor without a token.
    const other = await s.register('nguoi-khac-xem@mirelon.test');
    expect(await detail(resume.id, other.token)).toMatchObject({ isPaid: false, resume: { email: '', phone: '' } });
    expect(await detail(resume.id)).toMatchObject({ isPaid: false, resume: { email: '', phone: '' } });
  });

  it('answers a second payment as done without charging again', async () => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = await unpaidResume(viewer);
    expect((await pay(resume.id, recruiter)).message).toMatch(/^Thanh toán thành công/);
    const after = await balanceOf(viewer);
    const again = await pay(resume.id, recruiter);
    expect(again).toMatchObject({ code: 200, message: 'Bạn đã thanh toán hồ sơ này, thông tin liên hệ đã được hiển thị' });
    expect(await balanceOf(viewer)).toBe(after);
  });

  it.each([
    ['an empty balance', 0],
    ['a balance one đồng short', -1],
  ])('refuses %s with a message and charges nothing', async (_case, offset) => {
    // The offset only keeps the addresses apart: 0 gives `so-du-10` and -1 gives `so-du-9`.
    const viewer = await s.register(`so-du-${offset + 10}@mirelon.test`);
    const resume = await unpaidResume(viewer.id);
    // Offset 0 means an empty account, not the exact price; offset -1 means the price less one, so
    // a price of 5000 leaves 4999.
    const balance = offset === 0 ? 0 : resume.price + offset;
    await setBalance(viewer.id, balance);
    const reply = await pay(resume.id, viewer.token);
    expect(reply).toMatchObject({
      code: 402,
      message: 'Số dư tài khoản không đủ để xem thông tin liên hệ, vui lòng nạp thêm tiền',
    });
    expect(await balanceOf(viewer.id)).toBe(balance);
    expect(await paymentsOf(viewer.id, resume.id)).toBe(0);
    expect(await linesOf(viewer.id)).toBe(0);
    expect((await detail(resume.id, viewer.token)).isPaid).toBe(false);
  });

  it('takes a balance of exactly the price down to zero', async () => {
    const viewer = await s.register('so-du-vua-du@mirelon.test');
    const resume = await unpaidResume(viewer.id);
    // The boundary next to the case above: a balance equal to the price is enough, so the check
    // must not demand more than the price.
    await setBalance(viewer.id, resume.price);
    expect((await pay(resume.id, viewer.token)).code).toBe(200);
    expect(await balanceOf(viewer.id)).toBe(0);
  });

  // `money2` begins with the accepted kind, so a mere prefix check would let it through.
  it.each([['card'], [''], ['money2']])('refuses the payment kind "%s" and charges nothing', async (unix) => {
    const viewer = s.accounts.recruiter.user_id;
    const resume = await unpaidResume(viewer);
    const before = await balanceOf(viewer);
    expect(await pay(resume.id, recruiter, unix)).toMatchObject({ code: 400, message: 'Hình thức thanh toán không hợp lệ' });
    expect(await balanceOf(viewer)).toBe(before);
    expect(await paymentsOf(viewer, resume.id)).toBe(0);
  });

  it('charges nothing for a resume waiting for approval that the viewer may not open', async () => {
    const viewer = s.accounts.recruiter.user_id;
    // Looks for a waiting resume of someone else with no application to the viewer's own jobs,
    // matching the condition that this viewer may not open it.
    const hidden = await s.sql
      .selectFrom('resumes as r')
      .select('r.id')
      .where('r.status', '=', 0)
      .where('r.user_id', '<>', viewer)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('applications as a')
              .innerJoin('jobs as j', 'j.id', 'a.job_id')
              .innerJoin('employers as e', 'e.id', 'j.employer_id')
              .select('a.id')
              .whereRef('a.resume_id', '=', 'r.id')
              .where('e.user_id', '=', viewer),
          ),
        ),
      )
      .orderBy('r.id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const before = await balanceOf(viewer);
    expect(await pay(hidden.id, recruiter)).toMatchObject({ code: 404, message: 'Hồ sơ không tồn tại hoặc chưa được duyệt' });
    // An id that does not exist gets the same code as the waiting resume.
    expect(await pay(999999, recruiter)).toMatchObject({ code: 404 });
    expect(await balanceOf(viewer)).toBe(before);
    expect(await paymentsOf(viewer, hidden.id)).toBe(0);
  });

  it('never charges owners for their own resume', async () => {
    const seeker = await s.signIn('jobSeeker');
    const own = await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const before = await balanceOf(s.accounts.jobSeeker.user_id);
    // Owners get a success, not a refusal, yet neither their balance nor the payment table
    // changes.
    expect((await pay(own.id, seeker)).code).toBe(200);
    expect(await balanceOf(s.accounts.jobSeeker.user_id)).toBe(before);
    expect(await paymentsOf(s.accounts.jobSeeker.user_id, own.id)).toBe(0);
  });

  it('needs a signed-in viewer', async () => {
    const resume = await unpaidResume(s.accounts.recruiter.user_id);
    expect(await pay(resume.id)).toMatchObject({ code: 401 });
  });

  it('keeps one payment per viewer and resume in the database itself', async () => {
    const viewer = s.accounts.recruiter.user_id;
    // Takes the oldest payment the recruiter already has. The earlier cases leave some behind, so
    // a full run finds one.
    const paid = await s.sql
      .selectFrom('resume_payments')
      .select('resume_id')
      .where('viewer_id', '=', viewer)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // Inserts past the service, so only the table's own constraint can refuse the duplicate. The
    // promise is not awaited here, because `rejects` below has to receive the rejection.
    const again = s.sql
      .insertInto('resume_payments')
      .values({ viewer_id: viewer, resume_id: paid.resume_id, amount: 1 })
      .execute();
    // SQLite says UNIQUE, PostgreSQL "unique constraint".
    await expect(again).rejects.toThrow(/unique/i);
  });
});
