/*
 * Tests the chat window's controller without drawing anything: loading and paging the log,
 * choosing which part of it is drawn, following new messages, restoring the partner, and sending.
 * Each test builds a context with a real live client over a fake socket, opens a chat, then plays
 * both the user, through controller methods, and the service, through socket events. Results are
 * read from the shared context, the controller's state and the list of sent events. That list is
 * often emptied midway, so later counts start from that point. Scroll positions are plain numbers
 * passed in, and the controller judges direction by comparing each with the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatItem } from '../../../contract/live';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext, liveClientOn, resumeSummary } from '../testing/test-context';
import {
  ChatWindowController,
  COUNTER_MARGIN,
  DRAW_STEP,
  MAX_DRAWN,
  NEAR_END_OFFSET,
  REFUSED_TITLE,
  STILL_SENDING,
  UNSURE_TITLE,
  UNSURE_TYPED,
} from './chat-window';
import { buildStickerMessage, MAX_MESSAGE_LENGTH, STICKER_SET } from './message-content';
import { NO_ANSWER_MS, NOT_CONNECTED, REFUSED_WITHOUT_REASON } from './outbox';

// Restoring here rather than inside the tests means that one failing halfway does not leave its
// fake clock to the next.
afterEach(() => {
  vi.useRealTimers();
});

const ME = { userId: 5, userName: 'An', avatar: '/u/5.png' };
const PARTNER = { id: 12, name: 'Bình', avatar: '/u/12.png' };

/** A signed-in session with a real live client on a fake line; `identified` plays the handshake. */
function setup({ identified = true } = {}) {
  const t = createTestContext({ start: '/chat' });
  t.ctx.data.user.id = ME.userId;
  const sockets = fakeSocketFactory();
  const client = liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: 'jwt', debug: false });
  t.globals.mrl_notification = t.ctx.messaging.live = client;
  const socket = sockets.made[0];
  socket.open();
  if (identified) socket.serverSend('init_success', { userInfo: ME });
  // Drops anything sent while connecting. With `identified` false the line is open but the user is
  // not yet known, the state in which requests have to wait.
  socket.sent.length = 0;
  return { ...t, socket, client };
}

/** Opens the chat as the conversation list does, and builds the window as the shell would. */
function openChat(t: ReturnType<typeof setup>, partner = PARTNER) {
  t.ctx.main.showChatWindow(partner.id, partner.name, partner.avatar);
  const screen = new ChatWindowController(t.ctx);
  screen.start({ id: String(partner.id) });
  return screen;
}

/** Another page came into view: the shell's page-enter rule clears the active partner. */
function otherPageEntered(t: ReturnType<typeof setup>) {
  t.ctx.data.activeChatUserId = 0;
}

/**
 * The number is used as id, timestamp and time label, so an expected id such as `id21` can be
 * worked out from the arguments alone. Passing the user's own id as `from` changes the sender's
 * name too.
 */
const item = (n: number, from = PARTNER.id, message = `tin ${n}`): ChatItem => ({
  _id: `id${n}`,
  fromUserId: from,
  fromUserName: from === ME.userId ? ME.userName : PARTNER.name,
  fromUserAvatar: '',
  message,
  timestamp: n,
  displayTime: `10:${n}`,
});
/** A history page as the server sends it: newest first. */
function historyPage(
  socket: FakeSocket,
  newest: number,
  count: number,
  { fromId = '', viewMore = true, chatUserId = PARTNER.id } = {},
) {
  // Counts down from `newest`: 40 with a count of 20 gives `id40` to `id21`. The oldest one,
  // `id21`, is what the next request should page from.
  const data = Array.from({ length: count }, (_, i) => item(newest - i));
  socket.serverSend('get_chat_log', { type: 'private', chatUserId, fromId, viewMore, data });
}
/** The service stores one of the user's messages to the partner and echoes it. */
const echoOf = (t: ReturnType<typeof setup>, message: string, to = PARTNER.id) =>
  t.socket.serverSend('message', {
    _id: `e${++echoes}`,
    userInfo: ME,
    toUserId: to,
    message,
    timestamp: 900 + echoes,
    displayTime: '',
  });
/**
 * Shared by the echoes and the partner's messages below, so no two get the same id, even across
 * tests. It may be declared after the function that uses it because that function is first called
 * once the whole module has run.
 */
let echoes = 0;
const chatLogRequests = (socket: FakeSocket) => socket.payloadsOf('get_chat_log');
const sentMessages = (socket: FakeSocket) => socket.payloadsOf('chat_message');

describe('chat window: building', () => {
  it('marks no tab, empties the log, marks the chat read, asks for the newest page and sets the stickers', () => {
    const t = setup();
    t.ctx.ui.activeTab = 'chat';
    t.ctx.data.chatLog = [{ ...item(1), isFirst: true }];
    openChat(t);
    expect(t.ctx.ui.activeTab).toBe('chat-window');
    expect(t.ctx.data.chatLog).toEqual([]);
    // The order is checked along with the contents: the chat is marked read before its log is
    // requested.
    expect(t.socket.sentEvents()).toEqual(['read_conversation', 'get_chat_log']);
    expect(t.socket.payloadsOf('read_conversation')).toEqual([{ userId: 12 }]);
    expect(chatLogRequests(t.socket)).toEqual([{ type: 'private', chatUserId: 12, fromId: '' }]);
    // Compared with a copy of the constant, so the expectation is an ordinary array with the same
    // entries in the same order.
    expect(t.ctx.data.stickers).toEqual([...STICKER_SET]);
    expect(t.ctx.data.stickers).toHaveLength(26);
  });

  it('opened before the handshake, it asks for the newest page once the user is identified', () => {
    const t = setup({ identified: false });
    const screen = openChat(t);
    // Before the handshake the request is held back, not sent and lost; the next lines show it
    // going out when the user becomes known.
    expect(chatLogRequests(t.socket)).toEqual([]);
    t.socket.serverSend('init_success', { userInfo: ME });
    expect(chatLogRequests(t.socket)).toEqual([{ type: 'private', chatUserId: PARTNER.id, fromId: '' }]);
    expect(t.socket.payloadsOf('read_conversation')).toEqual([{ userId: PARTNER.id }]);
    // Scrolling before any page arrived asks for nothing older, and a reconnection asks nothing more.
    screen.onScroll(300);
    screen.onScroll(10);
    t.socket.serverSend('init_success', { userInfo: ME });
    // Still the single request from the first handshake. Neither the scroll, which has no cursor
    // to page from, nor the second handshake added another.
    expect(chatLogRequests(t.socket)).toHaveLength(1);
  });

  it('left before the handshake, it asks for nothing', () => {
    const t = setup({ identified: false });
    // Disposing must also cancel the request waiting for the handshake. Otherwise a window that is
    // no longer shown would load a log when the line is ready.
    openChat(t).dispose();
    t.socket.serverSend('init_success', { userInfo: ME });
    expect(chatLogRequests(t.socket)).toEqual([]);
  });
});

