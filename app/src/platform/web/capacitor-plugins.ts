import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * A plugin reached through Capacitor's native bridge by its registered name, for plugins
 * whose npm package this build does not carry (their native code comes with `npx cap sync`
 * in the phone projects). Null when the running platform has no such plugin.
 *
 * The result is wrapped in a record on purpose: a Capacitor plugin proxy answers every
 * property, `then` included, so the proxy itself must never be returned from an async
 * function or awaited.
 */
export function nativePlugin<T>(name: string): { plugin: T } | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(name)) return null;
  let plugin = registered.get(name) as T | undefined;
  if (!plugin) {
    plugin = registerPlugin<T & object>(name);
    registered.set(name, plugin);
  }
  return { plugin };
}

const registered = new Map<string, unknown>();

/** Whether this run is inside the Android or iOS app (not a browser). */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
