/** The push notification service (registration token, permission, opened notifications). */

/** Custom data of a push notification from the service. */
export interface PushPayload {
  url_type?: string;
  user_id?: string | number;
  user_name?: string;
  user_avatar?: string;
  news_id?: string | number;
  job_id?: string | number;
  [field: string]: unknown;
}

export interface PushPort {
  /** Asks for permission to show notifications unless granted already. */
  requestPermission(): Promise<boolean>;
  /** Asks for the registration token; resolves it (or '' when none can be had). */
  getToken(): Promise<string>;
  /** A new token replaced the old one. */
  onTokenRefresh(callback: (token: string) => void): void;
  /** The user opened a notification (or, for a channel that reports only background messages, one arrived). */
  onNotificationOpened(callback: (payload: PushPayload) => void): void;
  /**
   * Tells the adapter who is signed in, so that a development channel can follow the
   * registered token. The real vendor adapter ignores it.
   */
  setSession?(session: { accessToken: string; token: string } | null): void;
}