describe('chat window: the partner', () => {
  it('the title bar leads to the partner’s community profile', () => {
    const t = setup();
    const screen = openChat(t);
    screen.openPartnerProfile();
    expect(t.navigator.lastPath).toBe('/community-profile/12');
  });
});

describe('chat window: paging back', () => {
  it('asks for one older page when scrolled up near the top, and no second one until it arrives', () => {
    const t = setup();
    const screen = openChat(t);
    historyPage(t.socket, 40, 20);
    // The first page ran from `id40` down to `id21`, so the cursor is its oldest message.
    expect(t.ctx.data.loadMoreFromId).toBe('id21');
    t.socket.sent.length = 0;

    // Sets the position from which the next move is judged. Going from 800 to 60 is upward; the
    // two later calls also go up near the top, but a page is already on its way.
    screen.onScroll(800);
    screen.onScroll(60);
    screen.onScroll(30);
    screen.onScroll(0);
    expect(chatLogRequests(t.socket)).toEqual([{ type: 'private', chatUserId: 12, fromId: 'id21' }]);

    historyPage(t.socket, 20, 20, { fromId: 'id21' });
    // The server sends newest first while the log is kept oldest first, so `id1` now leads and the
    // 20 new messages stand before the 20 already there.
    expect(t.ctx.data.chatLog.map((i) => i._id).slice(0, 2)).toEqual(['id1', 'id2']);
    expect(t.ctx.data.chatLog).toHaveLength(40);
    // Moving down first is needed, because only an upward move near the top asks for a page. The
    // sent list was not emptied, so two requests are expected in total.
    screen.onScroll(500);
    screen.onScroll(50);
    expect(chatLogRequests(t.socket).at(-1)).toEqual({ type: 'private', chatUserId: 12, fromId: 'id1' });
    expect(chatLogRequests(t.socket)).toHaveLength(2);
  });

  it('a log too short to scroll asks for the next older page by itself, one at a time, until none is left', () => {
    const t = setup();
    const screen = openChat(t);
    // Nothing to page from before the first page came.
    screen.fillView();
    // The one request is the one made on opening; the call above had no cursor and added nothing.
    expect(chatLogRequests(t.socket)).toHaveLength(1);
    historyPage(t.socket, 40, 20);
    t.socket.sent.length = 0;
    // The view may ask to be filled several times before the reply comes. The second call finds a
    // page on its way and sends nothing.
    screen.fillView();
    screen.fillView();
    expect(chatLogRequests(t.socket)).toEqual([{ type: 'private', chatUserId: 12, fromId: 'id21' }]);
    // With `viewMore` false the server says that nothing older exists, so the next call stops
    // although the log might still be too short to scroll.
    historyPage(t.socket, 20, 20, { fromId: 'id21', viewMore: false });
    screen.fillView();
    expect(chatLogRequests(t.socket)).toHaveLength(1);
    expect(t.ctx.data.chatLog).toHaveLength(40);
  });

  it('a reply that brings nothing new does not make a short log ask for the same page again', () => {
    const t = setup();
    const screen = openChat(t);
    historyPage(t.socket, 40, 20);
    t.socket.sent.length = 0;
    screen.fillView();
    // A misbehaving server answers with messages already shown and the same cursor.
    historyPage(t.socket, 40, 20, { fromId: 'id21' });
    screen.fillView();
    // The only request is the one made before the reply. Since the log did not grow, filling again
    // would get the same answer and could go on without end.
    expect(chatLogRequests(t.socket)).toHaveLength(1);
    expect(t.ctx.data.chatLog).toHaveLength(20);
  });

  it.each([
    ['scrolling down near the top', [10, 40, 90]],
    ['scrolling up but still far from the top', [900, 500, 100]],
    ['standing still at the top', [0, 0, 0]],
  ])('%s loads nothing', (_label, tops) => {
    const t = setup();
    const screen = openChat(t);
    historyPage(t.socket, 40, 20);
    t.socket.sent.length = 0;
    // The last value of the second row, 100, is still too far from the top, whereas other tests
    // load at 50. In the third row the position is near enough but never moves upward.
    for (const top of tops) screen.onScroll(top);
    expect(chatLogRequests(t.socket)).toEqual([]);
  });

  it('does not page a new chat with the cursor of the chat before it', () => {
    const t = setup();
    const first = openChat(t);
    historyPage(t.socket, 40, 20);
    first.onScroll(300);
    first.onScroll(10);
    const second = openChat(t, { id: 77, name: 'Chi', avatar: '' });
    // The first chat's older page arrives late and is dropped; the second's newest is still on its way.
    historyPage(t.socket, 20, 20, { fromId: 'id21' });
    // Dropping the late page must still leave the loading mark cleared, or it could block the
    // second chat's own paging.
    expect(t.ctx.data.chatLoading).toBe(false);
    t.socket.sent.length = 0;
    second.onScroll(300);
    second.onScroll(10);
    // The second chat has no page yet and so no cursor. Had `id21` been left over from the first
    // chat, this scroll would have requested the second chat's log with a foreign id.
    expect(chatLogRequests(t.socket)).toEqual([]);
  });

  it('stops when the server has no older messages', () => {
    const t = setup();
    const screen = openChat(t);
    historyPage(t.socket, 40, 20, { viewMore: false });
    t.socket.sent.length = 0;
    screen.onScroll(500);
    screen.onScroll(10);
    // An empty cursor is how the end of the history is remembered, so the upward scroll has
    // nothing to ask for.
    expect(t.ctx.data.loadMoreFromId).toBe('');
    expect(chatLogRequests(t.socket)).toEqual([]);
  });

  it('draws a long log from its end and the rest on the way up before asking the server', () => {
    const t = setup();
    const screen = openChat(t);
    // Sized so that two upward steps reach the start: the first draws a full `DRAW_STEP` older
    // messages, the second just the remaining 10.
    const total = MAX_DRAWN + DRAW_STEP + 10;
    historyPage(t.socket, total, total);
    t.socket.sent.length = 0;
    expect(screen.drawnLog).toHaveLength(MAX_DRAWN);
    expect(screen.drawnLog.at(-1)?._id).toBe(`id${total}`);

    screen.onScroll(400);
    // True means that the drawn part changed and nothing was requested. The drawn part slides
    // instead of growing: as many newest messages leave as older ones come in, so its length stays
    // at `MAX_DRAWN`.
    expect(screen.onScroll(20)).toBe(true);
    expect(screen.drawnLog).toHaveLength(MAX_DRAWN);
    // With this total the expression comes to `id11`: the ids are numbered from 1, and ten
    // messages are still undrawn above it.
    expect(screen.drawnLog[0]._id).toBe(`id${total - MAX_DRAWN - DRAW_STEP + 1}`);
    // Stands for the page putting the view back after older messages were added above it. Without
    // it the next call would compare 20 with 20 and see no upward move.
    screen.setScrollTop(400);
    expect(screen.onScroll(20)).toBe(true);
    expect(screen.drawnLog[0]._id).toBe('id1');
    expect(chatLogRequests(t.socket)).toEqual([]);

    screen.setScrollTop(400);
    // The oldest message held locally is already drawn, so this time the result is false and the
    // server is asked, starting from `id1`.
    expect(screen.onScroll(20)).toBe(false);
    expect(chatLogRequests(t.socket)).toEqual([{ type: 'private', chatUserId: 12, fromId: 'id1' }]);

    // The older page is drawn at the top; the newest drop out to keep the drawing small.
    historyPage(t.socket, 0, 20, { fromId: 'id1' });
    expect(screen.drawnLog).toHaveLength(MAX_DRAWN);
    // The page counted down from 0, so its 20 messages are `id0` to `id-19` and the oldest of them
    // now leads.
    expect(screen.drawnLog[0]._id).toBe('id-19');

    // Scrolling back down draws the newer ones again.
    screen.setScrollTop(0);
    // The second argument is the distance left to the end. Resetting the position to 0 makes each
    // pass a downward move; the loop ends when the call returns false, with nothing newer left to
    // draw.
    while (screen.onScroll(screen.drawnLog.length * 10, 50)) screen.setScrollTop(0);
    expect(screen.drawnLog.at(-1)?._id).toBe(`id${total}`);
    expect(screen.drawnLog).toHaveLength(MAX_DRAWN);
  });

  it('new messages are drawn while the end is drawn, and the end is shown before scrolling to it', () => {
    const t = setup();
    const screen = openChat(t);
    historyPage(t.socket, 200, 200);
    const arrive = (message: string) =>
      t.socket.serverSend('message', {
        userInfo: { userId: 12, userName: 'Bình', avatar: '' },
        toUserId: 5,
        message,
        timestamp: 999,
        displayTime: '11:00',
      });
    arrive('mới');
    // The new message pushed the oldest drawn one out, so the length stays at its limit.
    expect(screen.drawnLog).toHaveLength(MAX_DRAWN);
    expect(screen.drawnLog.at(-1)?.message).toBe('mới');

    // Reading older messages: the end is no longer drawn until the window scrolls there.
    for (let i = 0; i < 3; i++) {
      // Each pass is one upward step, and three of them move the drawn part well away from the
      // end.
      screen.setScrollTop(400);
      screen.onScroll(10);
    }
    expect(screen.drawnLog.at(-1)?.message).not.toBe('mới');
    arrive('mới nữa');
    // The message is in the log but not among the drawn ones. `showEnd` then moves the drawn part
    // to the end, so that scrolling there has something to show.
    expect(screen.drawnLog.at(-1)?.message).not.toBe('mới nữa');
    screen.showEnd();
    expect(screen.drawnLog.at(-1)?.message).toBe('mới nữa');
    expect(screen.drawnLog).toHaveLength(MAX_DRAWN);
  });
});

