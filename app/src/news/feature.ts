/** News: the news list by category and keyword, and the article. */
import type { Feature } from '../core/feature';
import { newsRoutes } from './routes';

export const newsFeature: Feature = { routes: newsRoutes };
