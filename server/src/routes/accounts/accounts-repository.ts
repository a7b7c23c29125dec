import type { Db } from '../../db/database.ts';
import type { PaymentHistoryEntry } from '../../../../contract/account.ts';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  fullname: string;
  address: string;
  phone: string;
  birthday: string | null;
  gender: number | null;
  avatar_url: string;
  balance: number;
  extra: string;
}

export interface ProfileChanges {
  fullname: string;
  address: string;
  phone: string;
  birthday: string | null;
  gender: number | null;
  extra: Record<string, unknown>;
}

export interface UserEmployerRow {
  id: number;
  title: string;
  logo: string;
}

export class AccountsRepository {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  create(user: { email: string; passwordHash: string | null; fullname: string }): number {
    const result = this.db
      .prepare('INSERT INTO users (email, password_hash, fullname) VALUES (?, ?, ?)')
      .run(user.email, user.passwordHash, user.fullname);
    return Number(result.lastInsertRowid);
  }

  updateProfile(id: number, changes: ProfileChanges): void {
    this.db
      .prepare('UPDATE users SET fullname = ?, address = ?, phone = ?, birthday = ?, gender = ?, extra = ? WHERE id = ?')
      .run(changes.fullname, changes.address, changes.phone, changes.birthday, changes.gender, JSON.stringify(changes.extra), id);
  }

  employerOf(userId: number): UserEmployerRow | undefined {
    return this.db.prepare('SELECT id, title, logo FROM employers WHERE user_id = ?').get(userId) as UserEmployerRow | undefined;
  }

  userIdOfSocial(provider: string, providerUid: string): number | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM social_identities WHERE provider = ? AND provider_uid = ?')
      .get(provider, providerUid) as { user_id: number } | undefined;
    return row?.user_id;
  }

  linkSocial(provider: string, providerUid: string, userId: number): void {
    this.db
      .prepare('INSERT INTO social_identities (provider, provider_uid, user_id) VALUES (?, ?, ?)')
      .run(provider, providerUid, userId);
  }

  /** Whether a reset was asked for within the last `seconds`. */
  recentPasswordReset(userId: number, seconds: number): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM password_resets WHERE user_id = ? AND expires_at > datetime('now', '+1 hour', ?)")
        .get(userId, `-${seconds} seconds`) !== undefined
    );
  }

  storePasswordReset(userId: number, tokenHash: string): void {
    this.db
      .prepare("INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, datetime('now', '+1 hour'))")
      .run(tokenHash, userId);
  }

  writeOutbox(mail: { recipient: string; subject: string; body: string }): void {
    this.db
      .prepare('INSERT INTO dev_outbox (recipient, subject, body) VALUES (?, ?, ?)')
      .run(mail.recipient, mail.subject, mail.body);
  }

  outbox(limit: number): unknown[] {
    return this.db.prepare('SELECT * FROM dev_outbox ORDER BY id DESC LIMIT ?').all(limit);
  }

  paymentHistory(userId: number, limit: number, offset: number): PaymentHistoryEntry[] {
    return this.db
      .prepare(
        'SELECT id, note, amount, create_time FROM transactions WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(userId, limit, offset) as PaymentHistoryEntry[];
  }
}