describe('chat window: following new messages', () => {
  const partnerSays = (t: ReturnType<typeof setup>, message: string, from: { id: number; name: string } = PARTNER) =>
    t.socket.serverSend('message', {
      _id: `p${++echoes}`,
      userInfo: { userId: from.id, userName: from.name, avatar: '' },
      toUserId: ME.userId,
      message,
      timestamp: 900 + echoes,
      displayTime: '11:00',
    });
  /** A chat of 200 messages, its newest page drawn and scrolled to. */
  function longChat() {
    const t = setup();
    const screen = openChat(t);
    historyPage(t.socket, 200, 200);
    // The first page causes one scroll to the end, so the sequence starts at 1; later checks for 2
    // mean exactly one scroll more.
    expect(screen.state.scroll.seq).toBe(1);
    // A distance of 0 puts the view at the very end, the starting point for each test that uses
    // this helper.
    screen.onScroll(5000, 0);
    return { ...t, screen };
  }
  /** The user scrolls up to the top of what is drawn `steps` times, which draws older messages each time. */
  function readOlder(screen: ChatWindowController, steps = 1) {
    for (let i = 0; i < steps; i++) {
      screen.setScrollTop(400);
      // The distance of 900 tells the controller that the reader is far from the end, so arriving
      // messages should not pull the view down.
      screen.onScroll(10, 900);
    }
  }
  // Copies the plain values out, so a snapshot taken earlier keeps its numbers while the
  // controller's state goes on changing.
  const view = (screen: ChatWindowController) => ({
    drawFrom: screen.state.drawFrom,
    drawTo: screen.state.drawTo,
    scrolls: screen.state.scroll.seq,
    newMessages: screen.state.newMessages,
  });

  it.each([
    ['at the end', 0],
    ['reading older messages', 1],
    ['reading far older messages', 4],
  ])("another partner's message leaves the open chat, %s, as it was", (_label, steps) => {
    const t = longChat();
    readOlder(t.screen, steps);
    const before = view(t.screen);
    partnerSays(t, 'chào từ Chi', { id: 77, name: 'Chi' });
    // A message of another conversation must not reach this log, its drawn range, its scrolling or
    // its mark, wherever the reader is. The toast below is the single sign of it.
    expect(view(t.screen)).toEqual(before);
    expect(t.shell.toasts.map((toast) => toast.title)).toEqual(['Chi']);
  });

  it.each([
    ['right at the end', 0],
    ['near the end', NEAR_END_OFFSET],
  ])("the partner's message is drawn and followed while the view is %s", (_label, gap) => {
    const t = longChat();
    // One step up, from 4000 to 3999, with the distance under test. The second row uses exactly
    // `NEAR_END_OFFSET`, so the limit itself still counts as near.
    t.screen.setScrollTop(4000);
    t.screen.onScroll(3999, gap);
    partnerSays(t, 'mới');
    expect(t.screen.drawnLog.at(-1)?.message).toBe('mới');
    // The sequence goes from 1, set by the first page, to 2. A page that watches this number can
    // tell a new scroll request from an old one even if delay and speed are the same.
    expect(t.screen.state.scroll).toMatchObject({ seq: 2, timeout: 100, speed: 200 });
    expect(t.screen.state.newMessages).toBe(false);
  });

  it.each([
    // The end is drawn: the message is added below the view (the page keeps the view where it is).
    ['a little above the end', 0, NEAR_END_OFFSET + 1, 1],
    // The end is not drawn: nothing is drawn again.
    ['far above the end', 4, 900, 0],
  ])(
    "while the user reads %s, the partner's message keeps the view and shows the mark, which leads to the end",
    (_label, steps, gap, added) => {
      const t = longChat();
      readOlder(t.screen, steps);
      // The snapshot is taken after this scroll, so a redraw caused by the scroll itself is not
      // mistaken for an effect of the message.
      t.screen.onScroll(t.screen.state.drawTo * 10 - 1, gap);
      const before = view(t.screen);
      partnerSays(t, 'mới');
      // When the end was drawn, the range slides by one to take in the new message; when it was
      // not, the range stays. In both cases the scroll count is unchanged, which is what keeps the
      // reader in place.
      expect(view(t.screen)).toEqual({
        drawFrom: before.drawFrom + added,
        drawTo: before.drawTo + added,
        scrolls: before.scrolls,
        newMessages: true,
      });
      t.screen.goToEnd();
      // Exactly one scroll is requested, and the drawn range is moved to the end along with it;
      // scrolling alone could not reach a message that is not drawn.
      expect(t.screen.state.scroll.seq).toBe(before.scrolls + 1);
      expect(t.screen.drawnLog.at(-1)?.message).toBe('mới');
      expect(t.screen.drawnLog).toHaveLength(MAX_DRAWN);
      expect(t.screen.state.newMessages).toBe(false);
    },
  );

  it('the mark goes once the user scrolls down to the end by themselves', () => {
    const t = longChat();
    readOlder(t.screen, 4);
    partnerSays(t, 'mới');
    expect(t.screen.state.newMessages).toBe(true);
    // Scrolling down draws the newer messages step by step; the mark stays until the end is reached.
    let top = 100;
    // Each pass moves down by 10 while the distance stays at 200. The call returns true as long as
    // newer messages are being drawn and false once the last one is.
    while (t.screen.onScroll(top, 200)) top += 10;
    expect(t.screen.drawnLog.at(-1)?.message).toBe('mới');
    // Having the newest message drawn is not enough to count as read: the view is still 200 away
    // from it. The scroll below, with a distance of 5, clears the mark.
    expect(t.screen.state.newMessages).toBe(true);
    t.screen.onScroll(top + 10, 5);
    expect(t.screen.state.newMessages).toBe(false);
    // At the end again, the next message is followed.
    partnerSays(t, 'mới nữa');
    // The first page made one scroll and this message the second, so the user's own way down
    // requested none.
    expect(t.screen.state.scroll.seq).toBe(2);
  });

  it("the user's own message brings the end into view even while reading older messages", () => {
    const t = longChat();
    readOlder(t.screen, 4);
    partnerSays(t, 'mới');
    t.screen.setText('trả lời');
    t.screen.send();
    // The scroll comes with the echo, because only then does the message enter the log. The
    // partner's earlier message had left the view alone and set the mark.
    echoOf(t, 'trả lời');
    expect(t.screen.state.scroll.seq).toBe(2);
    expect(t.screen.drawnLog.at(-1)?.message).toBe('trả lời');
    expect(t.screen.state.newMessages).toBe(false);
  });

  it('a newest page that arrives again does not move a reader', () => {
    const t = longChat();
    readOlder(t.screen, 2);
    const before = view(t.screen);
    // The page holds `id201` to `id182`, of which 19 are already in the log. Only `id201` is new,
    // so the mark appears while the range and the scroll count stay as they were.
    historyPage(t.socket, 201, 20);
    expect(view(t.screen)).toEqual({ ...before, newMessages: true });
  });

  it('taking the focus into the field shows the end', () => {
    const t = longChat();
    readOlder(t.screen, 4);
    partnerSays(t, 'mới');
    t.screen.goToEnd(200, 100);
    // The two arguments are passed on as the delay and the speed of the scroll, here in place of
    // the 100 and 200 used when following a message.
    expect(t.screen.state.scroll).toMatchObject({ seq: 2, timeout: 200, speed: 100 });
    expect(t.screen.state.newMessages).toBe(false);
  });
});

