import type { AppRoute } from '../core/app-route';

/** The community's screens: feed, post detail, profiles, groups, friends and search. */
export const communityRoutes: AppRoute[] = [];
