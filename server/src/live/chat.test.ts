/*
 * Tests private chat, its history, the conversation list and the refusal of bad input through real
 * client connections to a live server, comparing what clients receive with what the database
 * holds. All tests but the rate limit one share a server and its seeded data, so messages sent by
 * one remain for the next; checks therefore compare with the database or look for a text of their
 * own. Events wait in a queue per client: `next` takes one, `pending` looks at what is left and
 * `clear` empties it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerToClientPayloads } from '../../../contract/live.ts';
import { pause, startTestLive, type TestClient, type TestLive } from './live-test-kit.ts';

let t: TestLive;
let seeker: number;
let recruiter: number;
let stranger: number;

beforeAll(async () => {
  t = await startTestLive();
  seeker = t.accounts.jobSeeker.user_id;
  recruiter = t.accounts.recruiter.user_id;
  // The stranger must have no conversation with the recruiter: a later test expects that log to be
  // empty.
  stranger = t.accounts.others[11].user_id;
});
afterAll(() => t.close());

/** The messages between two users, either way. */
const betweenPair = (a: number, b: number) =>
  t.sql
    .selectFrom('chat_messages')
    .where((eb) =>
      eb.or([
        eb.and([eb('from_user_id', '=', a), eb('to_user_id', '=', b)]),
        eb.and([eb('from_user_id', '=', b), eb('to_user_id', '=', a)]),
      ]),
    );
/**
 * `Number` evens out the count, which a database driver may return as a string or a bigint.
 */
