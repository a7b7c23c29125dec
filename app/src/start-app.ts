import Framework7 from 'framework7/lite';
import Framework7Vue, { f7 } from 'framework7-vue';
import 'framework7/css';
import './core/ui/theme.css';
import { createApp } from 'vue';
import App from './App.vue';
import { createAppContext } from './boot';
import { settings } from './core/settings';
import { APP_CONTEXT } from './core/use-app-context';
import { setFramework7 } from './platform/f7/f7-modules';

Framework7.use(Framework7Vue);
setFramework7(Framework7);

const ctx = createAppContext(settings, () => f7 as never);
createApp(App).provide(APP_CONTEXT, ctx).mount('#app');
