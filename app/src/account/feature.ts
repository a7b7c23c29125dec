/** Account: the settings screen, the account information and its editing, the transaction history. */
import type { Feature } from '../core/feature';
import { accountRoutes } from './routes';

export const accountFeature: Feature = { routes: accountRoutes };
