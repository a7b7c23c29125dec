/**
 * The conversation list: one row per conversation of the session (kept up to date by the
 * live channel), with the partner's presence; it also refreshes the user's resumes, which
 * the chat window offers for sending.
 */
import type { ConversationRecord } from '../../../contract/live';
import { loadMyResumeList } from '../resumes';
import type { ScreenController } from '../core/app-context';
import type { MessagingContext } from './state';
import { activeToolbar } from '../core/ui-state';
import { getConversationLastMessageDisplayText } from './message-content';

export const DEFAULT_AVATAR = 'images/default_avatar.png';

/** A conversation as its row shows it. */
export interface ConversationRow {
  key: string;
  name: string;
  avatar: string;
  time: string;
  preview: string;
  online: boolean;
  unread: boolean;
}

/** The picture of a user: the path on the service, or the default avatar when there is none. */
export function avatarUrl(apiDomain: string, path: unknown): string {
  if (typeof path !== 'string' || path === '' || path === '0') return DEFAULT_AVATAR;
  if (/^https?:\/\//i.test(path)) return path;
  return apiDomain + path;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export class ChatController implements ScreenController {
  constructor(private ctx: MessagingContext) {}

  start(): void {
    activeToolbar(this.ctx.ui, 'chat');
    void this.loadResumes();
  }

  /** The rows, in the order of the session's conversation list. */
  get rows(): ConversationRow[] {
    const { data, settings } = this.ctx;
    return data.conversationList.map((record) => ({
      key: text(record.userId),
      name: text(record.userName),
      avatar: avatarUrl(settings.API_DOMAIN, record.avatar),
      time: text(record.displayTime),
      preview: getConversationLastMessageDisplayText(record.lastMessage),
      online: Number(data.userOnline[String(Number(record.userId))] ?? data.userOnline[text(record.userId)]) === 1,
      unread: Number(record.read) === 0,
    }));
  }

  open(index: number): void {
    const record: ConversationRecord | undefined = this.ctx.data.conversationList[index];
    if (!record) return;
    this.ctx.main.showChatWindow(record.userId, text(record.userName), text(record.avatar));
  }

  /** Refreshes the user's resumes; a failure keeps the list as it was and shows nothing. */
  async loadResumes(): Promise<void> {
    await loadMyResumeList(this.ctx);
  }
}
