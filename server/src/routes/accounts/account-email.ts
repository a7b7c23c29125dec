import { ServiceError } from '../../errors.ts';

const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;

/** The address as stored: trimmed and in small letters; refused when it is not one. */
export function normalEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) throw new ServiceError('EMAIL_INVALID');
  return email;
}

/** The name of a new account until its owner gives one. */
export function defaultName(email: string): string {
  return email.split('@')[0].slice(0, 60);
}
