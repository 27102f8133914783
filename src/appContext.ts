// Views and shared components reach the application object through Vue's provide/inject.
import { inject, type InjectionKey } from 'vue';
import type { App } from './App';

export const APP_KEY: InjectionKey<App> = Symbol('vantrelo-app');

export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('the application is not provided');
  return app;
}
