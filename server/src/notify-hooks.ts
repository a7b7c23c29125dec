/**
 * Events of the REST side that other parts of the service (the live channel) turn into
 * notifications. The REST routes call `notify`; whoever delivers notifications installs
 * the hook once with `setNotifyHook`. Without a hook the events are dropped.
 */
export type NotifyEvent =
  | {
      kind: 'resume_applied';
      /** The account that owns the employer of the offer. */
      recruiterUserId: number;
      jobId: number;
      jobTitle: string;
      /** Name of the applicant as written in the resume (or the account's name). */
      applicantName: string;
      applicantUserId: number;
      resumeId: number;
    }
  | {
      kind: 'news';
      /** A news article the readers should hear of. */
      newsId: number;
      title: string;
      /** Who to tell; everyone when absent. */
      userIds?: number[];
    };

export type NotifyHook = (event: NotifyEvent) => void;

let hook: NotifyHook = () => {};

export function setNotifyHook(h: NotifyHook): void {
  hook = h;
}

/** Hands the event to the installed hook; a failing hook never fails the request that caused it. */
export function notify(event: NotifyEvent): void {
  try {
    hook(event);
  } catch (error) {
    console.error('notification hook failed', error);
  }
}
