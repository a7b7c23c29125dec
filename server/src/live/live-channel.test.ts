/*
 * Follows a connection from `init` through held events to drops and reconnections, against one
 * channel that all tests here share. Clients act as the demo job seeker or the recruiter, and
 * results are read from the events they receive and from the chat messages table. Rows written by
 * one test stay for the next, so tests compare counts before and after, or look for a text of
 * their own. A raw client must send `init` itself, while a signed-in one repeats it on every
 * connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pause, socialToken, startTestLive, type TestLive } from './live-test-kit.ts';

let t: TestLive;
let seeker: number;
let recruiter: number;

beforeAll(async () => {
  // A short window keeps the tests that wait for held events to be refused quick. The 600 ms pause
  // below depends on it.
  t = await startTestLive({ initWindowMs: 400 });
  seeker = t.accounts.jobSeeker.user_id;
  recruiter = t.accounts.recruiter.user_id;
});
afterAll(() => t.close());

/**
 * Counts all stored messages, or those with exactly this text. Drivers may return a count as text
 * or bigint, so it is converted before comparing.
 */
const countMessages = async (text?: string) => {
  let query = t.sql.selectFrom('chat_messages').select((eb) => eb.fn.countAll().as('n'));
  if (text !== undefined) query = query.where('message', '=', text);
  return Number((await query.executeTakeFirstOrThrow()).n);
};

describe('init', () => {
  it('answers a valid token with the user info, and the pending interviews', async () => {
    const client = await t.raw();
    client.emit('init', await t.token(seeker));
    expect(await client.next('init_success')).toEqual({
      userInfo: { userId: seeker, userName: 'Nguyễn Thị Lan', avatar: '' },
    });
    expect(await client.next('interview_list')).toEqual({ interviews: [] });
    client.close();
  });

  // The tokens are functions because this table is built before beforeAll has set `t`; each one
  // runs inside its own test.
  it.each([
    ['an empty token', async () => ''],
    ['a number', async () => 12],
    ['garbage', async () => 'not.a.jwt'],
    ['a token of another purpose', async () => socialToken(t.secret, 1)],
    ['a token signed with another key', async () => (await t.token(1)).slice(0, -3) + 'abc'],
    ['a token of a user who does not exist', async () => t.token(99_999)],
  ])('refuses %s', async (_name, token) => {
    const client = await t.raw();
    client.emit('init', await token());
    expect(await client.next('error_message')).toEqual({ event: 'init', message: 'Phiên đăng nhập không hợp lệ' });
    client.emit('get_conversations', {});
    // Longer than the 400 ms init window, so a wrong answer to the held request would have had
    // time to arrive.
    await pause(600);
    expect(client.pending('init_success')).toEqual([]);
    expect(client.pending('get_conversations')).toEqual([]);
    client.close();
  });

  it('refuses the events of a connection that never identifies itself, after holding them a moment', async () => {
    const client = await t.raw();
    const before = await countMessages();
    client.emit('get_conversations', {});
    client.emit('chat_message', { userId: recruiter, message: 'ai đó?' });
    // Both refusals are collected and their names sorted, so the check does not depend on which
    // comes first.
    const refused = [await client.next('error_message'), await client.next('error_message')];
    expect(refused.map((item) => item.event).sort()).toEqual(['chat_message', 'get_conversations']);
    for (const item of refused) expect(item.message).toBe('Kết nối chưa được xác thực');
    expect(client.pending('get_conversations')).toEqual([]);
    expect(await countMessages()).toBe(before);
    // Identifying later does not bring the dropped events back.
    client.emit('init', await t.token(seeker));
    await client.next('init_success');
    // There is no event to wait for when nothing should come, so this gives a revived one time to
    // show.
    await pause(100);
    expect(client.pending('get_conversations')).toEqual([]);
    expect(await countMessages()).toBe(before);
    client.close();
  });

  it('drops held events when the init that follows them fails', async () => {
    const client = await t.raw();
    const before = await countMessages();
    client.emit('chat_message', { userId: recruiter, message: 'trước init' });
    client.emit('init', 'wrong');
    // One refusal is for the failed init, the other for the message held before it.
    const errors = [await client.next('error_message'), await client.next('error_message')];
    expect(errors.map((item) => `${item.event}: ${item.message}`).sort()).toEqual([
      'chat_message: Kết nối chưa được xác thực',
      'init: Phiên đăng nhập không hợp lệ',
    ]);
    expect(await countMessages()).toBe(before);
    client.close();
  });

  it('a second init for another user moves the connection to that user', async () => {
    const client = await t.signedIn(seeker);
    client.emit('init', await t.token(recruiter));
    // signedIn already took the first init_success, so this waits for the answer to the second
    // init.
    expect(await client.next('init_success')).toMatchObject({ userInfo: { userId: recruiter } });
    const partner = await t.signedIn(seeker);
    partner.emit('chat_message', { userId: recruiter, message: 'gửi nhà tuyển dụng' });
    const delivered = await client.next('message');
    expect(delivered).toMatchObject({ toUserId: recruiter, userInfo: { userId: seeker } });
    client.close();
    partner.close();
  });
});

