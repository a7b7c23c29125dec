/**
 * The app core's part of the session state: the signed-in user, the chosen view, the
 * service's reference lists and what the shell itself shows. Each feature adds its own
 * fields (its `createSession`); the composition root joins them into the one record that
 * `siteData` gives.
 */
import type { SiteParams, StoreUrls } from '../../../contract/config';
import type { AccountData, UserEmployer } from '../../../contract/user';

export type AppView = 'employee' | 'employer';

/** The signed-in user; signed in exactly when `id` > 0. */
export interface UserRecord {
  id: number;
  fullname: string;
  email: string;
  access_token: string;
  jwt_token: string;
  employer: UserEmployer | false;
  avatar_url?: string | null;
}

export const signedOutUser = (): UserRecord => ({
  id: 0,
  fullname: '',
  email: '',
  access_token: '',
  jwt_token: '',
  employer: false,
  avatar_url: undefined,
});

export interface CoreSessionState {
  user: UserRecord;
  setting: { view?: AppView };
  storeUrl: StoreUrls;
  siteParams: SiteParams;
  home: { loading: boolean };
  profile: { userInfo: Partial<AccountData> };
  loginPopupView: 'login' | 'register' | 'forgot';
  /** The partner whose chat window is open (0 when none): set by `showChatWindow`, reset by the page-enter rules. */
  activeChatUserId: number | string;
  activeChatUserName: string;
  activeChatUserAvatar: string | 0;
  /** A video interview is running: the chat window then stays open on return to the foreground. */
  onInterview: boolean;
}

export function createCoreSession(): CoreSessionState {
  return {
    user: signedOutUser(),
    setting: {},
    storeUrl: {},
    siteParams: {},
    home: { loading: true },
    profile: { userInfo: {} },
    loginPopupView: 'login',
    activeChatUserId: 0,
    activeChatUserName: '',
    activeChatUserAvatar: 0,
    onInterview: false,
  };
}

export const isSignedIn = (data: Pick<CoreSessionState, 'user'>): boolean => Number(data.user.id) > 0;