const pairCount = async (a: number, b: number) =>
  Number(
    (
      await betweenPair(a, b)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/** Chat messages, room messages and interviews stored, together. */
async function storedCount(): Promise<number> {
  // A refused event must leave this sum unchanged. It covers the tables that chat, room and
  // interview events would add to.
  const counts = await Promise.all(
    (['chat_messages', 'chat_room_messages', 'interviews'] as const).map((table) =>
      t.sql
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow(),
    ),
  );
  return counts.reduce((sum, { n }) => sum + Number(n), 0);
}

describe('chat_message', () => {
  it('is stored, echoed to every connection of the sender and delivered to every connection of the recipient', async () => {
    // Two connections per user, so that a delivery reaching just one of them fails the test.
    const senders = [await t.signedIn(seeker), await t.signedIn(seeker)];
    const recipients = [await t.signedIn(recruiter), await t.signedIn(recruiter)];
    const bystander = await t.signedIn(stranger);
    const text = 'Em chào anh :) xem https://mirelon.vn/viec-lam nhé';
    // The recipient id goes out as a string here and as a number in other tests; both forms have
    // to be accepted.
    senders[0].emit('chat_message', { userId: String(recruiter), toUserName: 'X', toUserAvatar: '', message: text });
    const all = await Promise.all([...senders, ...recipients].map((c) => c.next('message')));
    // All four connections must get the identical payload, id and time included, so the checks
    // below need to look at one only.
    for (const payload of all) expect(payload).toEqual(all[0]);
    const sent = all[0];
    expect(sent).toMatchObject({
      userInfo: { userId: seeker, userName: 'Nguyễn Thị Lan', avatar: '' },
      toUserId: recruiter,
      message: text,
    });
    // The id is sent as a string of digits but is the row id, which the lookup below turns back
    // into a number.
    expect(sent._id).toMatch(/^\d+$/);
    expect(typeof sent.timestamp).toBe('number');
    expect(Math.abs(Number(sent.timestamp) - Date.now())).toBeLessThan(5000);
    expect(sent.displayTime).toMatch(/^\d{2}:\d{2}$/);
    const row = await t.sql
      .selectFrom('chat_messages')
      .select(['from_user_id', 'to_user_id', 'message', 'sent_at'])
      .where('id', '=', Number(sent._id))
      .executeTakeFirst();
    expect(row).toEqual({ from_user_id: seeker, to_user_id: recruiter, message: text, sent_at: sent.timestamp });
    // Gives a wrong delivery time to arrive; without the wait the empty check would pass too
    // early.
    await pause(100);
    expect(bystander.pending('message')).toEqual([]);
    for (const c of [...senders, ...recipients, bystander]) c.close();
  });

  it("is always written as the connection's own user, whatever the payload names as sender", async () => {
    const liar = await t.signedIn(stranger);
    const victim = await t.signedIn(seeker);
    // `userId` names the recipient. The other fields claim that the recruiter is the sender, and
    // neither the delivered message nor the stored row may believe them.
    liar.emit('chat_message', {
      userId: seeker,
      message: 'giả mạo',
      fromUserId: recruiter,
      userInfo: { userId: recruiter, userName: 'Trần Quốc Bảo', avatar: '' },
      fromUserName: 'Trần Quốc Bảo',
    });
    const delivered = await victim.next('message', (m) => m.message === 'giả mạo');
    expect(delivered.userInfo).toEqual({ userId: stranger, userName: 'Mai Anh Khoa', avatar: '' });
    const row = await t.sql
      .selectFrom('chat_messages')
      .select('from_user_id')
      .where('message', '=', 'giả mạo')
      .orderBy('id')
      .executeTakeFirst();
    expect(row).toEqual({ from_user_id: stranger });
    liar.close();
    victim.close();
  });

  it('updates both conversation lists: unread for the recipient, read and own for the sender', async () => {
    const a = await t.signedIn(stranger);
    const b = await t.signedIn(seeker);
    // Both queues are emptied so that the lists read below are the ones caused by this message.
    a.clear();
    b.clear();
    a.emit('chat_message', {
      userId: seeker,
      message: '{"messageType":"sticker","data":{"stickerId":"facebook/kiss-emoji.png"}}',
    });
    const mine = await a.next('get_conversations');
    const theirs = await b.next('get_conversations');
    // Each side sees the other as the partner. The sender's record has `send` 1 and `read` 1,
    // because the last message is their own; the recipient's has both at 0. It stands first in
    // each list because it is the newest.
    expect(mine[0]).toMatchObject({ userId: seeker, read: 1, send: 1, userName: 'Nguyễn Thị Lan' });
    expect(theirs[0]).toMatchObject({ userId: stranger, read: 0, send: 0, userName: 'Mai Anh Khoa', avatar: '' });
    expect(theirs[0].lastMessage).toContain('kiss-emoji');
    a.close();
    b.close();
  });
});

describe('get_chat_log', () => {
  // Follows the cursor as a client would: the `_id` of the last item of one page becomes the
  // `fromId` of the next, until `viewMore` is false. The limit of 20 rounds keeps a server that
  // never says so from looping the test forever.
  async function allPages(client: TestClient, partner: number) {
    const pages: ServerToClientPayloads['get_chat_log'][] = [];
    let fromId = '';
    for (let i = 0; i < 20; i++) {
      client.emit('get_chat_log', { type: 'private', chatUserId: partner, fromId });
      const page = await client.next('get_chat_log');
      pages.push(page);
      if (!page.viewMore) break;
      fromId = page.data[page.data.length - 1]._id ?? '';
    }
    return pages;
  }

  it('pages newest first by _id until viewMore is false, ending at the first message', async () => {
    const client = await t.signedIn(seeker);
    const pages = await allPages(client, recruiter);
    const items = pages.flatMap((page) => page.data);
    // The seeded conversation has to be long enough to test paging: with every page but the last
    // holding 20 items, six pages mean more than 100 messages.
    expect(pages.length).toBeGreaterThanOrEqual(6);
    expect(pages.slice(0, -1).every((page) => page.viewMore === true && page.data.length === 20)).toBe(true);
    expect(pages.at(-1)?.viewMore).toBe(false);
    // Together with the order and uniqueness checks below, this catches a message lost or repeated
    // at the edge between two pages.
    expect(items.length).toBe(await pairCount(seeker, recruiter));
    const ids = items.map((item) => Number(item._id));
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    expect(new Set(ids).size).toBe(ids.length);
    expect(items.at(-1)?.message).toBe('Chào anh, em thấy tin tuyển lễ tân của Khách sạn Sen Vàng Sài Gòn trên Mirelon ạ :)');
    expect(items.at(-1)).toMatchObject({ fromUserId: seeker, fromUserName: 'Nguyễn Thị Lan', fromUserAvatar: '' });
    expect(pages[0]).toMatchObject({ type: 'private', chatUserId: recruiter, fromId: '' });
    // Item 19 is the last of a full page of 20, and the server repeats the cursor it was asked
    // for.
    expect(pages[1].fromId).toBe(pages[0].data[19]._id);
    for (const item of items) {
      // Compares the exact set of keys, so a field added to the history items fails here as much
      // as a missing one.
      expect(Object.keys(item).sort()).toEqual([
        '_id',
        'displayTime',
        'fromUserAvatar',
        'fromUserId',
        'fromUserName',
        'message',
        'timestamp',
      ]);
    }
    client.close();
  });

  it('holds stickers, resume cards and texts with links and emoticons', async () => {
    const client = await t.signedIn(recruiter);
    const pages = await allPages(client, seeker);
    const messages = pages.flatMap((page) => page.data.map((item) => item.message as string));
    expect(messages.some((m) => m.startsWith('{"messageType":"sticker","data":{"stickerId":"facebook/'))).toBe(true);
    // A resume card travels as a `product` message: its `price` holds the title and its `url_type`
    // tells that it leads to a resume.
    const card = messages.find((m) => m.startsWith('{"messageType":"product"'))!;
    expect(JSON.parse(card)).toMatchObject({ data: { price: 'Hồ sơ Nguyễn Thị Lan', params: { url_type: 'resume-detail' } } });
    // The link and the emoticon must occur in the same message, a mix that text rendering has to
    // cope with.
    expect(messages.some((m) => /https?:\/\//.test(m) && /:\)|\(y\)|<3|:D/.test(m))).toBe(true);
    client.close();
  });

  it('shows a user only their own conversations', async () => {
    // The recruiter does have a long conversation with the seeker, so an answer that matched on
    // the partner alone would return messages here.
    const client = await t.signedIn(stranger);
    client.emit('get_chat_log', { type: 'private', chatUserId: recruiter, fromId: '' });
    const page = await client.next('get_chat_log');
    expect(page).toMatchObject({ viewMore: false, data: [] });
    client.close();
  });
});

describe('get_conversations and read_conversation', () => {
  it('lists partners newest first with name, avatar, last message and read mark; read_conversation clears it', async () => {
    // A seeded conversation that the recruiter has not read, which no other test touches.
    const candidate = t.accounts.others[6];
    const client = await t.signedIn(recruiter);
    client.emit('get_conversations', {});
    const list = await client.next('get_conversations');
    const stamps = list.map((record) => Number(record.timestamp));
    expect(stamps).toEqual([...stamps].sort((x, y) => y - x));
    const record = list.find((item) => item.userId === candidate.user_id)!;
    // The expected last message is read from the database, so the test doesn't depend on the
    // wording of the seeded data.
    const last = await betweenPair(recruiter, candidate.user_id)
      .select('message')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    expect(record).toMatchObject({ userName: candidate.fullname, avatar: '', lastMessage: last.message, read: 0, send: 0 });
    expect(typeof record.displayTime).toBe('string');
    expect(list.filter((item) => item.read === 0).length).toBeGreaterThanOrEqual(1);
    // A second connection of the same user, to see that reading on one device also updates the
    // other.
    const other = await t.signedIn(recruiter);
    client.clear();
    client.emit('read_conversation', { userId: String(candidate.user_id) });
    const [after, onOtherDevice] = [await client.next('get_conversations'), await other.next('get_conversations')];
    expect(after.find((item) => item.userId === candidate.user_id)?.read).toBe(1);
    expect(onOtherDevice).toEqual(after);
    // Reading it again changes nothing and sends nothing.
    client.emit('read_conversation', { userId: candidate.user_id });
    // Waits before looking, since the point is that no further list arrives.
    await pause(100);
    expect(client.pending('get_conversations')).toEqual([]);
    client.close();
    other.close();
  });
});

describe('bad input', () => {
  const long = 'x'.repeat(4001);
  // `SELF` and `PARTNER` stand for ids that are unknown when this table is built; the test body
  // replaces them. Each row gives the event, its payload and the exact refusal text expected.
  it.each([
    ['chat_message', null, 'Dữ liệu không hợp lệ'],
    ['chat_message', 'hello', 'Dữ liệu không hợp lệ'],
    ['chat_message', { userId: 'abc', message: 'hi' }, 'Người nhận không hợp lệ'],
    ['chat_message', { userId: -4, message: 'hi' }, 'Người nhận không hợp lệ'],
    ['chat_message', { userId: 1.5, message: 'hi' }, 'Người nhận không hợp lệ'],
    ['chat_message', { userId: 99_999, message: 'hi' }, 'Người nhận không tồn tại'],
    ['chat_message', { userId: 'SELF', message: 'hi' }, 'Không thể gửi tin nhắn cho chính mình'],
    ['chat_message', { userId: 'PARTNER', message: '' }, 'Tin nhắn trống'],
    ['chat_message', { userId: 'PARTNER', message: '   ' }, 'Tin nhắn trống'],
    ['chat_message', { userId: 'PARTNER', message: 42 }, 'Tin nhắn không hợp lệ'],
    ['chat_message', { userId: 'PARTNER', message: long }, 'Tin nhắn quá dài'],
    [
      'chat_message',
      { userId: 'PARTNER', message: '{"messageType":"sticker","data":{"stickerId":"../../etc/passwd"}}' },
      'Sticker không hợp lệ',
    ],
    [
      'chat_message',
      {
        userId: 'PARTNER',
        message:
          '{"messageType":"product","data":{"name":"a","image":"","url":"","price":"","params":{"url_type":"../x","url_id":1}}}',
      },
      'Thông tin đính kèm không hợp lệ',
    ],
    ['chat_message', { userId: 'PARTNER', message: '{"messageType":"video","data":{}}' }, 'Loại tin nhắn không được hỗ trợ'],
    ['get_chat_log', { type: 'group', chatUserId: 1, fromId: '' }, 'Loại hội thoại không hợp lệ'],
    ['get_chat_log', { type: 'private', chatUserId: 0, fromId: '' }, 'Hội thoại không hợp lệ'],
    [
      'get_chat_log',
      { type: 'private', chatUserId: 'PARTNER', fromId: '1; DROP TABLE chat_messages' },
      'Vị trí trang không hợp lệ',
    ],
    ['get_chat_log', { type: 'room', chatUserId: 1, fromId: '' }, 'Bạn chưa vào phòng này'],
    ['get_notifications', { page: -1 }, 'Trang không hợp lệ'],
    ['get_notifications', { page: 'x' }, 'Trang không hợp lệ'],
    ['get_notifications', { limit: 1000 }, 'Số mục không hợp lệ'],
    ['get_notifications', { resetNewNotificationCount: 'maybe' }, 'Giá trị không hợp lệ'],
    ['read_notification', { id: 'all' }, 'Mã thông báo không hợp lệ'],
    ['read_notification', { id: 999_999 }, 'Không tìm thấy thông báo'],
    ['read_conversation', {}, 'Người dùng không hợp lệ'],
    ['read_conversation', [1], 'Dữ liệu không hợp lệ'],
    ['update_follow_ids', 'PARTNER', 'Danh sách không hợp lệ'],
    ['update_follow_ids', [{}], 'Mã không hợp lệ'],
    ['update_follow_ids', Array.from({ length: 501 }, (_, i) => i + 1), 'Danh sách không hợp lệ'],
    ['join_room', { roomId: 999 }, 'Phòng không tồn tại'],
    ['join_room', { roomId: 'lobby' }, 'Phòng không hợp lệ'],
    ['chat_room_message', { roomId: 1, message: 'chưa vào phòng' }, 'Bạn chưa vào phòng này'],
    ['request_interview', { toUserId: 'SELF' }, 'Không thể tạo cuộc phỏng vấn với chính mình'],
    ['request_interview', { toUserId: 99_999 }, 'Chỉ nhà tuyển dụng mới có thể mời phỏng vấn'],
    ['finish_interview', { interview: { interviewId: 12_345 } }, 'Không tìm thấy cuộc phỏng vấn'],
    ['finish_interview', { interview: 'x' }, 'Cuộc phỏng vấn không hợp lệ'],
  ])('%s with %j is refused with error_message (%s) and changes nothing', async (event, raw, message) => {
    // The sender is the seeker, so some refusals come from the role: inviting the unknown user
    // 99999 is answered with the rule that only recruiters may invite, not with a missing user.
    // Inviting oneself still gets its own message.
    const client = await t.signedIn(seeker);
    // Replaces the placeholders at any depth, through arrays and objects; other values, null
    // included, pass unchanged.
    const substitute = (value: unknown): unknown =>
      value === 'SELF'
        ? seeker
        : value === 'PARTNER'
          ? recruiter
          : Array.isArray(value)
            ? value.map(substitute)
            : value && typeof value === 'object'
              ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substitute(v)]))
              : value;
    const before = await storedCount();
    client.clear();
    client.emit(event, substitute(raw));
    // The refusal must name the event it answers, and an extra field in it would fail the test.
    expect(await client.next('error_message')).toEqual({ event, message });
    // The connection still works.
    client.emit('get_new_notification_count', {});
    // An answer to an ordinary request shows that the bad input did not cost the client its
    // connection.
    expect(typeof (await client.next('new_notification_count'))).toBe('number');
    expect(await storedCount()).toBe(before);
    expect(client.pending('message')).toEqual([]);
    client.close();
  });

  it('is not sent more than the rate limit allows', async () => {
    // Uses a server of its own, because a limit of 3 messages a minute would get in the way of the
    // other tests.
    const fast = await startTestLive({ maxMessages: 3, messageWindowMs: 60_000 });
    const client = await fast.signedIn(fast.accounts.jobSeeker.user_id);
    // Sends `tin 0` to `tin 3`: the first three fit the limit and the fourth is refused.
    for (let i = 0; i < 4; i++) client.emit('chat_message', { userId: fast.accounts.recruiter.user_id, message: `tin ${i}` });
    expect(await client.next('error_message')).toMatchObject({ event: 'chat_message' });
    // Waiting for the last allowed message first makes the check for `tin 3` meaningful, since it
    // was sent after it.
    await client.next('message', (m) => m.message === 'tin 2');
    expect(client.pending('message').some((m) => m.message === 'tin 3')).toBe(false);
    await fast.close();
  });
});
