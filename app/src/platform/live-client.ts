/**
 * The live channel client as the app core sees it. The messaging subsystem provides
 * the real `MrlNotification`; the core only creates, replaces and disconnects it.
 */
export interface LiveClientOptions {
  server_uri: string;
  token: string;
  debug: boolean;
}

export interface LiveClient {
  /** Closes the connection for good; a closed client never reconnects. */
  disconnect(): void;
}

export type LiveClientFactory = (options: LiveClientOptions) => LiveClient;
