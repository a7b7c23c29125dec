/*
 * Issues and checks the signed tokens that carry a social identity from the local sign-in provider
 * to the sign-in call, with the identity's id as the token's subject.
 */
import { SOCIAL_PROVIDERS, type SocialIdentity, type SocialProvider } from '../../../../contract/user.ts';
import { signJwt, verifyJwt } from '../../security/tokens.ts';

export function isSocialProvider(value: unknown): value is SocialProvider {
  return typeof value === 'string' && (SOCIAL_PROVIDERS as readonly string[]).includes(value);
}

/** A short-lived token in which the local sign-in provider vouches for an identity. */
export function signSocialToken(secret: Uint8Array, provider: SocialProvider, identity: SocialIdentity): Promise<string> {
  return signJwt(secret, 'social', identity.id, '10m', {
    provider,
    name: identity.name,
    email: identity.email,
  });
}

export async function verifySocialToken(
  secret: Uint8Array,
  provider: SocialProvider,
  token: unknown,
): Promise<SocialIdentity | null> {
  const claims = await verifyJwt(secret, 'social', token);
  // The provider is compared with the signed claim, so a token issued for one provider gives null
  // when presented for another.
  if (!claims || claims.provider !== provider) return null;
  if (typeof claims.email !== 'string' || typeof claims.name !== 'string') return null;
  return { id: claims.sub, name: claims.name, email: claims.email };
}
