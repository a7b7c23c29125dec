import type { AccountData } from '../../../../contract/user.ts';
import type { AccessTokens } from '../../http/auth.ts';
import type { Settings } from '../../settings.ts';
import { signLiveToken } from '../../security/tokens.ts';
import type { AccountsRepository, UserRow } from './accounts-repository.ts';

/** Fields the service owns in Account data; a client's copy of them is never stored as an extra. */
export const OWN_FIELDS = new Set([
  'id',
  'user_id',
  'fullname',
  'email',
  'access_token',
  'jwt_token',
  'avatar_url',
  'employer',
  'address',
  'phone',
  'birthday',
  'gender',
  'balance',
  'password',
  'password_hash',
  're_password',
]);

export function storedExtras(user: UserRow): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(user.extra);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([name]) => !OWN_FIELDS.has(name)));
  } catch {
    return {};
  }
}

/** The `data` of every sign-in reply and of `user/me`. */
export async function accountData(
  repository: AccountsRepository,
  settings: Settings,
  user: UserRow,
  accessToken: string,
): Promise<AccountData> {
  const employer = await repository.employerOf(user.id);
  return {
    user_id: user.id,
    fullname: user.fullname,
    email: user.email,
    access_token: accessToken,
    jwt_token: await signLiveToken(settings.jwtSecret, user.id),
    avatar_url: user.avatar_url,
    employer: employer ? { id: employer.id, title: employer.title, logo: employer.logo } : false,
    address: user.address,
    phone: user.phone,
    birthday: user.birthday ?? '',
    gender: user.gender ?? '',
    balance: user.balance,
    ...storedExtras(user),
  };
}

/** The reply to a successful sign-in or registration: a new access token for the user. */
export function signedIn(repository: AccountsRepository, settings: Settings, tokens: AccessTokens) {
  return async (user: UserRow): Promise<AccountData> => accountData(repository, settings, user, await tokens.issue(user.id));
}
