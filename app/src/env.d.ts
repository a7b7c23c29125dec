/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as strings at build time. Each is optional, so code that reads one has to
   * cope with undefined and convert numbers, such as the port or the timeout, itself.
   */
  readonly VITE_API_DOMAIN?: string;
  readonly VITE_LIVE_CHANNEL_URL?: string;
  readonly VITE_LIVE_CHANNEL_PORT?: string;
  readonly VITE_OPENTOK_API_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_GOOGLE_MAPS_KEY?: string;
  readonly VITE_PLACES_URL?: string;
  readonly VITE_PLACES_KEY?: string;
  readonly VITE_PLACES_SESSION_TOKEN?: string;
  readonly VITE_FCM_TOKEN_PLACEHOLDER?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_APPLE_CLIENT_ID?: string;
  readonly VITE_LOCAL_SOCIAL_LOGIN?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

/**
 * TypeScript cannot read .vue files, so this pattern gives every such import one general component
 * type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
