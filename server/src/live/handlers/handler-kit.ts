import type { ClientToServerEvent, LiveUserInfo } from '../../../../contract/live.ts';
import { LiveRefusal } from '../../errors.ts';
import type { ChatStore } from '../chat-store.ts';
import type { ConnectionLimits } from '../connection-limits.ts';
import type { Conversations } from '../conversations.ts';
import type { Interviews } from '../interviews.ts';
import type { LiveServer, LiveSocket } from '../live-types.ts';
import type { NotificationStore } from '../notifications.ts';
import type { Notifier } from '../notifier.ts';
import type { Presence } from '../presence.ts';
import type { UserDirectory } from '../users.ts';
import { windowBudget, type BudgetCounters } from '../budget.ts';

export interface LiveServices {
  io: LiveServer;
  users: UserDirectory;
  chat: ChatStore;
  conversations: Conversations;
  presence: Presence;
  notifications: NotificationStore;
  notifier: Notifier;
  interviews: Interviews;
  /** The user id a live token stands for, or null. */
  verifyToken: (token: unknown) => Promise<number | null>;
  now: () => number;
  /** Budgets counted over all processes; absent when this process is the only one. */
  budgetCounters?: BudgetCounters;
}

/** Every client event but `init`, which the connection answers itself. */
export type HandledEvent = Exclude<ClientToServerEvent, 'init'>;

/** Handles one event of an identified connection; refuses by throwing (or rejecting with) `LiveRefusal`. */
export type Handler = (socket: LiveSocket, me: number, payload: unknown) => void | Promise<void>;

export type AreaHandlers<E extends HandledEvent> = Record<E, Handler>;

/** What the handlers of every area share. */
export interface HandlerKit {
  s: LiveServices;
  /** The caller's name and picture, as others see them. */
  senderInfo(me: number): Promise<LiveUserInfo>;
  /** Counts a message (or an interview request, which rings a phone) against the sender's budget over all their connections. */
  countMessage(socket: LiveSocket): void;
}

export function handlerKit(s: LiveServices, limits: ConnectionLimits): HandlerKit {
  const messages = windowBudget('messages', limits.maxMessages, limits.messageWindowMs, s.now, s.budgetCounters);
  return {
    s,
    async senderInfo(me) {
      const info = await s.users.info(me);
      if (!info) throw new LiveRefusal('NOT_IDENTIFIED');
      return info;
    },
    countMessage(socket) {
      const key = socket.data.userId === undefined ? `socket:${socket.id}` : `user:${socket.data.userId}`;
      if (!messages.take(key)) throw new LiveRefusal('MESSAGES_TOO_FAST');
    },
  };
}
