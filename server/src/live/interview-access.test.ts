/*
 * Checks who may ask for an interview and whom a video signal reaches, by driving signed-in test
 * clients against one live server shared by the whole file. Refusals are read from `error_message`
 * events and compared with the exact text shown to users. To prove that something was not
 * delivered, a test pauses briefly and then looks at the events a client has received but not yet
 * consumed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pause, startTestLive, type TestClient, type TestLive } from './live-test-kit.ts';

let t: TestLive;
let seeker: number;
let recruiter: number;

beforeAll(async () => {
  t = await startTestLive();
  seeker = t.accounts.jobSeeker.user_id;
  recruiter = t.accounts.recruiter.user_id;
});
afterAll(() => t.close());

/** A user with no conversation with anyone. */
async function stranger(): Promise<number> {
  // A user may stand on either side of a conversation, so both columns are excluded. Ordering by
  // id makes the pick the same on each run over the same data.
  const row = await t.sql
    .selectFrom('users')
    .select('id')
    .where('id', 'not in', (eb) => eb.selectFrom('conversations').select('user_id'))
    .where('id', 'not in', (eb) => eb.selectFrom('conversations').select('partner_id'))
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  return row.id;
}

async function refusalOf(client: TestClient, event: string): Promise<string> {
  // Matched by event name, so an error about another event isn't taken for this refusal.
  return (await client.next('error_message', (payload) => payload.event === event)).message;
}

describe('who may ask for an interview', () => {
  // The ids are wrapped in functions because this table is built while tests are collected, before
  // `beforeAll` has assigned `seeker` and `recruiter`.
  it.each([
    [
      'a job seeker without an employer profile',
      async () => seeker,
      async () => recruiter,
      'Chỉ nhà tuyển dụng mới có thể mời phỏng vấn',
    ],
    [
      'a recruiter, of a user they never chatted with',
      async () => recruiter,
      stranger,
      'Bạn chỉ có thể mời người đã trò chuyện với bạn',
    ],
  ])('%s is refused', async (_name, from, to, message) => {
    const toUserId = await to();
    const asker = await t.signedIn(await from());
    const invitee = await t.signedIn(toUserId);
    asker.emit('request_interview', { toUserId, toUserName: '', toUserAvatar: '', employerName: '' });
    expect(await refusalOf(asker, 'request_interview')).toBe(message);
    // An event that should not come can't be awaited, so a wrong delivery gets 50 ms to show up.
    await pause(50);
    expect(asker.pending('request_interview')).toEqual([]);
    expect(invitee.pending('request_interview')).toEqual([]);
    asker.close();
    invitee.close();
  });

  it('answers a user id that does not exist as it answers one the recruiter may not invite', async () => {
    const asker = await t.signedIn(recruiter);
    asker.emit('request_interview', { toUserId: 99_999, toUserName: '', toUserAvatar: '', employerName: '' });
    // The same text as for the stranger above. A different one would let a caller find out which
    // ids exist.
    expect(await refusalOf(asker, 'request_interview')).toBe('Bạn chỉ có thể mời người đã trò chuyện với bạn');
    asker.close();
  });
});

describe('video signals', () => {
  it('go from one party of a session to the other only, and not after the interview ended', async () => {
    const employer = await t.signedIn(recruiter);
    const candidate = await t.signedIn(seeker);
    const outsider = await t.signedIn(t.accounts.others[4].user_id);
    employer.emit('request_interview', { toUserId: seeker, toUserName: '', toUserAvatar: '', employerName: '' });
    const interview = (await candidate.next('request_interview')).interview;
    // The request is announced to both parties, so the employer's copy is consumed as well.
    await employer.next('request_interview');
    const { sessionId } = interview;

    const cases: [TestClient, unknown, TestClient][] = [
      [employer, { type: 'offer', sdp: 'v=0 offer' }, candidate],
      [candidate, { type: 'answer', sdp: 'v=0 answer' }, employer],
      [
        candidate,
        { type: 'candidate', candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 },
        employer,
      ],
      [employer, { type: 'hello', nonce: 'abc', reply: false }, candidate],
    ];
    // Signals go one at a time, each awaited at its receiver. `toEqual` also shows that the
    // rebuilt signal lost no field and gained none, and that the sender id comes from the
    // connection.
    for (const [from, signal, to] of cases) {
      from.emit('video_signal', { sessionId, signal });
      const got = await to.next('video_signal');
      expect(got).toEqual({ sessionId, fromUserId: from === employer ? recruiter : seeker, signal });
    }

    // The first payload names a real session the outsider has no part in, the second an unknown
    // one. Both get the same answer, so it doesn't reveal whether a session exists.
    for (const [payload, why] of [
      [{ sessionId, signal: { type: 'offer', sdp: 'x' } }, 'an outsider'],
      [{ sessionId: 'dev_unknown', signal: { type: 'offer', sdp: 'x' } }, 'an unknown session'],
    ] as const) {
      outsider.emit('video_signal', payload);
      expect(await refusalOf(outsider, 'video_signal'), why).toBe('Không tìm thấy cuộc phỏng vấn');
    }
    // In turn: an offer without its `sdp`, a type that isn't relayed, a text of 70,000 characters,
    // and a signal that is no object at all.
    for (const signal of [{ type: 'offer' }, { type: 'script', sdp: 'x' }, { type: 'offer', sdp: 'x'.repeat(70_000) }, null]) {
      employer.emit('video_signal', { sessionId, signal });
      expect(await refusalOf(employer, 'video_signal')).toBe('Tín hiệu cuộc gọi không hợp lệ');
    }

    employer.emit('finish_interview', { interview });
    // Waiting for this event guarantees the finish is stored before the late offer is sent;
    // otherwise the two could overlap.
    await candidate.next('finish_interview');
    employer.emit('video_signal', { sessionId, signal: { type: 'offer', sdp: 'late' } });
    expect(await refusalOf(employer, 'video_signal')).toBe('Không tìm thấy cuộc phỏng vấn');

    await pause(50);
    // The four valid signals were consumed above, so anything left here would be a refused signal
    // that got through or an echo to its sender.
    expect(candidate.pending('video_signal')).toEqual([]);
    expect(outsider.pending('video_signal')).toEqual([]);
    expect(employer.pending('video_signal')).toEqual([]);
    for (const c of [employer, candidate, outsider]) c.close();
  });
});
