/*
 * Checks that sending a chat message again with the same client id neither stores nor delivers it
 * twice, while the sender still gets the original answer and an echo. The tests share one server
 * with a small message budget, and rows are counted by message text, so each test uses a text of
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pause, startTestLive, type TestLive } from './live-test-kit.ts';

let t: TestLive;
let seeker: number;
let recruiter: number;

beforeAll(async () => {
  // The last test sends one message 7 times, one more than this budget, so it fails if repeats are
  // counted.
  t = await startTestLive({ maxMessages: 6 });
  seeker = t.accounts.jobSeeker.user_id;
  recruiter = t.accounts.recruiter.user_id;
});
afterAll(() => t.close());

const storedCount = async (text: string) => {
  const stored = await t.sql
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('message', '=', text)
    .executeTakeFirstOrThrow();
  return Number(stored.n);
};

describe('a chat message sent again with the same client id', () => {
  it('is stored and delivered once; the sender is answered with the first id and its echo again', async () => {
    const sender = await t.signedIn(seeker);
    const partner = await t.signedIn(recruiter);
    const payload = { userId: recruiter, toUserName: '', toUserAvatar: '', message: 'Gửi lại một lần', clientId: 'c-0001' };
    const first = (await sender.socket.timeout(3000).emitWithAck('chat_message', payload)) as { ok: boolean; _id: string };
    await partner.next('message', (m) => m.message === payload.message);
    // Drops the echo of the first send, so the `message` awaited below can only come from the
    // second.
    sender.clear();
    const again = (await sender.socket.timeout(3000).emitWithAck('chat_message', payload)) as { ok: boolean; _id: string };
    expect(again).toEqual(first);
    expect((await sender.next('message', (m) => m.message === payload.message))._id).toBe(first._id);
    // That nothing arrives can only be seen after a wait. The partner's first copy was already
    // taken by `next`, so a match here would be a second delivery.
    await pause(200);
    expect(partner.pending('message').filter((m) => m.message === payload.message)).toEqual([]);
    expect(await storedCount(payload.message)).toBe(1);
    sender.close();
    partner.close();
  });

  it.each([
    ['another client id', 'c-0002', 'c-0003'],
    ['no client id', undefined, undefined],
  ])('with %s it is a message of its own', async (_name, firstId, secondId) => {
    const sender = await t.signedIn(seeker);
    // The text carries the first id, giving `Hai tin c-0002` and `Hai tin undefined`, so the two
    // cases don't count each other's rows.
    const text = `Hai tin ${String(firstId)}`;
    for (const clientId of [firstId, secondId]) {
      await sender.socket.timeout(3000).emitWithAck('chat_message', { userId: recruiter, message: text, clientId });
    }
    expect(await storedCount(text)).toBe(2);
    sender.close();
  });

  it('does not count against the message budget a second time', async () => {
    // The recruiter has sent nothing in the tests above, so their sends don't eat into this user's
    // budget.
    const sender = await t.signedIn(recruiter);
    const payload = { userId: seeker, message: 'Trong hạn mức', clientId: 'c-budget' };
    const replies = [];
    for (let i = 0; i < 7; i++) replies.push(await sender.socket.timeout(3000).emitWithAck('chat_message', payload));
    expect(replies.every((reply) => (reply as { ok: boolean }).ok)).toBe(true);
    sender.close();
  });
});
