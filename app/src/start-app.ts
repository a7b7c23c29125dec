// Boots the app: Framework7 with its Vue bindings, the composition root, the shell component.
import Framework7 from 'framework7/lite';
import Framework7Vue, { f7 } from 'framework7-vue';
import 'framework7/css';
import './core/ui/f7-colors.css';
import './core/ui/theme.css';
import './shared/ui/list-parts.css';
import { createApp } from 'vue';
import App from './App.vue';
import { createAppContext } from './boot';
import { settings } from './core/settings';
import { APP_CONTEXT } from './core/use-app-context';
import { setFramework7 } from './platform/f7/f7-modules';
import { tabbarOwnership } from './core/ui/tabbar-ownership';
import { registerServiceWorker } from './platform/web/service-worker';

// Framework7 derives its colour palette at start with a slow colour-science computation;
// the palette of the app's colours is generated ahead of time (f7-colors.css) instead.
(Framework7.prototype as unknown as { setColors(): void }).setColors = () => {};
Framework7.use(Framework7Vue);
Framework7.use(tabbarOwnership as never);
setFramework7(Framework7);

const ctx = createAppContext(settings, () => f7 as never);
createApp(App).provide(APP_CONTEXT, ctx).mount('#app');
// A development server has no worker to register: only a build writes one.
if (import.meta.env.PROD) registerServiceWorker();
