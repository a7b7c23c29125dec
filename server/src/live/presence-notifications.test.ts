/*
 * Drives a live test server through socket clients and its event bus, checking who hears of a user
 * going online or offline and how notices are stored, counted, paged, marked read and pushed. The
 * tests share one server, so its accounts, stored notices and recorded pushes carry over from one
 * test to the next. Order therefore matters: the exact counts of the job seeker come before the
 * news test adds an entry for that user, and the last test reads entries the application test
 * stored for the recruiter. The parametrised follow test starts its own server to stay out of
 * those counts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pause, startTestLive, type TestLive } from './live-test-kit.ts';

let t: TestLive;
let seeker: number;
let recruiter: number;

beforeAll(async () => {
  t = await startTestLive();
  seeker = t.accounts.jobSeeker.user_id;
  recruiter = t.accounts.recruiter.user_id;
});
afterAll(() => t.close());

describe('presence', () => {
  it('tells followers when a user comes online and when their last connection closes', async () => {
    const follower = await t.signedIn(recruiter);
    // The same id as text and as number must collapse into one followed user: a single state is
    // answered, and the pause below leaves time for a second one to show up.
    follower.emit('update_follow_ids', [String(seeker), seeker]);
    expect(await follower.next('notify_user_online')).toEqual({ userId: seeker, isOnline: false });
    await pause(50);
    expect(follower.pending('notify_user_online')).toEqual([]);

    const first = await t.signedIn(seeker);
    expect(await follower.next('notify_user_online')).toEqual({ userId: seeker, isOnline: true });
    const second = await t.signedIn(seeker);
    // With two connections open, closing one leaves the user online, so followers must hear
    // nothing; the offline notice is due once the second closes and the count reaches zero.
    first.close();
    await pause(150);
    expect(follower.pending('notify_user_online')).toEqual([]);
    second.close();
    expect(await follower.next('notify_user_online')).toEqual({ userId: seeker, isOnline: false });
    follower.close();
  });

  it('answers update_follow_ids with the current state of each partner', async () => {
    const online = await t.signedIn(seeker);
    const follower = await t.signedIn(recruiter);
    follower.emit('update_follow_ids', [seeker, t.accounts.others[7].user_id]);
    // Array elements are evaluated left to right, so the two waits take the answers in arrival
    // order, which must match the order of the ids sent.
    const states = [await follower.next('notify_user_online'), await follower.next('notify_user_online')];
    expect(states).toEqual([
      { userId: seeker, isOnline: true },
      { userId: t.accounts.others[7].user_id, isOnline: false },
    ]);
    online.close();
    follower.close();
  });

  it('shares presence only between users who have a conversation', async () => {
    const stranger = t.accounts.others[11].user_id;
    const watcher = await t.signedIn(stranger);
    // The list is sent before the target connects, so the check below covers both the immediate
    // answer and the later online notice; neither may reach a user without a conversation.
    watcher.emit('update_follow_ids', [seeker]);
    const target = await t.signedIn(seeker);
    await pause(150);
    expect(watcher.pending('notify_user_online')).toEqual([]);
    target.close();
    watcher.close();
  });

  it.each([
    ['after one unsolicited message', false],
    ['once the recipient has answered', true],
  ])('lets a sender follow the recipient only %s', async (_case, answered) => {
    // Its own channel: the messages would count among the shared seeker's notifications.
    const own = await startTestLive();
    try {
      const target = own.accounts.jobSeeker.user_id;
      const senderId = own.accounts.others[9].user_id;
      const sender = await own.signedIn(senderId);
      sender.emit('chat_message', { userId: target, message: 'Chào bạn, mình xem được hồ sơ của bạn' });
      await sender.next('message');
      const recipient = await own.signedIn(target);
      if (answered) {
        recipient.emit('chat_message', { userId: senderId, message: 'Chào anh' });
        // The wait picks the recipient's own reply by its addressee, as the sender's earlier text
        // is also a message event. It makes sure the server has handled the reply before the
        // follow list is sent.
        await recipient.next('message', (item) => item.toUserId === senderId);
      }
      sender.clear();
      sender.emit('update_follow_ids', [target]);
      // An answered sender gets exactly one state: this wait takes it and the queue must then stay
      // empty. An unanswered sender must have an empty queue from the start.
      if (answered) expect(await sender.next('notify_user_online')).toEqual({ userId: target, isOnline: true });
      await pause(150);
      expect(sender.pending('notify_user_online')).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive its case.
      await own.close();
    }
  });

  it('a new follow list replaces the old one', async () => {
    const follower = await t.signedIn(recruiter);
    follower.emit('update_follow_ids', [seeker]);
    // Takes the initial offline state off the queue, so that the final check sees just what
    // arrives after the list was emptied.
    await follower.next('notify_user_online');
    follower.emit('update_follow_ids', []);
    // An empty list brings no state to wait for, so a pause gives the server time to apply it
    // before the target connects.
    await pause(50);
    const target = await t.signedIn(seeker);
    await pause(150);
    expect(follower.pending('notify_user_online')).toEqual([]);
    target.close();
    follower.close();
  });
});

describe('notifications', () => {
  it('counts new ones, pages 30 at a time newest first, and resets the count on request', async () => {
    const client = await t.signedIn(seeker);
    // A second connection of the same user, there to show that a reset reaches every open
    // connection and not just the one that asked.
    const other = await t.signedIn(seeker);
    client.emit('get_new_notification_count', {});
    expect(await client.next('new_notification_count')).toBe(4);

    client.emit('get_notifications', { resetNewNotificationCount: false, page: 0, limit: 30 });
    const first = await client.next('get_notifications');
    expect(first.page).toBe(0);
    expect(first.notifications).toHaveLength(30);
    expect(first.notifications[0]).toMatchObject({
      message: expect.any(String),
      timeAgo: expect.any(String),
      params: { url_type: expect.any(String) },
    });
    expect(first.notifications[0].timeAgo).toBe('4 phút trước');
    // Page 1 skips 1 × 30 rows, which leaves 6 of the 36 stored entries.
    client.emit('get_notifications', { resetNewNotificationCount: false, page: 1, limit: 30 });
    const second = await client.next('get_notifications');
    expect(second).toMatchObject({ page: 1 });
    expect(second.notifications).toHaveLength(6);
    const ids = [...first.notifications, ...second.notifications].map((entry) => entry.id);
    // 36 distinct ids prove that the pages neither overlap nor skip an entry. The store orders by
    // time and then by id, so entries of the same moment keep a fixed place across pages.
    expect(new Set(ids).size).toBe(36);
    const kinds = new Set([...first.notifications, ...second.notifications].map((entry) => entry.params.url_type));
    expect([...kinds].sort()).toEqual(['job_detail', 'news', 'post', 'profile', 'resume_detail']);
    const news = first.notifications.find((entry) => entry.params.url_type === 'news');
    expect(news?.params.news_id).toEqual(expect.any(Number));

    client.emit('get_new_notification_count', {});
    // Listing with the reset flag off must leave the count at 4.
    expect(await client.next('new_notification_count')).toBe(4);

    client.emit('get_notifications', { resetNewNotificationCount: true, page: 0, limit: 30 });
    await client.next('get_notifications');
    // The new count arrives without being requested, on both connections; the request after it
    // confirms that the stored value changed too.
    expect(await client.next('new_notification_count')).toBe(0);
    expect(await other.next('new_notification_count')).toBe(0);
    client.emit('get_new_notification_count', {});
    expect(await client.next('new_notification_count')).toBe(0);
    client.close();
    other.close();
  });

  it('tells the recruiter of an application at once, with the names written as text, and pushes when they are offline', async () => {
    const recruiterClient = await t.signedIn(recruiter);
    recruiterClient.emit('get_new_notification_count', {});
    // Taken as a baseline, so the test does not depend on how many new entries the recruiter
    // already has.
    const before = await recruiterClient.next('new_notification_count');
    const pushesBefore = t.pushes.length;
    t.bus.emit('resume_applied', {
      recruiterUserId: recruiter,
      jobId: 7,
      jobTitle: 'Lễ tân & đặt phòng',
      applicantName: '<img src=x onerror=alert(1)>Lan',
      applicantUserId: seeker,
      resumeId: 1,
    });
    const told = await recruiterClient.next('notify');
    // The `<b>` tags of the template survive while `<`, `>` and `&` inside the names are escaped,
    // so a name cannot add markup.
    expect(told.message).toBe(
      '<b>&lt;img src=x onerror=alert(1)&gt;Lan</b> đã ứng tuyển vào tin tuyển dụng <b>Lễ tân &amp; đặt phòng</b>',
    );
    recruiterClient.emit('get_new_notification_count', {});
    expect(await recruiterClient.next('new_notification_count')).toBe(before + 1);
    recruiterClient.emit('get_notifications', { resetNewNotificationCount: false, page: 0, limit: 30 });
    const page = await recruiterClient.next('get_notifications');
    expect(page.notifications[0]).toMatchObject({
      message: told.message,
      timeAgo: 'vừa xong',
      params: { url_type: 'resume_applied', job_id: 7 },
    });
    // No wait is needed: the notifier decides on the push in the same synchronous run that emits
    // `notify`, so a push would already be recorded by now.
    expect(t.pushes.length).toBe(pushesBefore);

    recruiterClient.close();
    // Gives the server time to notice the disconnect; until then the recruiter still counts as
    // online and no push would be sent.
    await pause(100);
    t.bus.emit('resume_applied', {
      recruiterUserId: recruiter,
      jobId: 8,
      jobTitle: 'Bếp phó',
      applicantName: 'Huy',
      applicantUserId: 10,
      resumeId: 5,
    });
    // No recruiter client is left to receive `notify`, so the recorded pushes are polled instead.
    // The push body is plain text without the `<b>` tags of the stored message.
    await vi.waitFor(() =>
      expect(t.pushes.at(-1)).toEqual({
        userId: recruiter,
        push: {
          title: 'Hồ sơ ứng tuyển mới',
          body: 'Huy đã ứng tuyển vào tin tuyển dụng Bếp phó',
          data: { url_type: 'resume_applied', job_id: 8 },
        },
      }),
    );
  });

  it('a message to a user who is offline becomes a push and one notification per sender', async () => {
    const offline = t.accounts.others[10];
    const sender = await t.signedIn(seeker);
    const count = async () => {
      const notified = await t.sql
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', offline.user_id)
        .where('url_type', '=', 'private-message')
        .executeTakeFirstOrThrow();
      // Converts the count to a number, since a database driver may return it as text or as a
      // bigint.
      return Number(notified.n);
    };
    sender.emit('chat_message', { userId: offline.user_id, message: 'Chào chị :)' });
    await sender.next('message');
    // The push follows the echo: wait for it.
    await vi.waitFor(() =>
      expect(t.pushes.at(-1)).toEqual({
        userId: offline.user_id,
        push: {
          title: 'Nguyễn Thị Lan',
          body: 'Chào chị :)',
          data: { url_type: 'private-message', user_id: seeker, user_name: 'Nguyễn Thị Lan', user_avatar: '' },
        },
      }),
    );
    sender.emit('chat_message', {
      userId: offline.user_id,
      message: '{"messageType":"sticker","data":{"stickerId":"facebook/kiss-emoji.png"}}',
    });
    await sender.next('message');
    // Waiting for the new body tells the second push from the first. A sticker's JSON is shown by
    // its short form, here `Sticker`.
    await vi.waitFor(() => expect(t.pushes.at(-1)!.push.body).toBe('Sticker'));
    // Both messages share the group key `message:<sender id>` and the entry is still new and
    // unread, so the second one updates that row: 1 entry, not 2.
    expect(await count()).toBe(1);

    const recipient = await t.signedIn(offline.user_id);
    recipient.emit('get_notifications', { resetNewNotificationCount: false, page: 0, limit: 30 });
    const page = await recipient.next('get_notifications');
    expect(page.notifications[0].message).toBe('<b>Nguyễn Thị Lan</b> đã gửi cho bạn tin nhắn: Sticker');
    // Read before sending, as the baseline for a recipient who is now connected: the message
    // arrives live and no push may be added.
    const pushes = t.pushes.length;
    sender.emit('chat_message', { userId: offline.user_id, message: 'Chị online rồi à' });
    await recipient.next('message');
    expect(t.pushes.length).toBe(pushes);
    expect(await count()).toBe(1);
    sender.close();
    recipient.close();
  });

  it('a news item reaches its readers with notify', async () => {
    const client = await t.signedIn(seeker);
    // Naming the reader matters: without `userIds` the notifier stores an entry for every user,
    // which would change the other accounts' counts.
    t.bus.emit('news', { newsId: 3, title: 'Xu hướng tuyển dụng mùa lễ hội', userIds: [seeker] });
    expect(await client.next('notify')).toEqual({ message: 'Tin mới: <b>Xu hướng tuyển dụng mùa lễ hội</b>' });
    client.emit('get_notifications', { page: 0 });
    const page = await client.next('get_notifications');
    // The exact match shows the stored params with the entry's `url_type` merged in and nothing
    // else.
    expect(page.notifications[0].params).toEqual({ url_type: 'news', news_id: 3 });
    client.close();
  });

  it('read_notification and read_all_notification clear the count of the user only', async () => {
    const client = await t.signedIn(recruiter);
    client.emit('get_notifications', { page: 0 });
    const page = await client.next('get_notifications');
    const kinds = new Set(page.notifications.map((entry) => entry.params.url_type));
    for (const kind of ['resume_applied', 'resume_detail', 'news', 'profile']) expect(kinds).toContain(kind);
    client.emit('get_new_notification_count', {});
    const count = await client.next('new_notification_count');
    // More than 1 is needed so that something is left for `read_all_notification` after one entry
    // is read. It also shows that leaving out the reset flag above did not clear the count.
    expect(count).toBeGreaterThan(1);
    client.emit('read_notification', { id: page.notifications[0].id });
    // Marking an entry read also ends its being new, so the count drops by one.
    expect(await client.next('new_notification_count')).toBe(count - 1);
    const seekerClient = await t.signedIn(seeker);
    // The id belongs to the recruiter. The update matches on user and id together, so it changes
    // no row for the seeker and is answered with an error.
    seekerClient.emit('read_notification', { id: page.notifications[1].id });
    expect(await seekerClient.next('error_message')).toMatchObject({ event: 'read_notification' });
    client.emit('read_all_notification', {});
    expect(await client.next('new_notification_count')).toBe(0);
    client.close();
    seekerClient.close();
  });
});
