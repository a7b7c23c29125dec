import { sql } from 'kysely';
import { utcTimestamp, type Sql } from '../../db/sql.ts';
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

/** How long a password reset code stays valid. */
const RESET_LIFETIME_SECONDS = 60 * 60;

const USER_COLUMNS = [
  'id',
  'email',
  'password_hash',
  'fullname',
  'address',
  'phone',
  'birthday',
  'gender',
  'avatar_url',
  'balance',
  'extra',
] as const;

export class AccountsRepository {
  constructor(private readonly sql: Sql) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.sql.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  /** Addresses are compared in small letters on both sides, whatever the engine's collation. */
  byEmail(email: string): Promise<UserRow | undefined> {
    return this.sql
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where(sql<string>`lower(email)`, '=', email.toLowerCase())
      .executeTakeFirst();
  }

  /** The new account's id, or null when the address already has one (the unique key decides, also at the same moment). */
  async create(
    user: { email: string; passwordHash: string | null; fullname: string },
    trx: Sql = this.sql,
  ): Promise<number | null> {
    const row = await trx
      .insertInto('users')
      .values({ email: user.email, password_hash: user.passwordHash, fullname: user.fullname })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst();
    return row ? row.id : null;
  }

  async updateProfile(id: number, changes: ProfileChanges): Promise<void> {
    await this.sql
      .updateTable('users')
      .set({
        fullname: changes.fullname,
        address: changes.address,
        phone: changes.phone,
        birthday: changes.birthday,
        gender: changes.gender,
        extra: JSON.stringify(changes.extra),
      })
      .where('id', '=', id)
      .execute();
  }

  employerOf(userId: number): Promise<UserEmployerRow | undefined> {
    return this.sql.selectFrom('employers').select(['id', 'title', 'logo']).where('user_id', '=', userId).executeTakeFirst();
  }

  async userIdOfSocial(provider: string, providerUid: string): Promise<number | undefined> {
    const row = await this.sql
      .selectFrom('social_identities')
      .select('user_id')
      .where('provider', '=', provider)
      .where('provider_uid', '=', providerUid)
      .executeTakeFirst();
    return row?.user_id;
  }

  /**
   * A new account for a provider identity, both rows or neither. Null when the address or
   * the identity was taken meanwhile (a second tap of the same sign-in, say).
   */
  createSocial(user: { email: string; fullname: string }, provider: string, providerUid: string): Promise<number | null> {
    return this.sql
      .transaction()
      .execute(async (trx) => {
        const id = await this.create({ email: user.email, passwordHash: null, fullname: user.fullname }, trx);
        if (id === null) return null;
        const linked = await trx
          .insertInto('social_identities')
          .values({ provider, provider_uid: providerUid, user_id: id })
          .onConflict((oc) => oc.columns(['provider', 'provider_uid']).doNothing())
          .returning('user_id')
          .executeTakeFirst();
        if (!linked) throw new IdentityTaken();
        return id;
      })
      .catch((error: unknown) => {
        if (error instanceof IdentityTaken) return null;
        throw error;
      });
  }

  /**
   * Stores a reset code unless one was asked for within the last `seconds`, in one
   * statement, so two requests at the same moment store (and mail) one code. Answers
   * whether it was stored.
   */
  async storePasswordReset(userId: number, tokenHash: string, seconds: number): Promise<boolean> {
    const recentSince = utcTimestamp(RESET_LIFETIME_SECONDS - seconds);
    const stored = await this.sql
      .insertInto('password_resets')
      .columns(['token_hash', 'user_id', 'expires_at'])
      .expression(
        this.sql
          .selectNoFrom((eb) => [
            eb.val(tokenHash).as('token_hash'),
            eb.val(userId).as('user_id'),
            eb.val(utcTimestamp(RESET_LIFETIME_SECONDS)).as('expires_at'),
          ])
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('password_resets')
                  .select('user_id')
                  .where('user_id', '=', userId)
                  .where('expires_at', '>', recentSince),
              ),
            ),
          ),
      )
      .returning('user_id')
      .executeTakeFirst();
    return stored !== undefined;
  }

  async writeOutbox(mail: { recipient: string; subject: string; body: string }): Promise<void> {
    await this.sql.insertInto('dev_outbox').values(mail).execute();
  }

  outbox(limit: number): Promise<unknown[]> {
    return this.sql.selectFrom('dev_outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
  }

  paymentHistory(userId: number, limit: number, offset: number): Promise<PaymentHistoryEntry[]> {
    return this.sql
      .selectFrom('transactions')
      .select(['id', 'note', 'amount', 'create_time'])
      .where('user_id', '=', userId)
      .orderBy('create_time', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
  }
}

/** Rolls the new account back when its identity was linked meanwhile. */
class IdentityTaken extends Error {}
