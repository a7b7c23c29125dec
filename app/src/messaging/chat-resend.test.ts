/*
 * Follows stickers and resume cards that fail to reach the partner: they are kept in the window's
 * `unsent` list with a reason, and can be sent again or discarded. Unlike typed text, they have no
 * input field to stay in, so this list is where the user finds them. The tests drive a real client
 * over a fake socket, and make a send fail by refusal, by silence or by closing the client. The
 * list belongs to the conversation rather than to one controller, which the last test shows by
 * opening the chat anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext, liveClientOn, resumeSummary } from '../testing/test-context';
import { ChatWindowController, NOT_SENT, STILL_SENDING, UNSURE_OTHER } from './chat-window';
import { buildResumeCardMessage, buildStickerMessage, STICKER_SET } from './message-content';
import { NO_ANSWER_MS } from './outbox';

const ME = { userId: 5, userName: 'An', avatar: '' };
const PARTNER = { id: 12, name: 'Bình', avatar: '' };
const RESUME = resumeSummary({ id: 3, title: 'CV Lễ tân', url: 'https://web.test/cv/3', full_name: 'Trần An' });
const STICKER = buildStickerMessage(STICKER_SET[0]);
const CARD = buildResumeCardMessage(RESUME);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fake timers are installed before anything is built, so that the timeout for an unanswered
 * message is under the test's control.
 */
function setup() {
  vi.useFakeTimers();
  const t = createTestContext({ start: '/chat' });
  t.ctx.data.user.id = ME.userId;
  t.ctx.data.myResumeList = [RESUME];
  const sockets = fakeSocketFactory();
  const client = liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: 'jwt', debug: false });
  t.globals.mrl_notification = t.ctx.messaging.live = client;
  const socket = sockets.made[0] as FakeSocket;
  socket.open();
  socket.serverSend('init_success', { userInfo: ME });
  // Can be called again in the same session, giving a second controller over the same context, as
  // when the user returns to the chat.
  const open = () => {
    t.ctx.main.showChatWindow(PARTNER.id, PARTNER.name, PARTNER.avatar);
    const screen = new ChatWindowController(t.ctx);
    screen.start({ id: String(PARTNER.id) });
    return screen;
  };
  const screen = open();
  socket.sent.length = 0;
  const sent = () => socket.payloadsOf('chat_message').map((p) => (p as { message: string }).message);
  const echo = (message: string) =>
    socket.serverSend('message', { userInfo: ME, toUserId: PARTNER.id, message, timestamp: 1, displayTime: '' });
  return { ...t, socket, client, screen, open, sent, echo };
}
type T = ReturnType<typeof setup>;

const sendSticker = (t: T) => t.screen.sendSticker(STICKER_SET[0]);
/**
 * Opening the panel first is needed: it preselects a resume, here the only one in the list, and
 * that is the one sent.
 */
const sendCard = (t: T) => {
  t.screen.openAttachPanel();
  t.screen.sendResume();
};
/**
 * No acknowledgement is given beforehand, so the event counts against the oldest message still
 * waiting.
 */
const refuse = (t: T) => t.socket.serverSend('error_message', { event: 'chat_message', message: 'Không gửi được' });
const neverAnswered = () => vi.advanceTimersByTime(NO_ANSWER_MS);
const clientReplaced = (t: T) => t.client.disconnect();

describe('a sticker or resume card that does not get through', () => {
  it.each([
    ['a refused sticker', sendSticker, STICKER, refuse, 'Không gửi được'],
    ['a refused card', sendCard, CARD, refuse, 'Không gửi được'],
    ['a sticker never answered', sendSticker, STICKER, neverAnswered, UNSURE_OTHER],
    ['a card never answered', sendCard, CARD, neverAnswered, UNSURE_OTHER],
    ['a sticker out when the client was closed', sendSticker, STICKER, clientReplaced, NOT_SENT],
  ])('%s is kept as not sent, with why', (_name, send, content, fail, reason) => {
    const t = setup();
    send(t);
    fail(t);
    // The whole list is compared, so an entry added twice would fail as well. `sending` is false,
    // meaning the entry can be sent again.
    expect(t.screen.state.unsent).toEqual([{ content, reason, sending: false }]);
  });

  it('is sent again, once, through the same path, and leaves the unsent ones when taken', () => {
    const t = setup();
    sendSticker(t);
    refuse(t);
    const [unsent] = t.screen.state.unsent;
    t.screen.resend(unsent);
    // The entry taken from the list earlier is itself marked, so the same object serves for the
    // second tap below.
    expect(unsent.sending).toBe(true);
    // A second tap while it is on its way sends nothing more.
    t.screen.resend(unsent);
    expect(t.shell.events.at(-1)).toMatchObject({ kind: 'toast', options: { text: STILL_SENDING } });
    // Two copies in all: the refused first attempt and one resend. The second tap adds none.
    expect(t.sent()).toEqual([STICKER, STICKER]);
    t.echo(STICKER);
    expect(t.screen.state.unsent).toEqual([]);
  });

  it('refused again, it stays once, with the new reason', () => {
    const t = setup();
    sendCard(t);
    neverAnswered();
    // The entry now carries the reason for silence; the refusal below must replace that reason
    // instead of adding a second entry.
    t.screen.resend(t.screen.state.unsent[0]);
    refuse(t);
    expect(t.screen.state.unsent).toEqual([{ content: CARD, reason: 'Không gửi được', sending: false }]);
  });

  it('waits for the user in the chat after the window closes, until let go', () => {
    const t = setup();
    sendSticker(t);
    // The window is gone before the refusal comes, so the failed sticker has to be recorded
    // without any controller listening.
    t.screen.dispose();
    refuse(t);
    const again = t.open();
    expect(again.state.unsent).toHaveLength(1);
    again.discard(again.state.unsent[0]);
    expect(again.state.unsent).toEqual([]);
    // A third controller confirms that discarding removed the entry from the conversation, not
    // just from the window that showed it.
    expect(t.open().state.unsent).toEqual([]);
  });
});
