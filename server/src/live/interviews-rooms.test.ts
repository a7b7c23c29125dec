/*
 * Follows an interview and a chat room through their whole life with several clients at once, on
 * one live server shared by both tests. The interview is requested, asked for again, offered to a
 * later connection and finally ended by the invited party. The room is joined by two users and
 * left by one, while a third who never joined must hear nothing. Steps depend on order, since each
 * `next` consumes an event and a later check expects the one after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

describe('interviews', () => {
  it('a request reaches both parties with their own video token; either party ends it for both', async () => {
    const employer = await t.signedIn(recruiter);
    const candidate = await t.signedIn(seeker);
    // The id is sent as a string and the names are made up. The record expected below carries the
    // server's own names, so those in the payload have no effect.
    employer.emit('request_interview', {
      toUserId: String(seeker),
      toUserName: 'Ai đó',
      toUserAvatar: '',
      employerName: 'Tên giả',
    });
    const mine = (await employer.next('request_interview')).interview;
    const theirs = (await candidate.next('request_interview')).interview;
    expect(theirs).toMatchObject({
      interviewId: mine.interviewId,
      fromUserId: recruiter,
      fromUserName: 'Trần Quốc Bảo',
      toUserId: seeker,
      toUserName: 'Nguyễn Thị Lan',
      employerName: 'Khách sạn Sen Vàng Sài Gòn',
      sessionId: mine.sessionId,
    });
    // Both share one session, but `recordFor` makes the token for the viewer, so the two must
    // differ.
    expect(theirs.token).not.toBe(mine.token);

    // Asking again gives the same open interview.
    employer.emit('request_interview', { toUserId: seeker });
    expect((await candidate.next('request_interview')).interview.interviewId).toBe(mine.interviewId);

    // It is offered again on the next connection.
    const later = await t.signedIn(seeker);
    const list = await later.next('interview_list');
    // Exactly one entry although the recruiter asked twice: the second request reused the open
    // interview.
    expect(list.interviews.map((item) => item.interviewId)).toEqual([mine.interviewId]);

    const outsider = await t.signedIn(t.accounts.others[4].user_id);
    // The outsider holds a complete, genuine record and is still refused, since being a party is
    // judged by the connection's user.
    outsider.emit('finish_interview', { interview: theirs });
    expect(await outsider.next('error_message')).toMatchObject({ event: 'finish_interview' });

    // Ended by the invited user, not the one who asked, to show that either side may do it.
    candidate.emit('finish_interview', { interview: theirs });
    // Three connections but two users: `later` is the seeker's second one, and a finish goes to
    // every connection in a user's room.
    const ended = [
      await employer.next('finish_interview'),
      await candidate.next('finish_interview'),
      await later.next('finish_interview'),
    ];
    for (const payload of ended) {
      expect(payload.finishedBy).toEqual({ userId: seeker, userName: 'Nguyễn Thị Lan' });
      expect(payload.interview.interviewId).toBe(mine.interviewId);
    }
    const again = await t.signedIn(recruiter);
    expect((await again.next('interview_list')).interviews).toEqual([]);
    for (const c of [employer, candidate, later, outsider, again]) c.close();
  });
});

describe('rooms', () => {
  it('join_room answers with the room, tells its members who is in, and carries its messages to members only', async () => {
    const a = await t.signedIn(seeker);
    const b = await t.signedIn(recruiter);
    const outside = await t.signedIn(t.accounts.others[2].user_id);
    a.emit('join_room', { roomId: '1' });
    expect(await a.next('join_room')).toEqual({ roomId: '1' });
    // This first member list must be consumed here, or the check after the second join would read
    // it instead of the new one.
    expect((await a.next('room_members')).usersInRoom.map((u) => u.userId)).toEqual([seeker]);
    // The room id is a number here and a string above; both forms lead to the same room.
    b.emit('join_room', { roomId: 1 });
    await b.next('join_room');
    const members = await a.next('room_members');
    expect(members).toEqual({
      roomId: '1',
      usersInRoom: [
        { userId: seeker, userName: 'Nguyễn Thị Lan', avatar: '' },
        { userId: recruiter, userName: 'Trần Quốc Bảo', avatar: '' },
      ],
    });

    b.emit('get_chat_log', { type: 'room', chatUserId: 1, fromId: '' });
    const log = await b.next('get_chat_log');
    expect(log).toMatchObject({ type: 'room', chatUserId: 1, viewMore: false });
    // Read before the new message is sent, so the count covers just the messages the test data
    // starts with.
    expect(log.data).toHaveLength(4);

    b.emit('chat_room_message', { roomId: '1', message: 'Chào cả phòng (y)' });
    const heard = await a.next('chat_room_message');
    expect(heard).toMatchObject({ roomId: '1', userInfo: { userId: recruiter }, message: 'Chào cả phòng (y)' });
    // The sender is a member too and hears its own message.
    await b.next('chat_room_message');
    await pause(50);
    expect(outside.pending('chat_room_message')).toEqual([]);

    b.close();
    // Closing the connection is enough to leave: the remaining member gets a new list without
    // being asked.
    expect((await a.next('room_members')).usersInRoom.map((u) => u.userId)).toEqual([seeker]);
    a.close();
    outside.close();
  });
});
