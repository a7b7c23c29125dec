import type { PushMessage } from '../../../contract/user.ts';

/** A resume was applied to an offer whose employer has an account. */
export interface ResumeAppliedEvent {
  /** The account that owns the employer of the offer. */
  recruiterUserId: number;
  jobId: number;
  jobTitle: string;
  /** Name of the applicant as written in the resume (or the account's name). */
  applicantName: string;
  applicantUserId: number;
  resumeId: number;
}

/** A news article the readers should hear of. */
export interface NewsEvent {
  newsId: number;
  title: string;
  /** Who to tell; everyone when absent. */
  userIds?: number[];
}

/** A push for every device of a user. */
export interface PushEvent {
  userId: number;
  push: PushMessage;
}

/** What one part of the service tells the others, by event name. */
export interface ServiceEvents {
  resume_applied: ResumeAppliedEvent;
  news: NewsEvent;
  push: PushEvent;
}

export type ServiceEventName = keyof ServiceEvents;
/** A listener may answer a promise: its rejection is logged like a throw. */
export type ServiceEventListener<K extends ServiceEventName> = (event: ServiceEvents[K]) => unknown;

/**
 * How the REST side and the live channel reach each other without knowing each other:
 * one bus per running service, handed to both when they are built.
 */
export class EventBus {
  private readonly listeners = new Map<ServiceEventName, Set<ServiceEventListener<never>>>();

  /** Answers the function that removes the listener again. */
  on<K extends ServiceEventName>(name: K, listener: ServiceEventListener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as ServiceEventListener<never>);
    return () => {
      set.delete(listener as ServiceEventListener<never>);
    };
  }

  /** Hands the event to every listener; a failing listener never fails the sender nor the other listeners. */
  emit<K extends ServiceEventName>(name: K, event: ServiceEvents[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      const failed = (error: unknown) => console.error(`${name} listener failed`, error);
      try {
        const answer = (listener as ServiceEventListener<K>)(event);
        if (answer instanceof Promise) answer.catch(failed);
      } catch (error) {
        failed(error);
      }
    }
  }

  /** How many listeners the event has (for tests and shutdown checks). */
  listenerCount(name: ServiceEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