describe('chat window: the partner after another screen', () => {
  it('coming back from a resume card restores the partner, so sending, read marks and arrivals work', () => {
    const t = setup();
    const screen = openChat(t);
    historyPage(t.socket, 10, 10);
    screen.openCard('/resume-detail/31');
    // Clearing the partner is what a visit to another page does. If `resume` did not restore it,
    // the next message would have no recipient and an arrival would be treated as belonging to
    // another chat.
    otherPageEntered(t);
    screen.resume();
    expect(t.ctx.data.activeChatUserId).toBe(12);
    expect(t.ctx.data.activeChatUserName).toBe('Bình');
    expect(t.ctx.data.activeChatUserAvatar).toBe('/u/12.png');

    t.socket.sent.length = 0;
    screen.setText('chào');
    screen.send();
    expect(sentMessages(t.socket)).toEqual([
      { userId: 12, toUserName: 'Bình', toUserAvatar: '/u/12.png', message: 'chào', clientId: expect.any(String) },
    ]);

    t.socket.serverSend('message', {
      userInfo: { userId: '12', userName: 'Bình', avatar: '' },
      toUserId: 5,
      message: 'ok',
      timestamp: 50,
      displayTime: '',
    });
    expect(t.ctx.data.chatLog.at(-1)?.message).toBe('ok');
    expect(t.socket.payloadsOf('read_conversation')).toEqual([{ userId: '12' }]);
    expect(t.shell.toasts).toEqual([]);
  });

  it('sending works even when the partner was cleared and the page-enter hook did not run', () => {
    const t = setup();
    const screen = openChat(t);
    otherPageEntered(t);
    t.socket.sent.length = 0;
    // `resume` is deliberately not called, so the window has to send to the partner it was opened
    // for and not to the cleared one in the shared data.
    screen.sendSticker(STICKER_SET[0]);
    expect(sentMessages(t.socket)[0]).toMatchObject({ userId: 12 });
  });

  it.each([
    ['the name last known for that partner', true, false, 'Bình', '/u/12.png'],
    ['the conversation list when the partner is new to this run', false, true, 'Bình (hội thoại)', '/c/12.png'],
    ['only the id when nothing is known', false, false, '', 0],
  ])('a rebuilt window takes the id from the route and %s', (_label, seenBefore, inList, name, avatar) => {
    const t = setup();
    // Opening and leaving the chat once is enough for the name and avatar to be remembered for the
    // run.
    if (seenBefore) openChat(t).dispose();
    if (inList) {
      t.ctx.data.conversationList = [
        {
          userId: '12',
          userName: 'Bình (hội thoại)',
          avatar: '/c/12.png',
          lastMessage: '',
          displayTime: '',
          timestamp: 1,
          read: 1,
        },
      ];
    }
    otherPageEntered(t);
    t.socket.sent.length = 0;
    const screen = new ChatWindowController(t.ctx);
    screen.start({ id: '12' });
    // The route gives the id as a string, hence the conversion before comparing. The request below
    // nevertheless carries the number 12.
    expect(Number(t.ctx.data.activeChatUserId)).toBe(12);
    expect(t.ctx.data.activeChatUserName).toBe(name);
    expect(t.ctx.data.activeChatUserAvatar).toBe(avatar);
    expect(screen.state.partnerName).toBe(name);
    expect(chatLogRequests(t.socket)).toEqual([{ type: 'private', chatUserId: 12, fromId: '' }]);
    historyPage(t.socket, 5, 5);
    expect(t.ctx.data.chatLog).toHaveLength(5);
  });

  it('a window whose log was taken by a later chat window is built again on return', () => {
    const t = setup();
    const first = openChat(t);
    historyPage(t.socket, 10, 10);
    openChat(t, { id: 77, name: 'Chi', avatar: '' });
    historyPage(t.socket, 3, 3, { chatUserId: 77 });
    t.socket.sent.length = 0;
    // The shared log now belongs to partner 77. Showing it under partner 12 would mix the chats,
    // so the window empties it and asks for its own newest page.
    first.resume();
    expect(Number(t.ctx.data.activeChatUserId)).toBe(12);
    expect(t.ctx.data.chatLog).toEqual([]);
    expect(chatLogRequests(t.socket)).toEqual([{ type: 'private', chatUserId: 12, fromId: '' }]);
  });
});

