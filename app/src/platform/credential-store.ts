/** Protected storage for the two tokens of the signed-in user; values never sit in plain text. */
export type CredentialName = 'access_token' | 'jwt_token';

export interface CredentialStore {
  /** The stored token, or '' when none is stored or it cannot be read back. */
  get(name: CredentialName): Promise<string>;
  set(name: CredentialName, value: string): Promise<void>;
}
