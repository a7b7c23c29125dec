import { createHmac, randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';

/** Where the video sessions of interviews come from. */
export interface VideoSessions {
  /** A new session id; the vendor's answers asynchronously. */
  create(): string | Promise<string>;
  /** The access token of one party for one session. */
  token(sessionId: string, userId: number): string;
  /** Whether the two browsers set up the call themselves, signalled over the live channel. */
  relaysSignals: boolean;
}

/**
 * The service's own sessions, for the local call between two browsers: a random session
 * id, and a token derived from the session and the user with the service key, so that no
 * token is stored.
 */
export function localVideoSessions(secret: Uint8Array): VideoSessions {
  return {
    create: () => `dev_${randomBytes(16).toString('hex')}`,
    token: (sessionId, userId) =>
      `T1==${createHmac('sha256', secret).update(`video:${sessionId}:${userId}`).digest('base64url')}`,
    relaysSignals: true,
  };
}

interface OpenTokClient {
  createSession(options: { mediaMode: string }, done: (error: Error | null, session?: { sessionId: string }) => void): void;
  generateToken(sessionId: string, options: { role: string; data: string }): string;
}

/** Sessions and tokens of the vendor's account (the `opentok` server package). */
export function openTokVideoSessions(apiKey: string, apiSecret: string): VideoSessions {
  const OpenTok = createRequire(import.meta.url)('opentok') as new (key: string, secret: string) => OpenTokClient;
  const client = new OpenTok(apiKey, apiSecret);
  return {
    create: () =>
      new Promise((resolve, reject) =>
        client.createSession({ mediaMode: 'routed' }, (error, session) =>
          error || !session ? reject(error ?? new Error('no session')) : resolve(session.sessionId),
        ),
      ),
    token: (sessionId, userId) => client.generateToken(sessionId, { role: 'publisher', data: `userId=${userId}` }),
    relaysSignals: false,
  };
}

/** The vendor's sessions when both of its account settings are given, the local ones otherwise. */
export function videoSessionsFor(settings: {
  openTokApiKey?: string;
  openTokApiSecret?: string;
  jwtSecret: Uint8Array;
}): VideoSessions {
  return settings.openTokApiKey && settings.openTokApiSecret
    ? openTokVideoSessions(settings.openTokApiKey, settings.openTokApiSecret)
    : localVideoSessions(settings.jwtSecret);
}
