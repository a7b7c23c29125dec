import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

/** Opaque bearer tokens: handed out once, stored only as their SHA-256. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const ISSUER = 'mirelon';

/** What a signed token is for; a token of one purpose never passes as another. */
export type JwtPurpose = 'live' | 'social';

export async function signJwt(
  secret: Uint8Array,
  purpose: JwtPurpose,
  subject: string,
  lifetime: string,
  claims: Record<string, unknown> = {},
): Promise<string> {
  return new SignJWT({ ...claims, purpose })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setSubject(subject)
    .setIssuedAt()
    .setExpirationTime(lifetime)
    .sign(secret);
}

/** The token's claims when it is valid, of this purpose and unexpired; otherwise null. */
export async function verifyJwt(
  secret: Uint8Array,
  purpose: JwtPurpose,
  token: unknown,
): Promise<(Record<string, unknown> & { sub: string }) | null> {
  if (typeof token !== 'string' || token.length === 0 || token.length > 4096) return null;
  try {
    const { payload } = await jwtVerify(token, secret, { issuer: ISSUER, algorithms: ['HS256'] });
    if (payload.purpose !== purpose || typeof payload.sub !== 'string') return null;
    return payload as Record<string, unknown> & { sub: string };
  } catch {
    return null;
  }
}

/** The live channel token: subject is the user id. */
export function signLiveToken(secret: Uint8Array, userId: number): Promise<string> {
  return signJwt(secret, 'live', String(userId), '30d');
}

export async function verifyLiveToken(secret: Uint8Array, token: unknown): Promise<number | null> {
  const claims = await verifyJwt(secret, 'live', token);
  if (!claims || !/^\d{1,12}$/.test(claims.sub)) return null;
  return Number(claims.sub);
}