describe('chat window: sending', () => {
  it.each([['   '], ['\n \n'], ['']])('the blank text %j goes as an empty one, once, and the field empties', (typed) => {
    const t = setup();
    const screen = openChat(t);
    t.socket.sent.length = 0;
    screen.setText(typed);
    // The counters are read before sending because the check is on the change: one reset and one
    // focus for one send.
    const resets = screen.state.fieldReset;
    const focuses = screen.state.fieldFocus;
    screen.send();
    expect(sentMessages(t.socket)).toEqual([
      { userId: 12, toUserName: 'Bình', toUserAvatar: '/u/12.png', message: '', clientId: expect.any(String) },
    ]);
    // Unlike ordinary text, blank text does not wait in the field for an answer; the field is
    // already empty when `send` returns.
    expect(screen.state.field).toEqual({ text: '', sending: false });
    expect(screen.state.fieldReset).toBe(resets + 1);
    expect(screen.state.fieldFocus).toBe(focuses + 1);
  });

  it('a blank text the service refuses leaves the log, the screen and the field as they were', () => {
    const t = setup();
    const screen = openChat(t);
    historyPage(t.socket, 3, 3, { viewMore: false });
    screen.setText(' \n ');
    screen.send();
    t.socket.serverSend('error_message', { event: 'chat_message', message: 'Tin nhắn trống' });
    expect(t.ctx.data.chatLog.map((m) => m._id)).toEqual(['id1', 'id2', 'id3']);
    // No alert appears for this refusal, though a refused text normally causes one: nothing the
    // user typed has been lost.
    expect(t.shell.events).toEqual([]);
    expect(screen.state.field.text).toBe('');
    // The next text goes out as usual.
    screen.setText('xin chào');
    screen.send();
    // Both went out, so the refused blank message did not leave the field locked.
    expect(sentMessages(t.socket).map((p) => (p as { message: string }).message)).toEqual(['', 'xin chào']);
  });

  it('a sent message shows only when the server echoes it', () => {
    const t = setup();
    const screen = openChat(t);
    screen.setText('hello');
    screen.send();
    // Nothing is added on sending, so the log holds what the service has accepted and a refused
    // message never has to be taken out.
    expect(t.ctx.data.chatLog).toEqual([]);
    t.socket.serverSend('message', { userInfo: { userId: 5 }, toUserId: 12, message: 'hello', timestamp: 1, displayTime: '' });
    expect(t.ctx.data.chatLog).toHaveLength(1);
    expect(screen.isOwn(t.ctx.data.chatLog[0])).toBe(true);
  });

  it('a sticker keeps the typed text and closes its panel', () => {
    const t = setup();
    const screen = openChat(t);
    t.socket.sent.length = 0;
    screen.setText('đang gõ');
    screen.openStickerPanel();
    screen.sendSticker('facebook/kiss-emoji.png');
    expect(sentMessages(t.socket).map((m) => (m as { message: string }).message)).toEqual([
      '{"messageType":"sticker","data":{"stickerId":"facebook/kiss-emoji.png"}}',
    ]);
    echoOf(t, '{"messageType":"sticker","data":{"stickerId":"facebook/kiss-emoji.png"}}');
    expect(screen.state.field).toEqual({ text: 'đang gõ', sending: false });
    // Still 0 after the echo: a sticker's answer must not empty the field, or the half-typed text
    // would be lost.
    expect(screen.state.fieldReset).toBe(0);
    // Picking a sticker does not bring the keyboard up.
    expect(screen.state.fieldFocus).toBe(0);
    expect(screen.state.stickerPanelOpened).toBe(false);
  });

  it('a refused sticker is explained, and the field is left alone', () => {
    const t = setup();
    const screen = openChat(t);
    screen.setText('đang gõ');
    screen.sendSticker('facebook/kiss-emoji.png');
    t.socket.serverSend('error_message', { event: 'chat_message', message: 'Sticker không hợp lệ' });
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Sticker không hợp lệ', title: REFUSED_TITLE }]);
    // The refusal belongs to the sticker, so the typed text is neither locked nor changed by it.
    expect(screen.state.field).toEqual({ text: 'đang gõ', sending: false });
  });

  const resumes = [
    resumeSummary({
      id: 3,
      title: 'CV Lễ tân',
      image: 'https://img.test/3.jpg',
      url: 'https://web.test/cv/3',
      full_name: 'Trần An',
    }),
    resumeSummary({ id: 9, title: 'CV Bếp', image: '/img/9.jpg', url: 'https://web.test/cv/9', full_name: 'Trần An' }),
  ];

  it('the attach panel preselects the last resume and sends its card', () => {
    const t = setup();
    t.ctx.data.myResumeList = resumes;
    const screen = openChat(t);
    t.socket.sent.length = 0;
    screen.setText('x');
    screen.openAttachPanel();
    expect(screen.resumes).toEqual([
      { id: 3, title: 'CV Lễ tân' },
      { id: 9, title: 'CV Bếp' },
    ]);
    expect(screen.state.selectedResumeId).toBe(9);
    // Given as a string, as a form control would deliver it. It must still match the resume whose
    // id is the number 3, and the card below carries the number.
    screen.selectResume('3');
    screen.sendResume();
    expect(screen.state.field.text).toBe('x');
    const content = (sentMessages(t.socket)[0] as { message: string }).message;
    expect(content).toBe(
      '{"messageType":"product","data":{"name":"CV Lễ tân","image":"https://img.test/3.jpg","url":"https://web.test/cv/3","price":"Hồ sơ Trần An","params":{"url_type":"resume-detail","url_id":3}}}',
    );
    expect(screen.state.attachPanelOpened).toBe(false);
  });

  it.each([0, 42])('"Gửi" with resume %i, not one of the list, does nothing', (id) => {
    const t = setup();
    t.ctx.data.myResumeList = resumes;
    const screen = openChat(t);
    t.socket.sent.length = 0;
    screen.openAttachPanel();
    screen.selectResume(id);
    screen.sendResume();
    expect(sentMessages(t.socket)).toEqual([]);
    // The panel stays open, so the user can still choose a resume that exists.
    expect(screen.state.attachPanelOpened).toBe(true);
  });

  it('with no resumes the panel offers to create one', () => {
    const t = setup();
    const screen = openChat(t);
    screen.openAttachPanel();
    expect(screen.resumes).toEqual([]);
    screen.createResume();
    expect(t.navigator.lastPath).toBe('/resume-create');
  });
});

