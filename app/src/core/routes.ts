import type { AppRoute } from './app-route';

/** The app core's own screens beyond the welcome screen (settings and account). */
const routes: AppRoute[] = [];
export default routes;
