/*
 * Starts live channels with tiny budgets, or with the default ones, and drives them through
 * socket.io clients to see how a connection is refused without being dropped. Each budget test
 * starts and closes a channel of its own, because the limits are set at start. The malformed
 * payload cases share one channel, created by the first case that runs and closed after the last
 * test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { eventually, startTestLive, type TestLive } from './live-test-kit.ts';

let shared: TestLive | undefined;
afterAll(() => shared?.close());

describe('the budgets of one connection', () => {
  it('refuses events beyond the budget of any kind, with a message, and keeps the connection', async () => {
    const t = await startTestLive({ maxEvents: 6, eventWindowMs: 60_000 });
    try {
      const client = await t.signedIn(t.accounts.jobSeeker.user_id); // init is the first event
      for (let i = 0; i < 7; i++) client.emit('get_new_notification_count', {});
      const refusal = await client.next('error_message');
      expect(refusal).toEqual({ event: 'get_new_notification_count', message: 'Bạn thao tác quá nhanh, vui lòng thử lại sau' });
      // Init and the seven requests make eight events against a budget of six, so two are refused.
      // The first refusal is already taken; this waits for the second.
      await client.next('error_message', (payload) => payload.event === 'get_new_notification_count');
      await eventually(() => expect(client.pending('new_notification_count')).toHaveLength(5));
      expect(client.socket.connected).toBe(true);
    } finally {
      await t.close();
    }
  });

  it('counts interview requests with the messages, so that nobody can ring another phone without end', async () => {
    const t = await startTestLive({ maxMessages: 2, messageWindowMs: 60_000 });
    try {
      const recruiter = await t.signedIn(t.accounts.recruiter.user_id);
      const seeker = await t.signedIn(t.accounts.jobSeeker.user_id);
      // Two requests fit the message budget and the third is refused, so the seeker must see
      // exactly two.
      for (let i = 0; i < 3; i++) recruiter.emit('request_interview', { toUserId: t.accounts.jobSeeker.user_id });
      expect(await recruiter.next('error_message')).toEqual({
        event: 'request_interview',
        message: 'Bạn gửi tin nhắn quá nhanh, vui lòng thử lại sau',
      });
      await eventually(() => expect(seeker.pending('request_interview')).toHaveLength(2));
    } finally {
      await t.close();
    }
  });

  // The huge text stays under the channel's 100,000 byte buffer limit, so it arrives as an event
  // instead of closing the connection.
  it.each([
    ['a number', 42],
    ['a list', [1, 2, 3]],
    ['a huge text', 'x'.repeat(90_000)],
    ['null', null],
    ['nested records', { userId: { userId: { userId: 1 } }, message: { text: 'x' } }],
  ])('answers %s in every event with a refusal or a reply, never a crash', async (_case, payload) => {
    const t = (shared ??= await startTestLive());
    {
      const client = await t.signedIn(t.accounts.jobSeeker.user_id);
      const events = [
        'chat_message',
        'chat_room_message',
        'join_room',
        'get_chat_log',
        'read_notification',
        'read_conversation',
        'update_follow_ids',
        'request_interview',
        'finish_interview',
        'get_notifications',
      ];
      for (const event of events) client.emit(event, payload);
      // A well-formed request ends the series, so a numeric reply is due even if every payload
      // before it was refused.
      client.emit('get_new_notification_count', {});
      expect(typeof (await client.next('new_notification_count'))).toBe('number');
      expect(client.socket.connected).toBe(true);
      expect(client.pending('message')).toEqual([]);
      client.close();
    }
  });
});