describe('chat window: the typed text until the service takes it', () => {
  // 28 characters repeated 150 times make 4200, over the limit of 4000 that the counter shows. The
  // text is sent all the same, so it is the service's refusal that is tested.
  const LONG = 'Chào anh, em gửi thông tin. '.repeat(150);

  it('stays in the field, which cannot be changed, until its echo arrives; then the field empties', () => {
    const t = setup();
    const screen = openChat(t);
    t.socket.sent.length = 0;
    screen.setText('  xin chào \n');
    screen.send();
    expect(sentMessages(t.socket)).toEqual([
      { userId: 12, toUserName: 'Bình', toUserAvatar: '/u/12.png', message: 'xin chào', clientId: expect.any(String) },
    ]);
    // What was sent is trimmed, but the field keeps the text as typed, spaces and line break
    // included, in case it has to be edited after a refusal.
    expect(screen.state.field).toEqual({ text: '  xin chào \n', sending: true });
    expect(screen.state.fieldFocus).toBe(1);
    // Ignored while the message is on its way. If the edit were accepted, the echo would empty the
    // field and the new words would go with it.
    screen.setText('sửa giữa chừng');
    expect(screen.state.field.text).toBe('  xin chào \n');
    echoOf(t, 'xin chào');
    expect(screen.state.field).toEqual({ text: '', sending: false });
    expect(screen.state.fieldReset).toBe(1);
    expect(t.ctx.data.chatLog.map((m) => m.message)).toEqual(['xin chào']);
    expect(t.shell.events).toEqual([]);
  });

  it('a second tap while it is on its way sends nothing again and says why', () => {
    const t = setup();
    const screen = openChat(t);
    t.socket.sent.length = 0;
    screen.setText('một lần thôi');
    screen.send();
    screen.send();
    expect(sentMessages(t.socket)).toHaveLength(1);
    expect(t.shell.toasts.map((toast) => toast.text)).toEqual([STILL_SENDING]);
  });

  it.each([
    ['too long', 'Tin nhắn quá dài', 'Tin nhắn quá dài'],
    ['sent too fast', 'Bạn gửi tin nhắn quá nhanh, vui lòng thử lại sau', 'Bạn gửi tin nhắn quá nhanh, vui lòng thử lại sau'],
    ['without a reason', undefined, REFUSED_WITHOUT_REASON],
  ])('refused (%s), it stays in the field, editable again, and the user is told why', (_label, message, reason) => {
    const t = setup();
    const screen = openChat(t);
    screen.setText(LONG);
    screen.send();
    // In the third row `message` is undefined, and the alert falls back to the general reason.
    t.socket.serverSend('error_message', { event: 'chat_message', message });
    expect(screen.state.field).toEqual({ text: LONG, sending: false });
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: reason, title: REFUSED_TITLE }]);
    // The refused text never entered the log; it is found in the field alone.
    expect(t.ctx.data.chatLog).toEqual([]);
    // Shortened, it goes out again.
    screen.setText(LONG.slice(0, 100));
    screen.send();
    expect(sentMessages(t.socket).map((m) => (m as { message: string }).message)).toEqual([
      LONG.trim(),
      LONG.slice(0, 100).trim(),
    ]);
  });

  it('of several messages on their way, each answer reaches its own', () => {
    const t = setup();
    const screen = openChat(t);
    screen.sendSticker(STICKER_SET[0]);
    screen.setText('chữ');
    screen.send();
    screen.sendSticker(STICKER_SET[1]);
    // The first sticker is refused; the text and the second sticker are stored.
    t.socket.serverSend('error_message', { event: 'chat_message', message: 'Sticker không hợp lệ' });
    // The refusal event names no message, so it goes to the oldest one waiting, the first sticker.
    // The text, sent second, must stay locked.
    expect(screen.state.field).toEqual({ text: 'chữ', sending: true });
    echoOf(t, 'chữ');
    // Echoes are told apart by content, so this one settles the second sticker. A single alert at
    // the end shows that neither stored message was taken for a refused one.
    echoOf(t, buildStickerMessage(STICKER_SET[1]));
    expect(screen.state.field).toEqual({ text: '', sending: false });
    expect(t.shell.alerts.map((a) => a.text)).toEqual(['Sticker không hợp lệ']);
  });

  it('typed while the line is down, it waits in the field and goes out once the user is identified again', () => {
    const t = setup();
    const screen = openChat(t);
    t.socket.sent.length = 0;
    t.socket.drop();
    screen.setText('lúc mất sóng');
    screen.send();
    expect(screen.state.field).toEqual({ text: 'lúc mất sóng', sending: true });
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    // Exactly one copy goes out, and only after `init_success`; the reopened line alone is not
    // enough.
    expect(sentMessages(t.socket)).toEqual([
      { userId: 12, toUserName: 'Bình', toUserAvatar: '/u/12.png', message: 'lúc mất sóng', clientId: expect.any(String) },
    ]);
    echoOf(t, 'lúc mất sóng');
    expect(screen.state.field).toEqual({ text: '', sending: false });
    expect(t.shell.events).toEqual([]);
  });

  it('out when the line dropped, it goes again after the reconnection under the same id, and its echo empties the field', () => {
    const t = setup();
    const screen = openChat(t);
    screen.setText('giữa chừng');
    screen.send();
    t.socket.drop();
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    const [first, again] = sentMessages(t.socket) as Array<{ message: string; clientId: string }>;
    // The whole payload is equal, `clientId` included, so the second copy can be recognised as the
    // same message and not a new one.
    expect(again).toEqual(first);
    expect(screen.state.field).toEqual({ text: 'giữa chừng', sending: true });
    echoOf(t, 'giữa chừng');
    expect(screen.state.field).toEqual({ text: '', sending: false });
    expect(t.shell.alerts).toEqual([]);
  });

  it('never answered, it stays in the field and the user learns its fate is unknown', () => {
    // Must come before the message is sent: a timeout started on the real clock would not react to
    // the time being advanced.
    vi.useFakeTimers();
    const t = setup();
    const screen = openChat(t);
    screen.setText('im lặng');
    screen.send();
    vi.advanceTimersByTime(NO_ANSWER_MS);
    // The field becomes editable again, but the alert differs from a refusal, because silence does
    // not show whether the message arrived.
    expect(screen.state.field).toEqual({ text: 'im lặng', sending: false });
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: UNSURE_TYPED, title: UNSURE_TITLE }]);
  });

  it('with no live channel, it stays in the field and the user is told', () => {
    const t = setup();
    const screen = openChat(t);
    t.ctx.messaging.live = undefined;
    screen.setText('không có kênh');
    screen.send();
    // Without a client nothing can answer later, so the outcome has to be there as soon as `send`
    // returns; otherwise the field would stay locked.
    expect(screen.state.field).toEqual({ text: 'không có kênh', sending: false });
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: NOT_CONNECTED, title: REFUSED_TITLE }]);
  });

  it.each([
    [
      'refused',
      (t: ReturnType<typeof setup>) =>
        t.socket.serverSend('error_message', { event: 'chat_message', message: 'Tin nhắn quá dài' }),
      { kind: 'alert', text: 'Tin nhắn quá dài', title: 'Tin nhắn gửi Bình chưa được gửi' },
    ],
    [
      'never answered',
      () => vi.advanceTimersByTime(NO_ANSWER_MS),
      { kind: 'alert', text: UNSURE_TYPED, title: 'Chưa rõ tin nhắn gửi Bình đã đến chưa' },
    ],
  ])(
    '%s after the chat was left, the user is told whom it was for, and it is in the field when the chat opens again',
    (_label, answer, alert) => {
      vi.useFakeTimers();
      const t = setup();
      const first = openChat(t);
      first.setText('gửi rồi đi');
      first.send();
      first.dispose();
      // Visiting another chat in between makes sure that the text is kept under its own partner
      // and not merely as the last thing typed.
      openChat(t, { id: 77, name: 'Chi', avatar: '' }).dispose();
      answer(t);
      // The title names the partner because the chat is no longer on screen. Inside an open chat
      // the same outcomes use the general titles.
      expect(t.shell.alerts).toEqual([alert]);
      expect(openChat(t).state.field).toEqual({ text: 'gửi rồi đi', sending: false });
    },
  );

  it('opened again while the text is on its way, the chat shows it sending and empties the field when it is taken', () => {
    const t = setup();
    const first = openChat(t);
    first.setText('đang đi');
    first.send();
    first.dispose();
    const again = openChat(t);
    // The sending state is taken over by the new window, so the text cannot be sent a second time
    // from there. The echo then settles the new window's field too.
    expect(again.state.field).toEqual({ text: 'đang đi', sending: true });
    echoOf(t, 'đang đi');
    expect(again.state.field).toEqual({ text: '', sending: false });
  });

  it('what is typed in one chat waits there when the user leaves it, not in another chat, and is forgotten on signing out', async () => {
    const t = setup();
    const first = openChat(t);
    first.setText('nháp cho Bình');
    first.dispose();
    expect(openChat(t, { id: 77, name: 'Chi', avatar: '' }).state.field.text).toBe('');
    expect(openChat(t).state.field.text).toBe('nháp cho Bình');
    // Drafts last for the session: they survive closing the window, as the line before shows, but
    // not signing out, so the next user does not see them.
    await t.ctx.main.logout();
    expect(openChat(t).state.field.text).toBe('');
  });

  it.each([
    [0, ''],
    [MAX_MESSAGE_LENGTH - COUNTER_MARGIN - 1, ''],
    [MAX_MESSAGE_LENGTH - COUNTER_MARGIN, `${MAX_MESSAGE_LENGTH - COUNTER_MARGIN}/4000`],
    [3980, '3980/4000'],
    [4000, '4000/4000'],
  ])('a text of %i characters shows the counter %j', (length, counter) => {
    const t = setup();
    const screen = openChat(t);
    screen.setText('a'.repeat(length));
    // The counter appears at exactly `COUNTER_MARGIN` characters below the limit; one character
    // fewer shows nothing. The written-out 4000 in the expected texts also pins the value of
    // `MAX_MESSAGE_LENGTH`.
    expect(screen.counter).toBe(counter);
  });
});

