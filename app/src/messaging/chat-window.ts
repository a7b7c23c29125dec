/**
 * The chat window with one partner: it owns the shared chat log while it is the window
 * created last, sends text, stickers and resume cards, pages back through older messages
 * as the user scrolls up, and keeps its partner even when another screen cleared the
 * session's active partner in between (the partner's id is in the route).
 *
 * A typed text stays in the field until the service has taken it; the field is the
 * partner's draft, so it outlives the window. A sticker or resume card that does not get
 * through is kept with the chat, marked as not sent, until the user sends it again or lets
 * it go; both kinds are sent again through the same path as the first time. New messages are followed only while the
 * view is at the end (or when the user sent them); otherwise a "new messages" mark shows.
 */
import { reactive, toRaw, watch, type WatchStopHandle } from 'vue';
import type { ChatLogItem, WireUserId } from '../../../contract/live';
import type { ScreenController } from '../core/app-context';
import type { ChatDraft, MessagingContext, UnsentMessage } from './state';
import { activeToolbar } from '../core/ui-state';
import { sameUser } from './conversations';
import type { SendOutcome } from './live-client';
import { INVITE_QUESTION, mayInvite, requestInterviewWith } from './interview';
import { buildResumeCardMessage, buildStickerMessage, MAX_MESSAGE_LENGTH, STICKER_SET } from './message-content';
import { NOT_CONNECTED } from './outbox';

/** Top offset (px) of the message area under which scrolling up asks for older messages. */
export const PAGE_BACK_OFFSET = 100;
/** At most this many messages are drawn at a time; the rest of the log is drawn as the user scrolls to it. */
export const MAX_DRAWN = 80;
/** Messages added to the drawing each time the user nears an end of what is drawn. */
export const DRAW_STEP = 20;
/** Distance (px) from the bottom of the drawn messages under which scrolling down draws newer ones. */
export const DRAW_MORE_OFFSET = 300;
/** Distance (px) from the end of the log under which the view counts as at the end, and follows new messages. */
export const NEAR_END_OFFSET = 80;
/** The field shows how long its text is once it is this close to the limit. */
export const COUNTER_MARGIN = 200;

export const REFUSED_TITLE = 'Tin nhắn chưa được gửi';
export const UNSURE_TITLE = 'Chưa rõ tin nhắn đã đến chưa';
export const UNSURE_TYPED =
  'Kết nối bị gián đoạn khi đang gửi nên chưa rõ tin nhắn đã đến chưa. Nội dung vẫn còn trong ô soạn để bạn gửi lại nếu cần.';
export const UNSURE_OTHER = 'Kết nối bị gián đoạn khi đang gửi nên chưa rõ tin nhắn đã đến chưa. Bạn có thể gửi lại nếu cần.';
export const STILL_SENDING = 'Tin nhắn đang được gửi, vui lòng đợi';
/** Why a sticker or card is not sent when the client was replaced or closed before any answer. */
export const NOT_SENT = 'Tin nhắn chưa được gửi đi, vui lòng gửi lại';

export interface ChatPartner {
  id: WireUserId;
  name: string;
  avatar: string | 0;
}

/** A resume as the attach panel lists it. */
export interface ResumeChoice {
  id: number;
  title: string;
}

