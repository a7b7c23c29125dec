/** How pages reach the app context that the composition root provides. */
import { inject, type InjectionKey } from 'vue';
import type { AppContext } from './app-context';

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context');

/**
 * The app context as the page's feature knows it (`useAppContext<MessagingContext>()`):
 * the root provides the whole context, of which each feature's is a part.
 */
export function useAppContext<Context extends AppContext = AppContext>(): Context {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('The app context is not provided');
  return ctx as Context;
}
