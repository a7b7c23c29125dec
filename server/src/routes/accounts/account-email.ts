import { ServiceError } from '../../errors.ts';
import { hasInvisibleControls } from '../../text/bidi.ts';

const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;

/** The address as stored: trimmed and in small letters; refused when it is not one. */
export function normalEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  // Invisible characters make two addresses look alike, or one look like another.
  if (email.length > 254 || hasInvisibleControls(email) || !EMAIL_PATTERN.test(email)) throw new ServiceError('EMAIL_INVALID');
  return email;
}

/** The name of a new account until its owner gives one. */
export function defaultName(email: string): string {
  return email.split('@')[0].slice(0, 60);
}
