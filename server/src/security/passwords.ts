import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 } as const;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** `scrypt$<salt>$<key>`, both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') {
    // Spend the same time on an unknown account as on a wrong password.
    await derive(password, randomBytes(16));
    return false;
  }
  const expected = Buffer.from(parts[2], 'base64url');
  const actual = await derive(password, Buffer.from(parts[1], 'base64url'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A password for a generated account: readable, 16 characters. */
export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}
