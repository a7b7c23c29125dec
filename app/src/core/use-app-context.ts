/** How pages reach the app context that the composition root provides. */
import { inject, type InjectionKey } from 'vue';
import type { AppContext } from './app-context';

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context');

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('The app context is not provided');
  return ctx;
}
