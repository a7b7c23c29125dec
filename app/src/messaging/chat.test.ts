/*
 * Exercises ChatController and avatarUrl against a test context whose session data, HTTP replies
 * and navigator the cases can set up and inspect. The controller cases get a fresh context from
 * setup, seed the session directly, then call a method or read rows. Because rows is computed from
 * the session on each read, a presence change made through the live handlers appears at the next
 * read with no reload.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationRecord } from '../../../contract/live';
import { createLiveHandlers } from './live-handlers';
import { createTestContext, flush, TEST_API, resumeSummary } from '../testing/test-context';
import { avatarUrl, ChatController, DEFAULT_AVATAR } from './chat';

const RESUMES = '/api/v1.0/resume/my';

const conversation = (userId: number | string, extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  userId,
  userName: `Người ${userId}`,
  avatar: `/u/${userId}.png`,
  lastMessage: 'chào',
  displayTime: '09:30',
  timestamp: 1,
  read: 1,
  ...extra,
});

/**
 * The token is set before start runs, so the resume request has a bearer value to carry.
 */
function setup() {
  const t = createTestContext({ start: '/chat' });
  t.ctx.data.user.id = 5;
  t.ctx.data.user.access_token = 'tok-5';
  return { ...t, screen: new ChatController(t.ctx) };
}

describe('conversation list: start', () => {
  it('marks the Messages tab and loads the resumes with the bearer header', async () => {
    const t = setup();
    t.http.reply('GET', RESUMES, { code: 200, data: { resumeList: [{ id: 3, title: 'CV' }] } });
    t.screen.start();
    // start does not hand back the promise of the resume request, so pending work must drain
    // before the results are checked.
    await flush();
    expect(t.ctx.ui.activeTab).toBe('chat');
    const sent = t.http.sent(RESUMES)[0];
    expect(sent.headers.Authorization ?? sent.headers.authorization).toBe('Bearer tok-5');
    expect(t.ctx.data.myResumeList).toEqual([{ id: 3, title: 'CV' }]);
  });

  it.each([
    ['a failure envelope', (t: ReturnType<typeof setup>) => t.http.reply('GET', RESUMES, { code: 400, message: 'Lỗi' })],
    ['a transport failure', () => undefined],
    ['a server error', (t: ReturnType<typeof setup>) => t.http.reply('GET', RESUMES, 'oops', 500)],
  ])('%s keeps the resumes as they were and shows nothing', async (_label, arrange) => {
    const t = setup();
    // Starting from a non-empty list makes a failure path that cleared or replaced it visible in
    // the comparison below.
    t.ctx.data.myResumeList = [resumeSummary({ id: 1, title: 'cũ' })];
    arrange(t);
    t.screen.start();
    await flush();
    await flush();
    expect(t.ctx.data.myResumeList).toEqual([resumeSummary({ id: 1, title: 'cũ' })]);
    expect(t.shell.events).toEqual([]);
  });
});

describe('conversation list: rows', () => {
  it('draws each conversation in list order with its short text, time, presence and read state', () => {
    const t = setup();
    t.ctx.data.conversationList = [
      conversation(7, { read: 0, lastMessage: '{"messageType":"sticker","data":{"stickerId":"facebook/kiss-emoji.png"}}' }),
      conversation('8', { lastMessage: '{"messageType":"product","data":{"name":"CV"}}', avatar: '' }),
      conversation(9, { lastMessage: '<b>x</b> :)' }),
    ];
    // Partner 9 has no entry here: the lookup yields undefined, Number turns it into NaN, and NaN
    // is not 1, so the row is offline just like partner 8 with a stored 0.
    t.ctx.data.userOnline = { '7': 1, '8': 0 };
    expect(t.screen.rows).toEqual([
      { key: '7', name: 'Người 7', avatar: `${TEST_API}/u/7.png`, time: '09:30', preview: 'Sticker', online: true, unread: true },
      {
        key: '8',
        name: 'Người 8',
        avatar: DEFAULT_AVATAR,
        time: '09:30',
        preview: 'Thông tin đính kèm',
        online: false,
        unread: false,
      },
      {
        key: '9',
        name: 'Người 9',
        avatar: `${TEST_API}/u/9.png`,
        time: '09:30',
        preview: '<b>x</b> :)',
        online: false,
        unread: false,
      },
    ]);
  });

  it('a partner going offline turns the dot grey at once', () => {
    const t = setup();
    t.ctx.data.conversationList = [conversation(7)];
    createLiveHandlers(t.ctx).onUserOnline(7, true);
    expect(t.screen.rows[0].online).toBe(true);
    // The id comes first as a number, then as text; both must reach the entry "7" that rows looks
    // up, or this call would not undo the first.
    createLiveHandlers(t.ctx).onUserOnline('7', false);
    expect(t.screen.rows[0].online).toBe(false);
  });

  it('a tap opens the chat with that partner', () => {
    const t = setup();
    t.ctx.data.conversationList = [conversation(7), conversation(8)];
    t.screen.open(1);
    expect(t.navigator.lastPath).toBe('/chat-window/8');
    expect(t.ctx.data.activeChatUserId).toBe(8);
    expect(t.ctx.data.activeChatUserName).toBe('Người 8');
    // The path is handed over as stored, whereas the row's avatar already carries the API domain.
    expect(t.ctx.data.activeChatUserAvatar).toBe('/u/8.png');
  });

  // Values that are not strings, such as 0 and null, fall back to the default picture just as the
  // empty string does.
  it.each([
    ['/u/1.png', `${TEST_API}/u/1.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', DEFAULT_AVATAR],
    [0, DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
  ])('the avatar %j is drawn from %s', (path, url) => {
    expect(avatarUrl(TEST_API, path)).toBe(url);
  });
});
