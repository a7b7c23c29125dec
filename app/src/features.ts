/**
 * The features of the app, joined: their routes, their fields of the session state and
 * their own states. The one place that names every feature.
 */
import { accountFeature } from './account';
import type { AppContext } from './core/app-context';
import type { CoreSessionState } from './core/site-data';
import { employersFeature, type EmployersSession } from './employers';
import { jobsFeature, type JobsSession, type JobsState } from './jobs';
import { messagingFeature, type MessagingSession, type MessagingState } from './messaging';
import { newsFeature } from './news';
import { resumesFeature, type ResumesSession } from './resumes';

export const features = {
  jobs: jobsFeature,
  employers: employersFeature,
  resumes: resumesFeature,
  messaging: messagingFeature,
  news: newsFeature,
  account: accountFeature,
};

/** The whole session state: the core's fields and every feature's. */
export type SessionState = CoreSessionState & JobsSession & EmployersSession & ResumesSession & MessagingSession;

/** The features' own states, each under the feature's name. */
export interface FeatureStates {
  jobs: JobsState;
  messaging: MessagingState;
}

/** The context the composition root hands to every page: each feature's context is a part of it. */
export type FullAppContext = AppContext<SessionState> & FeatureStates;