const idKey = (id: unknown): number => Number(id);
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export class ChatWindowController implements ScreenController {
  readonly state = reactive({
    /** The text field: the partner's draft, shared with any later window of the same chat. */
    field: { text: '', sending: false } as ChatDraft,
    /** The partner's stickers and cards that did not get through, oldest first (shared like the field). */
    unsent: [] as UnsentMessage[],
    stickerPanelOpened: false,
    attachPanelOpened: false,
    /** The resume chosen in the attach panel. */
    selectedResumeId: 0 as number,
    /** The part of the log that is drawn: positions `drawFrom` to `drawTo` (excluded). */
    drawFrom: 0,
    drawTo: 0,
    /** The partner's name, for the title (it survives the session's partner being cleared). */
    partnerName: '',
    /** Grows by one whenever the text field should shrink back to one line. */
    fieldReset: 0,
    /** Grows by one whenever the text field should take the focus (the keyboard stays up after sending). */
    fieldFocus: 0,
    /** The page scrolls the message area to its end whenever `seq` grows: after `timeout` ms, over `speed` ms. */
    scroll: { seq: 0, timeout: 0, speed: 0 },
    /** Messages arrived below a view the user keeps away from the end: the "new messages" mark shows. */
    newMessages: false,
  });
  private partner: ChatPartner | undefined;

  /** A recruiter with an employer profile may invite the partner to a video interview from here. */
  get mayInvite(): boolean {
    return mayInvite(this.ctx.data);
  }

  /** The camera button: asks first, then sends the invitation to the partner. */
  async inviteToInterview(): Promise<void> {
    const partner = this.partner;
    if (!partner || !this.mayInvite) return;
    if (!(await this.ctx.shell.confirm(INVITE_QUESTION, ''))) return;
    requestInterviewWith(this.ctx, partner);
  }
  private params: Record<string, string> = {};
  private lastTop = 0;
  /** The view is at (or near) the end of the log, so arriving messages are followed. */
  private atEnd = true;
  /** The cursor `fillView` last asked from. */
  private filledFrom = '';
  /** The log as last seen by the drawing window: its length and its first item. */
  private seen: { length: number; first: unknown; log: unknown } = { length: 0, first: undefined, log: undefined };
  private stopWatch: WatchStopHandle | undefined;
  private stopWaiting: (() => void) | undefined;
  private disposed = false;

  constructor(private ctx: MessagingContext) {}

  /** Builds the window: partner, empty log, read mark, newest page, sticker set. */
  start(params: Record<string, string> = {}): void {
    const { data, ui } = this.ctx;
    this.params = { ...params };
    // A name no tab has: no tab is marked while a chat is open.
    activeToolbar(ui, 'chat-window');
    this.partner = this.resolvePartner(params.id);
    this.restorePartner();
    this.disposed = false;
    this.state.field = this.draftOf(this.partner.id);
    this.state.unsent = this.unsentOf(this.partner.id);
    this.ctx.messaging.logOwner = this;
    data.chatLog = [];
    // The cursor of an earlier chat would page this one from another conversation's message.
    data.loadMoreFromId = '';
    this.lastTop = 0;
    this.atEnd = true;
    this.state.newMessages = false;
    this.filledFrom = '';
    this.watchLog();
    // A window opened while the channel still connects asks once the user is identified.
    const client = this.ctx.messaging.live;
    const partnerId = data.activeChatUserId;
    this.stopWaiting?.();
    this.stopWaiting = client?.whenIdentified(() => {
      client.readConversation(partnerId);
      client.getChatLog('private', partnerId, '');
    });
    data.stickers = [...STICKER_SET];
  }

  /**
   * The page came back into view without being built again (for example after a resume
   * card opened from the log): the session's partner is set again from this window's. If
   * another window took the log meanwhile, this one is built again.
   */
  resume(): void {
    if (!this.partner) return;
    if (this.ctx.messaging.logOwner !== this) {
      this.start(this.params);
      return;
    }
    this.restorePartner();
  }

  dispose(): void {
    this.disposed = true;
    this.forgetEmptyDraft();
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.stopWaiting?.();
    if (this.ctx.messaging.logOwner === this) this.ctx.messaging.logOwner = undefined;
  }

  get partnerId(): WireUserId {
    return this.partner?.id ?? this.ctx.data.activeChatUserId;
  }

  /** The partner's community profile, from the title bar. */
  openPartnerProfile(): void {
    const id = Number(this.partnerId);
    if (Number.isInteger(id) && id > 0) this.ctx.navigator.navigate(`/community-profile/${id}`);
  }

  /** The messages drawn, oldest first. */
  get drawnLog(): ChatLogItem[] {
    const log = this.ctx.data.chatLog;
    const { drawFrom, drawTo } = this.state;
    return drawFrom === 0 && drawTo >= log.length ? log : log.slice(drawFrom, drawTo);
  }

  /** Draws the newest messages (before the area scrolls to its end). */
  showEnd(): void {
    const length = this.ctx.data.chatLog.length;
    this.state.drawTo = length;
    this.state.drawFrom = Math.max(0, length - MAX_DRAWN);
  }

  /** The "new messages" mark, or the field taking the focus: draws the end and scrolls there. */
  goToEnd(timeout = 0, speed = 300): void {
    this.showEnd();
    this.atEnd = true;
    this.state.newMessages = false;
    const { scroll } = this.state;
    scroll.timeout = timeout;
    scroll.speed = speed;
    scroll.seq++;
  }

  /** A not-sent sticker or card as its bubble draws it: the user's own, without a time. */
  unsentItem(message: UnsentMessage): ChatLogItem {
    const { user } = this.ctx.data;
    return {
      fromUserId: user.id,
      fromUserName: '',
      fromUserAvatar: '',
      message: message.content,
      timestamp: 0,
      displayTime: '',
    };
  }

  isOwn(item: ChatLogItem): boolean {
    return sameUser(item.fromUserId, this.ctx.data.user.id);
  }

  // ------------------------------------------------------------ sending

  setText(text: string): void {
    // The text on its way stays as it went, so its echo can empty the field.
    if (this.state.field.sending) return;
    this.state.field.text = text;
  }

  /** How long the field's text is, once it nears the limit ("3980/4000"); empty before. */
  get counter(): string {
    const length = this.state.field.text.length;
    return length >= MAX_MESSAGE_LENGTH - COUNTER_MARGIN ? `${length}/${MAX_MESSAGE_LENGTH}` : '';
  }

  /**
   * Sends the field's text (trimmed) to the partner. It shows in the log once the server
   * echoes it; until then it stays in the field (which cannot be edited meanwhile), and if
   * it is refused or lost it stays there and the user is told why.
   */
  send(): void {
    const field = this.state.field;
    if (field.sending) {
      this.ctx.shell.toast({ icon: 'info', text: STILL_SENDING, closeTimeout: 1000 });
      return;
    }
    this.state.fieldFocus++;
    const typed = field.text;
    const text = typed.trim();
    if (text === '') {
      // Nothing typed to keep: the service refuses a blank text, and nobody needs to hear it.
      this.sendContent('', () => undefined);
      field.text = '';
      this.state.fieldReset++;
      return;
    }
    field.sending = true;
    const partnerName = this.state.partnerName;
    this.sendContent(text, (outcome) => this.settleTyped(field, typed, partnerName, outcome));
  }

  sendSticker(stickerId: string): void {
    this.sendOther(buildStickerMessage(stickerId));
    this.state.stickerPanelOpened = false;
  }

  /** "Gửi lại" of a sticker or card that did not get through: it goes again, once at a time. */
  resend(message: UnsentMessage): void {
    if (!this.state.unsent.includes(message)) return;
    if (message.sending) {
      this.ctx.shell.toast({ icon: 'info', text: STILL_SENDING, closeTimeout: 1000 });
      return;
    }
    this.sendOther(message.content, message);
  }

  /** "Bỏ" of a sticker or card that did not get through: the user lets it go. */
  discard(message: UnsentMessage): void {
    const list = this.state.unsent;
    const at = list.indexOf(message);
    if (at >= 0 && !message.sending) list.splice(at, 1);
  }

  /** The resumes the attach panel offers, in list order. */
  get resumes(): ResumeChoice[] {
    return this.ctx.data.myResumeList.map((r) => ({ id: Number(r.id) || 0, title: asText(r.title) }));
  }

  selectResume(id: number | string): void {
    this.state.selectedResumeId = Number(id) || 0;
  }

  /** "Gửi" of the attach panel: the chosen resume's card, when it is one of the user's. */
  sendResume(): void {
    const id = this.state.selectedResumeId;
    if (!(id > 0)) return;
    const resume = this.ctx.data.myResumeList.find((r) => Number(r.id) === id);
    if (!resume) return;
    this.sendOther(buildResumeCardMessage(resume));
    this.state.attachPanelOpened = false;
  }

  /** "Tạo CV" of the attach panel when the user has no resume. */
  createResume(): void {
    this.state.attachPanelOpened = false;
    this.ctx.navigator.navigate('/resume-create');
  }

  openStickerPanel(): void {
    this.state.attachPanelOpened = false;
    this.state.stickerPanelOpened = true;
  }

  openAttachPanel(): void {
    this.state.stickerPanelOpened = false;
    // The last resume of the list is offered first.
    const last = this.resumes.at(-1);
    this.state.selectedResumeId = last ? last.id : 0;
    this.state.attachPanelOpened = true;
  }

  closePanels(): void {
    this.state.stickerPanelOpened = false;
    this.state.attachPanelOpened = false;
  }

  // ------------------------------------------------------------ content taps

  /** A product card in the log opens its screen in the app. */
  openCard(route: string): void {
    if (!/^\/[^/]+\/[^/]+$/.test(route)) return;
    this.ctx.navigator.navigate(route);
  }

  /** A link in a message opens in the system browser; a bare "www." address gets a scheme. */
  openLink(href: string): void {
    const address = /^https?:\/\//i.test(href) ? href : /^www\./i.test(href) ? `http://${href}` : '';
    if (!address) {
      this.ctx.shell.toast({ icon: 'error', text: 'Liên kết này không mở được', closeTimeout: 3000 });
      return;
    }
    void this.ctx.systemBrowser.open(address);
  }

  // ------------------------------------------------------------ scrolling

  /**
   * A scroll event of the message area at `top` px, `bottomGap` px above the end of what
   * is drawn. Moving up near the top first draws older loaded messages, then asks for the
   * next older page (at most one is on its way); moving down near the end draws newer
   * loaded ones. Returns true when the drawing changed (the page keeps the view in place).
   */
  onScroll(top: number, bottomGap = Number.POSITIVE_INFINITY): boolean {
    const movedUp = top < this.lastTop;
    const movedDown = top > this.lastTop;
    this.lastTop = top;
    const { state } = this;
    const length = this.ctx.data.chatLog.length;
    if (bottomGap <= NEAR_END_OFFSET && state.drawTo >= length) {
      this.atEnd = true;
      state.newMessages = false;
    } else if (movedUp) {
      // Moving down (the page's own scroll to the end, too) never leaves the end.
      this.atEnd = false;
    }
    if (movedDown && bottomGap < DRAW_MORE_OFFSET && state.drawTo < length) {
      state.drawTo = Math.min(length, state.drawTo + DRAW_STEP);
      state.drawFrom = Math.max(state.drawFrom, state.drawTo - MAX_DRAWN);
      return true;
    }
    if (!movedUp || top >= PAGE_BACK_OFFSET) return false;
    if (state.drawFrom > 0) {
      state.drawFrom = Math.max(0, state.drawFrom - DRAW_STEP);
      state.drawTo = Math.min(state.drawTo, state.drawFrom + MAX_DRAWN);
      return true;
    }
    const { data } = this.ctx;
    if (data.loadMoreFromId === '' || data.chatLoading) return false;
    this.ctx.messaging.live?.getChatLog('private', this.partnerId, data.loadMoreFromId);
    return false;
  }

  /**
   * The drawn messages do not fill the message area, so it cannot be scrolled up to page
   * back (a short first page on a tall screen): older loaded messages are drawn, or the next
   * older page is asked for, as a scroll up to the top would.
   */
  fillView(): void {
    const { state } = this;
    if (state.drawFrom > 0) {
      state.drawFrom = Math.max(0, state.drawFrom - DRAW_STEP);
      state.drawTo = Math.min(state.drawTo, state.drawFrom + MAX_DRAWN);
      return;
    }
    const { data } = this.ctx;
    if (data.chatLog.length === 0 || data.loadMoreFromId === '' || data.chatLoading) return;
    // Each cursor once: a reply that adds nothing new cannot make it ask again and again.
    if (this.filledFrom === data.loadMoreFromId) return;
    this.filledFrom = data.loadMoreFromId;
    this.ctx.messaging.live?.getChatLog('private', this.partnerId, data.loadMoreFromId);
  }

  /** The page moved the area itself (e.g. to keep the view on drawing older messages). */
  setScrollTop(top: number): void {
    this.lastTop = top;
  }

  // ------------------------------------------------------------ internals

  private sendContent(content: string, onSettled: (outcome: SendOutcome) => void): void {
    const { data } = this.ctx;
    this.restorePartner();
    const live = this.ctx.messaging.live;
    if (!live) {
      onSettled({ kind: 'refused', reason: NOT_CONNECTED });
      return;
    }
    live.sendMessage(data.activeChatUserId, content, data.activeChatUserName, data.activeChatUserAvatar, onSettled);
  }

  /** What became of the field's text: taken, it leaves the field; otherwise it stays there and the user learns why. */
  private settleTyped(field: ChatDraft, typed: string, partnerName: string, outcome: SendOutcome): void {
    field.sending = false;
    if (outcome.kind === 'taken') {
      if (field.text === typed) field.text = '';
      if (this.state.field === field) this.state.fieldReset++;
    } else if (outcome.kind === 'refused') {
      void this.ctx.shell.alert(outcome.reason, this.titleFor('refused', field, partnerName));
    } else if (outcome.kind === 'unsure') {
      void this.ctx.shell.alert(UNSURE_TYPED, this.titleFor('unsure', field, partnerName));
    }
  }

  /** Sends a sticker or card, new or (`again`) one that did not get through before. */
  private sendOther(content: string, again?: UnsentMessage): void {
    const list = this.state.unsent;
    const partnerName = this.state.partnerName;
    if (again) again.sending = true;
    this.sendContent(content, (outcome) => this.settleOther(list, content, again, partnerName, outcome));
  }

  /**
   * What became of a sticker or card: taken, it leaves the chat's unsent ones; otherwise it
   * is kept there as not sent (once), and the user learns why.
   */
  private settleOther(
    list: UnsentMessage[],
    content: string,
    again: UnsentMessage | undefined,
    partnerName: string,
    outcome: SendOutcome,
  ): void {
    if (outcome.kind === 'taken') {
      const at = again ? list.indexOf(again) : -1;
      if (at >= 0) list.splice(at, 1);
      return;
    }
    const reason = outcome.kind === 'refused' ? outcome.reason : outcome.kind === 'unsure' ? UNSURE_OTHER : NOT_SENT;
    if (again) Object.assign(again, { reason, sending: false });
    else list.push({ content, reason, sending: false });
    // The not-sent mark shows at the end of the log: the open window brings it into view.
    if (!this.disposed && list === this.state.unsent) this.goToEnd();
    if (outcome.kind === 'refused') void this.ctx.shell.alert(outcome.reason, this.titleFor('refused', undefined, partnerName));
    else if (outcome.kind === 'unsure') void this.ctx.shell.alert(UNSURE_OTHER, this.titleFor('unsure', undefined, partnerName));
  }

  /** An answer that comes after the user left the chat names whom the message was for. */
  private titleFor(kind: 'refused' | 'unsure', field: ChatDraft | undefined, partnerName: string): string {
    const shown = !this.disposed && (field === undefined || this.state.field === field);
    if (shown || partnerName === '') return kind === 'refused' ? REFUSED_TITLE : UNSURE_TITLE;
    return kind === 'refused' ? `Tin nhắn gửi ${partnerName} chưa được gửi` : `Chưa rõ tin nhắn gửi ${partnerName} đã đến chưa`;
  }

  /** The partner's draft, made when the chat has none yet. */
  private draftOf(partnerId: WireUserId): ChatDraft {
    const key = idKey(partnerId);
    const known = Number.isFinite(key) && key > 0 ? this.ctx.messaging.drafts.get(key) : undefined;
    if (known) return known;
    const draft = reactive<ChatDraft>({ text: '', sending: false });
    if (Number.isFinite(key) && key > 0) this.ctx.messaging.drafts.set(key, draft);
    return draft;
  }

  /**
   * The partner's unsent stickers and cards, made when the chat has none yet. Kept after
   * the window closes (until sign-out), so a sticker still out then has a place to come back to.
   */
  private unsentOf(partnerId: WireUserId): UnsentMessage[] {
    const key = idKey(partnerId);
    const valid = Number.isFinite(key) && key > 0;
    const known = valid ? this.ctx.messaging.unsent.get(key) : undefined;
    if (known) return known;
    const list = reactive<UnsentMessage[]>([]);
    if (valid) this.ctx.messaging.unsent.set(key, list);
    return list;
  }

  private forgetEmptyDraft(): void {
    const { drafts } = this.ctx.messaging;
    const key = idKey(this.partner?.id);
    const draft = drafts.get(key);
    if (draft && draft === this.state.field && draft.text === '' && !draft.sending) drafts.delete(key);
  }

  /** The partner from the route's id, with the name and avatar last known for it. */
  private resolvePartner(routeId: string | undefined): ChatPartner {
    const { data } = this.ctx;
    const memory = this.ctx.messaging;
    const hasRouteId = routeId !== undefined && routeId !== '' && Number.isFinite(Number(routeId));
    if (!hasRouteId || sameUser(routeId, data.activeChatUserId)) {
      const partner = { id: data.activeChatUserId, name: data.activeChatUserName, avatar: data.activeChatUserAvatar };
      memory.partners.set(idKey(partner.id), { name: partner.name, avatar: partner.avatar });
      return partner;
    }
    const known = memory.partners.get(idKey(routeId));
    if (known) return { id: routeId, ...known };
    const conversation = data.conversationList.find((c) => sameUser(c.userId, routeId));
    if (conversation) return { id: routeId, name: asText(conversation.userName), avatar: asText(conversation.avatar) };
    return { id: routeId, name: '', avatar: 0 };
  }

  private restorePartner(): void {
    const { data } = this.ctx;
    if (!this.partner) return;
    data.activeChatUserId = this.partner.id;
    data.activeChatUserName = this.partner.name;
    data.activeChatUserAvatar = this.partner.avatar;
    this.state.partnerName = this.partner.name;
  }

  /**
   * Keeps the drawing window on the same messages as the log changes: an older page goes
   * ahead (and is drawn when the top was drawn), newer messages are drawn while the end is,
   * and at most `MAX_DRAWN` messages stay drawn.
   */
  private watchLog(): void {
    this.stopWatch?.();
    const { data } = this.ctx;
    const request = this.ctx.messaging.chatScroll;
    this.seen = { length: 0, first: undefined, log: toRaw(data.chatLog) };
    this.state.drawFrom = 0;
    this.state.drawTo = 0;
    const stopLog = watch(
      () => [data.chatLog, data.chatLog.length, data.chatLog[0]] as const,
      () => this.onLogChanged(),
      { flush: 'sync' },
    );
    const stopScroll = watch(
      () => request.seq,
      () => this.onScrollRequest(),
      { flush: 'sync' },
    );
    this.stopWatch = () => {
      stopLog();
      stopScroll();
    };
  }

  /** A scroll request of the live channel: followed when the user caused it or the view is at the end. */
  private onScrollRequest(): void {
    if (this.ctx.messaging.logOwner !== this) return;
    const request = this.ctx.messaging.chatScroll;
    if (request.always || this.atEnd) this.goToEnd(request.timeout, request.speed);
    else this.state.newMessages = true;
  }

  private onLogChanged(): void {
    const { state } = this;
    const log = toRaw(this.ctx.data.chatLog);
    const seen = this.seen;
    if (log !== seen.log || log.length < seen.length) {
      // A new or shortened log: start again from its end.
      this.seen = { length: log.length, first: log[0], log };
      this.showEnd();
      return;
    }
    const ahead = seen.first === undefined ? 0 : Math.max(0, log.indexOf(seen.first as ChatLogItem));
    const behind = log.length - seen.length - ahead;
    const followedEnd = state.drawTo >= seen.length;
    const showedTop = state.drawFrom === 0;
    state.drawFrom += ahead;
    state.drawTo += ahead;
    if (ahead > 0 && showedTop) state.drawFrom = 0;
    if (behind > 0 && followedEnd) state.drawTo = log.length;
    if (state.drawTo - state.drawFrom > MAX_DRAWN) {
      if (ahead > 0 && showedTop) state.drawTo = state.drawFrom + MAX_DRAWN;
      else state.drawFrom = state.drawTo - MAX_DRAWN;
    }
    this.seen = { length: log.length, first: log[0], log };
  }
}
