import type { LiveUserInfo } from '../../../contract/live.ts';
import type { Sql } from '../db/sql.ts';
import type { ResumeAppliedEvent } from '../events/event-bus.ts';
import type { StoredMessage } from './chat-store.ts';
import { shortText } from './message-content.ts';
import { formatted, type NewNotification, type NotificationStore, type PushSender } from './notifications.ts';
import type { PushMessage } from '../../../contract/user.ts';
import type { LiveServer } from './live-types.ts';
import type { Presence } from './presence.ts';
import { userRoom } from './rooms.ts';

const PREVIEW_LENGTH = 80;

const preview = (text: string) => (text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH - 1)}…` : text);

/**
 * Turns events into notifications: stores each one, tells the user's open connections
 * (`notify`), and sends a push to a user who has none open. Pushes are not sent to a
 * connected user, whose app would otherwise be taken to another screen while in use.
 */
export class Notifier {
  constructor(
    private readonly sql: Sql,
    private readonly store: NotificationStore,
    private readonly io: LiveServer,
    private readonly presence: Presence,
    private readonly push: PushSender,
    private readonly now: () => number = Date.now,
  ) {}

  async deliver(input: NewNotification, push?: PushMessage): Promise<number> {
    const id = await this.store.add({ at: this.now(), ...input });
    this.io.to(userRoom(input.userId)).emit('notify', { message: input.message });
    if (push && !this.presence.isOnline(input.userId)) {
      try {
        this.push(input.userId, push);
      } catch (error) {
        console.error('push failed', error);
      }
    }
    return id;
  }

  /** A resume was applied to one of the recruiter's offers. */
  async resumeApplied(event: ResumeAppliedEvent): Promise<void> {
    const message = formatted`<b>${event.applicantName}</b> đã ứng tuyển vào tin tuyển dụng <b>${event.jobTitle}</b>`;
    await this.deliver(
      {
        userId: event.recruiterUserId,
        message,
        urlType: 'resume_applied',
        params: { job_id: event.jobId, resume_id: event.resumeId },
      },
      {
        title: 'Hồ sơ ứng tuyển mới',
        body: `${event.applicantName} đã ứng tuyển vào tin tuyển dụng ${event.jobTitle}`,
        data: { url_type: 'resume_applied', job_id: event.jobId },
      },
    );
  }

  /** A private message reached a user with no open connection; further ones from the sender update the same entry. */
  async messageWhileOffline(message: StoredMessage, sender: LiveUserInfo): Promise<void> {
    const text = preview(shortText(message.message));
    await this.deliver(
      {
        userId: message.toId,
        message: formatted`<b>${sender.userName}</b> đã gửi cho bạn tin nhắn: ${text}`,
        urlType: 'private-message',
        params: { user_id: Number(sender.userId), user_name: sender.userName, user_avatar: sender.avatar },
        groupKey: `message:${sender.userId}`,
      },
      {
        title: sender.userName,
        body: text,
        data: {
          url_type: 'private-message',
          user_id: Number(sender.userId),
          user_name: sender.userName,
          user_avatar: sender.avatar,
        },
      },
    );
  }

  /** A news article for the given users (everyone when none are given). */
  async news(newsId: number, title: string, userIds?: number[]): Promise<number> {
    const targets = userIds ?? (await this.sql.selectFrom('users').select('id').orderBy('id').execute()).map((row) => row.id);
    for (const userId of targets) {
      await this.deliver(
        { userId, message: formatted`Tin mới: <b>${title}</b>`, urlType: 'news', params: { news_id: newsId } },
        { title: 'Tin tức Mirelon', body: title, data: { url_type: 'news', news_id: newsId } },
      );
    }
    return targets.length;
  }
}
