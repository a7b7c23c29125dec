// The phone build (Capacitor): the same client, built by `npm run build` into app/dist, in
// an Android or iOS shell. `npx cap add android` makes the Android project from this file
// and `npx cap sync` copies a new build into it (the Capacitor CLI needs Node 24 or later).
// A phone build has no page origin to reach the service at: build it with VITE_API_DOMAIN
// (and VITE_LIVE_CHANNEL_URL) set to the service's public address.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.mirelon.app',
  appName: 'Mirelon',
  webDir: 'app/dist',
  // The splash colour of index.html, shown while the web view starts.
  backgroundColor: '#F4F8F9',
  // The app's files are served from https://localhost, a secure origin like the web app's.
  server: { androidScheme: 'https' },
  android: {
    // The service is reached over HTTPS only; a plain-HTTP address is refused, not mixed in.
    allowMixedContent: false,
  },
  // The device services the app uses, each through its port (app/src/platform). The push,
  // Facebook and Apple sign-in plugins join this list when their vendor keys are configured
  // and the packages installed (@capacitor-firebase/messaging,
  // @capacitor-community/facebook-login, @capacitor-community/apple-sign-in).
  includePlugins: [
    '@capacitor/app',
    '@capacitor/browser',
    '@capacitor/camera',
    '@capacitor/geolocation',
    '@capacitor/preferences',
    '@capacitor/share',
  ],
  plugins: {
    // Cookies and requests stay the web view's own: the app sends its bearer token itself.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