describe('events sent before init', () => {
  it.each([
    ['before init', true],
    ['after init', false],
  ])('a chat message sent %s is delivered once, as the identified user', async (_name, early) => {
    const partner = await t.signedIn(recruiter);
    const client = await t.raw();
    // The timestamp makes the text unique, so the row count at the end covers this message alone.
    const text = `thứ tự ${early ? 'trước' : 'sau'} ${Date.now()}`;
    if (early) client.emit('chat_message', { userId: recruiter, message: text });
    client.emit('init', await t.token(seeker));
    if (!early) {
      await client.next('init_success');
      client.emit('chat_message', { userId: recruiter, message: text });
    }
    const echo = await client.next('message', (m) => m.message === text);
    const delivered = await partner.next('message', (m) => m.message === text);
    expect(echo).toEqual(delivered);
    expect(delivered.userInfo.userId).toBe(seeker);
    // The partner's first copy is already taken; a duplicate would arrive during this pause and
    // stay pending.
    await pause(100);
    expect(partner.pending('message').filter((m) => m.message === text)).toEqual([]);
    expect(await countMessages(text)).toBe(1);
    partner.close();
    client.close();
  });

  it('keeps the order of held events and answers them after init_success', async () => {
    const client = await t.raw();
    client.emit('get_new_notification_count', {});
    client.emit('get_conversations', {});
    client.emit('init', await t.token(seeker));
    await client.next('get_conversations');
    // The list keeps taken events too, so it holds the full order of arrival. The interview list
    // is filtered out because its place is not checked here.
    const order = client.received.map((item) => item.event).filter((e) => e !== 'interview_list');
    expect(order).toEqual(['init_success', 'new_notification_count', 'get_conversations']);
    client.close();
  });
});

describe('dropped connections', () => {
  it('a short drop is recovered: messages sent meanwhile arrive, and what the client buffered goes out', async () => {
    const partner = await t.signedIn(recruiter);
    const client = await t.signedIn(seeker);
    // Closes the transport beneath the socket, so the client reconnects by itself; disconnecting
    // the socket would stop it from doing so.
    client.socket.io.engine.close();
    // The kit's clients reconnect after about 50 ms, so 20 ms lands while this one is still
    // offline.
    await pause(20);
    expect(client.socket.connected).toBe(false);
    partner.emit('chat_message', { userId: seeker, message: 'trong lúc mất mạng' });
    await partner.next('message', (m) => m.message === 'trong lúc mất mạng');
    // Buffered by the client while it is offline and sent before its new init.
    client.emit('chat_message', { userId: recruiter, message: 'gửi khi đang mất mạng' });
    // signedIn sends init on every connection, recovered ones included, so a second init_success
    // follows.
    await client.next('init_success');
    expect(client.socket.recovered).toBe(true);
    await client.next('message', (m) => m.message === 'trong lúc mất mạng');
    await partner.next('message', (m) => m.message === 'gửi khi đang mất mạng');
    await client.next('message', (m) => m.message === 'gửi khi đang mất mạng');
    partner.close();
    client.close();
  });

  it('a connection that cannot be recovered holds the buffered events until its new init', async () => {
    const partner = await t.signedIn(recruiter);
    const client = await t.signedIn(seeker);
    // Forget the session id, as after a restart of the service or a long drop.
    (client.socket as unknown as { _pid?: string })._pid = undefined;
    // Without the session id the server has nothing to restore, so the reconnected socket has no
    // user until init arrives.
    client.socket.io.engine.close();
    await pause(20);
    client.emit('chat_message', { userId: recruiter, message: 'sau khi kết nối lại' });
    await client.next('init_success');
    expect(client.socket.recovered).toBe(false);
    const delivered = await partner.next('message', (m) => m.message === 'sau khi kết nối lại');
    // The buffered message leaves before the new init yet carries the seeker's id, so it waited
    // for the identity instead of being refused.
    expect(delivered.userInfo.userId).toBe(seeker);
    await client.next('message', (m) => m.message === 'sau khi kết nối lại');
    expect(client.pending('error_message')).toEqual([]);
    partner.close();
    client.close();
  });
});
