import type { LightMyRequestResponse } from 'fastify';
import { formEncode, type TestService } from './service-fixture.ts';

export type Who = 'jobSeeker' | 'recruiter' | 'newRecruiter' | number;

/** Calls of the community interface as the app makes them: bearer token and `Fromapp: 1`. */
export interface CommunityClient {
  token: string;
  userId: number;
  get(path: string, query?: Record<string, unknown>): Promise<LightMyRequestResponse>;
  post(path: string, body?: Record<string, unknown>): Promise<LightMyRequestResponse>;
}

export async function communityClient(s: TestService, who: Who): Promise<CommunityClient> {
  const token = await s.signIn(who);
  const account = typeof who === 'number' ? s.accounts.others[who] : s.accounts[who];
  const headers = { authorization: `Bearer ${token}`, fromapp: '1' };
  return {
    token,
    userId: account.user_id,
    get: (path, query) => s.app.inject({ method: 'GET', url: query ? `${path}?${formEncode(query)}` : path, headers }),
    post: (path, body = {}) =>
      s.app.inject({
        method: 'POST',
        url: path,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: formEncode(body),
      }),
  };
}

export const API = '/cong-dong/api';