describe('chat window: taps in the log', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['www.example.com', 'http://www.example.com'],
    ['HTTP://example.com', 'HTTP://example.com'],
  ])('the link %s opens %s in the system browser', (href, opened) => {
    const t = setup();
    openChat(t).openLink(href);
    expect(t.systemBrowser.opened).toEqual([opened]);
  });

  it.each([['FTP://files.test/x'], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'an address that is no web page (%s) is not handed to the browser, and the user is told',
    (href) => {
      const t = setup();
      openChat(t).openLink(href);
      expect(t.systemBrowser.opened).toEqual([]);
      expect(t.shell.toasts.map((toast) => toast.text)).toEqual(['Liên kết này không mở được']);
    },
  );

  it('a card opens its screen in the app; a malformed route opens nothing', () => {
    const t = setup();
    const screen = openChat(t);
    screen.openCard('/resume-detail/31');
    screen.openCard('//evil.test/x');
    screen.openCard('/resume-detail/');
    // The first path comes from opening the chat itself. Of the three cards just the well-formed
    // one follows; the double slash and the missing id are both turned down.
    expect(t.navigator.log.filter((l) => l.op === 'navigate').map((l) => l.path)).toEqual([
      '/chat-window/12',
      '/resume-detail/31',
    ]);
  });
});
