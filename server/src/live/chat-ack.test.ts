/*
 * Checks that a `chat_message` sent with an acknowledgement is answered with success or with the
 * reason for refusal, and that the older events, the echo and `error_message`, still arrive beside
 * it. The tests share one live server and sign in afresh for each case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestLive, type TestLive } from './live-test-kit.ts';

let t: TestLive;
let seeker: number;
let recruiter: number;

beforeAll(async () => {
  t = await startTestLive();
  seeker = t.accounts.jobSeeker.user_id;
  recruiter = t.accounts.recruiter.user_id;
});
afterAll(() => t.close());

describe('chat_message is acknowledged', () => {
  // The payloads are functions because this table is built before `beforeAll` has set the user
  // ids.
  it.each([
    ['a message taken', () => ({ userId: recruiter, toUserName: '', toUserAvatar: '', message: 'Chào anh' }), { ok: true }],
    [
      'a message to oneself',
      () => ({ userId: seeker, message: 'Chào' }),
      { ok: false, message: 'Không thể gửi tin nhắn cho chính mình' },
    ],
    ['a message to nobody', () => ({ userId: 99_999, message: 'Chào' }), { ok: false, message: 'Người nhận không tồn tại' }],
  ] as const)('%s', async (_name, payload, expected: { ok: boolean; message?: string }) => {
    const sender = await t.signedIn(seeker);
    // The timeout turns a missing answer into a rejected promise, so the test fails instead of
    // hanging.
    const reply = (await sender.socket.timeout(3000).emitWithAck('chat_message', payload())) as Record<string, unknown>;
    expect(reply).toMatchObject(expected);
    if (expected.ok) {
      const echo = await sender.next('message');
      // The answer and the echo must name the same stored message.
      expect(reply._id).toBe(echo._id);
    } else {
      // The refusal still arrives as before.
      expect((await sender.next('error_message')).message).toBe(expected.message);
    }
    sender.close();
  });

  it('a message sent without asking for an answer is taken as before', async () => {
    const sender = await t.signedIn(seeker);
    sender.emit('chat_message', { userId: recruiter, message: 'Không cần trả lời' });
    expect((await sender.next('message')).message).toBe('Không cần trả lời');
    sender.close();
  });
});
