/**
 * The features of the app, joined: their routes, their fields of the session state and
 * their own states. The one place that names every feature. Each feature's `feature.ts`
 * holds only what is wired here, so the start of the app loads no screen's logic; other
 * features use a feature through its `index.ts`.
 */
import { accountFeature } from './account/feature';
import type { CommunitySession } from './community';
import { communityFeature } from './community/feature';
import type { AppContext } from './core/app-context';
import type { CoreSessionState } from './core/site-data';
import { WELCOME_PATH } from './core/app-route';
import type { EmployersSession } from './employers';
import { employersFeature } from './employers/feature';
import type { JobsSession, JobsState } from './jobs';
import { jobsFeature } from './jobs/feature';
import type { MessagingSession, MessagingState } from './messaging';
import { messagingFeature } from './messaging/feature';
import { newsFeature } from './news/feature';
import type { ResumesSession } from './resumes';
import { resumesFeature } from './resumes/feature';

export const features = {
  jobs: jobsFeature,
  employers: employersFeature,
  resumes: resumesFeature,
  messaging: messagingFeature,
  news: newsFeature,
  community: communityFeature,
  account: accountFeature,
};

/** The route patterns of every screen the app has: the core's welcome screen ("/") and each feature's. */
export const screenPaths: readonly string[] = [
  WELCOME_PATH,
  ...Object.values(features).flatMap((feature) => feature.routes.map((route) => route.path)),
];

/** The whole session state: the core's fields and every feature's. */
export type SessionState = CoreSessionState &
  JobsSession &
  EmployersSession &
  ResumesSession &
  MessagingSession &
  CommunitySession;

/** The features' own states, each under the feature's name. */
export interface FeatureStates {
  jobs: JobsState;
  messaging: MessagingState;
}

/** The context the composition root hands to every page: each feature's context is a part of it. */
export type FullAppContext = AppContext<SessionState> & FeatureStates;
