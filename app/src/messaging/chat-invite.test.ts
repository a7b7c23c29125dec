/*
 * Checks who may invite a chat partner to a video interview and what is then sent. Each test opens
 * a chat as a given kind of user, on a real live client over a fake socket, and calls the window's
 * controller directly. The result is read from two records: the questions the shell was asked and
 * the events the socket sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeSocketFactory } from '../platform/fakes/fake-live-socket';
import { createTestContext, flush, liveClientOn } from '../testing/test-context';
import { ChatWindowController } from './chat-window';

const PARTNER = { id: 12, name: 'Nguyễn Lan', avatar: '/u/12.png' };

/**
 * The right to invite depends on both the view and the employer profile, so both are set before
 * the controller is built. User id 7 matches the one in the handshake.
 */
function openChat(view: 'employer' | 'employee', employer: { title: string } | false) {
  const t = createTestContext({ start: '/chat' });
  t.ctx.data.user.id = 7;
  t.ctx.data.user.employer = employer;
  t.ctx.data.setting.view = view;
  const sockets = fakeSocketFactory();
  const client = liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: 'jwt', debug: false });
  t.globals.mrl_notification = t.ctx.messaging.live = client;
  const socket = sockets.made[0];
  socket.open();
  socket.serverSend('init_success', { userInfo: { userId: 7, userName: 'Trần Bảo', avatar: '' } });
  t.ctx.main.showChatWindow(PARTNER.id, PARTNER.name, PARTNER.avatar);
  const screen = new ChatWindowController(t.ctx);
  screen.start({ id: String(PARTNER.id) });
  // Opening the chat sends its own requests, so they are cleared here; otherwise the exact
  // comparisons of sent events would fail.
  socket.sent.length = 0;
  return { ...t, socket, screen };
}

describe('inviting the chat partner to a video interview', () => {
  it.each([
    ['a recruiter with an employer profile', 'employer', { title: 'Khách sạn Sen' }, true],
    ['a recruiter without an employer profile', 'employer', false, false],
    ['a job seeker', 'employee', { title: 'Khách sạn Sen' }, false],
  ] as const)('%s sees the camera button: %s', (_name, view, employer, shown) => {
    expect(openChat(view, employer).screen.mayInvite).toBe(shown);
  });

  it.each([
    [
      'confirmed',
      true,
      [
        {
          event: 'request_interview',
          payload: { toUserId: 12, toUserName: 'Nguyễn Lan', toUserAvatar: '/u/12.png', employerName: 'Khách sạn Sen' },
        },
      ],
    ],
    ['declined', false, []],
  ])('asks "Mời ứng viên phỏng vấn online?" and, %s, sends the invitation', async (_name, answer, sent) => {
    const t = openChat('employer', { title: 'Khách sạn Sen' });
    // The answer is queued first because the shell takes it when the question is asked, during the
    // call below.
    t.shell.confirmAnswers.push(answer);
    await t.screen.inviteToInterview();
    await flush();
    expect(t.shell.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', text: 'Mời ứng viên phỏng vấn online?', title: '' },
    ]);
    expect(t.socket.sent).toEqual(sent);
  });

  it('a job seeker cannot invite even by calling it', async () => {
    // Here the guard inside the method is tested rather than the hidden button: neither a question
    // nor an event may result.
    const t = openChat('employee', false);
    await t.screen.inviteToInterview();
    expect(t.shell.events.filter((e) => e.kind === 'confirm')).toEqual([]);
    expect(t.socket.sent).toEqual([]);
  });
});
