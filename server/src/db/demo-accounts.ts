/**
 * The demo sign-ins, kept in the database so that every process of the service can print them.
 *
 * A password is stored only while the operator asks for the demo sign-ins (`demoSignIns`), and
 * then sealed (AES-256-GCM) under a key derived from the JWT secret, never in the clear: a copy
 * of the database (a backup, a dump handed to someone) gives no sign-in, and every process that
 * can sign tokens can print them. Without the setting the stored passwords are erased at the
 * next start and the accounts are printed without them.
 */
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { DemoAccount, DemoAccounts } from './seed/index.ts';
import type { Sql } from './sql.ts';

/** A demo account as printed: the password only while it is kept. */
export type DemoSignIn = Omit<DemoAccount, 'password'> & { password?: string };

export interface DemoSignIns {
  jobSeeker?: DemoSignIn;
  recruiter?: DemoSignIn;
  newRecruiter?: DemoSignIn;
  others: DemoSignIn[];
}

type Role = 'jobSeeker' | 'recruiter' | 'newRecruiter' | 'other';

const SEAL_VERSION = 'v1';

function sealKey(jwtSecret: Uint8Array): Buffer {
  return Buffer.from(hkdfSync('sha256', jwtSecret, 'mirelon', 'demo sign-ins', 32));
}

export function sealPassword(password: string, jwtSecret: Uint8Array): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(jwtSecret), iv);
  const sealed = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return [SEAL_VERSION, iv, cipher.getAuthTag(), sealed]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join('.');
}

/** The password, or undefined when it was sealed under another secret (JWT_SECRET changed) or is damaged. */
export function unsealPassword(sealed: string, jwtSecret: Uint8Array): string | undefined {
  const [version, iv, tag, data] = sealed.split('.');
  if (version !== SEAL_VERSION || !iv || !tag || data === undefined) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(jwtSecret), Buffer.from(iv, 'base64url'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export interface DemoSignInSettings {
  demoSignIns: boolean;
  jwtSecret: Uint8Array;
}

/** Records the accounts a seed made; their passwords only when the operator asked for them. */
export async function keepDemoAccounts(db: Sql, accounts: DemoAccounts, settings: DemoSignInSettings): Promise<void> {
  const entries = (
    [
      ['jobSeeker', 0, accounts.jobSeeker],
      ['recruiter', 0, accounts.recruiter],
      ['newRecruiter', 0, accounts.newRecruiter],
      ...(accounts.others ?? []).map((account, index): [Role, number, DemoAccount] => ['other', index, account]),
    ] as [Role, number, DemoAccount | undefined][]
  ).filter((entry): entry is [Role, number, DemoAccount] => entry[2] !== undefined);
  if (entries.length === 0) return;
  await db
    .insertInto('demo_accounts')
    .values(
      entries.map(([role, position, account]) => ({
        role,
        position,
        user_id: account.user_id,
        password_sealed: settings.demoSignIns ? sealPassword(account.password, settings.jwtSecret) : null,
      })),
    )
    .onConflict((oc) => oc.columns(['role', 'position']).doNothing())
    .execute();
}

/**
 * Data folders seeded before the sign-ins moved into the database kept them only in
 * `demo-accounts.json`: the accounts it names that still exist are recorded once.
 */
export async function adoptAccountsFile(db: Sql, file: string, settings: DemoSignInSettings): Promise<void> {
  if (!existsSync(file)) return;
  if (await db.selectFrom('demo_accounts').select('role').limit(1).executeTakeFirst()) return;
  let named: Partial<DemoAccounts>;
  try {
    named = JSON.parse(readFileSync(file, 'utf8')) as Partial<DemoAccounts>;
  } catch {
    return;
  }
  const listed = [named.jobSeeker, named.recruiter, named.newRecruiter, ...(named.others ?? [])].filter(
    (account): account is DemoAccount => typeof account?.user_id === 'number' && typeof account.email === 'string',
  );
  if (listed.length === 0) return;
  const users = await db
    .selectFrom('users')
    .select(['id', 'email'])
    .where(
      'id',
      'in',
      listed.map((account) => account.user_id),
    )
    .execute();
  const current = (account: DemoAccount | undefined) =>
    account && users.some((user) => user.id === account.user_id && user.email.toLowerCase() === account.email.toLowerCase())
      ? account
      : undefined;
  await keepDemoAccounts(
    db,
    {
      jobSeeker: current(named.jobSeeker),
      recruiter: current(named.recruiter),
      newRecruiter: current(named.newRecruiter),
      others: (named.others ?? []).filter((account) => current(account)),
    } as DemoAccounts,
    settings,
  );
}

/** The demo accounts to print at start; erases the kept passwords when the operator no longer asks for them. */
export async function readDemoSignIns(db: Sql, settings: DemoSignInSettings): Promise<DemoSignIns> {
  if (!settings.demoSignIns) {
    await db.updateTable('demo_accounts').set({ password_sealed: null }).where('password_sealed', 'is not', null).execute();
  }
  const rows = await db
    .selectFrom('demo_accounts as d')
    .innerJoin('users as u', 'u.id', 'd.user_id')
    .select(['d.role', 'd.position', 'd.user_id', 'd.password_sealed', 'u.email', 'u.fullname'])
    .orderBy('d.role')
    .orderBy('d.position')
    .execute();
  const found: DemoSignIns = { others: [] };
  for (const row of rows) {
    const password =
      settings.demoSignIns && row.password_sealed ? unsealPassword(row.password_sealed, settings.jwtSecret) : undefined;
    const account: DemoSignIn = {
      user_id: row.user_id,
      email: row.email,
      fullname: row.fullname ?? '',
      ...(password ? { password } : {}),
    };
    if (row.role === 'other') found.others.push(account);
    else if (row.role === 'jobSeeker' || row.role === 'recruiter' || row.role === 'newRecruiter') found[row.role] = account;
  }
  return found;
}

/** Every account with its password: what tools and browser tests read from `demo-accounts.json`. */
export function completeSignIns(signIns: DemoSignIns): DemoAccounts | undefined {
  const { jobSeeker, recruiter, newRecruiter, others } = signIns;
  const all = [jobSeeker, recruiter, newRecruiter, ...others];
  if (!all.every((account): account is DemoAccount => account?.password !== undefined)) return undefined;
  return {
    jobSeeker: jobSeeker as DemoAccount,
    recruiter: recruiter as DemoAccount,
    newRecruiter: newRecruiter as DemoAccount,
    others: others as DemoAccount[],
  };
}
