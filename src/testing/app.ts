// Test harness: the real application object on the fake platform.
import { createApplication, type App } from '../App';
import { makeConfig } from '../config';
import { DEFAULT_SETTINGS } from '../config/settings';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Lifecycle, PageHandle, ScreenDefinition, ScreenLoader } from '../router/screen';
import type { Query } from '../router/url';
import { earlyReadOf } from '../router/earlyRead';

export const TEST_ORIGIN = 'http://sandbox.test';

/** a loader whose screens do nothing; navigator tests look at the stack and the address */
export const stubLoader: ScreenLoader = async () => ({ create: () => ({}), view: {} }) as ScreenDefinition;

export interface TestApp {
  app: App;
  platform: FakePlatform;
  http: FakePlatform['http'];
  ui: FakePlatform['ui'];
  storage: FakePlatform['storage'];
}

/** `address` hands over the history of an earlier run, as a reload of the page finds it */
export function createTestApp(opts: { loader?: ScreenLoader; address?: FakePlatform['address'] } = {}): TestApp {
  const platform = createFakePlatform({ base: `${TEST_ORIGIN}/api` });
  if (opts.address) platform.address = opts.address;
  const app = createApplication(platform, makeConfig(DEFAULT_SETTINGS, TEST_ORIGIN), opts.loader ?? stubLoader, earlyReadOf);
  platform.storage.set('productType', 8);
  return { app, platform, http: platform.http, ui: platform.ui, storage: platform.storage };
}

/** lets pending promise callbacks run (works with fake timers too) */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** creates a screen controller as the navigator would and opens it with the query */
export function openScreen<C extends Lifecycle>(
  app: App,
  create: (app: App, page: PageHandle) => C,
  query: Query = {},
  opts: { route?: string; depth?: number } = {},
): C {
  const c = create(app, { id: 1, route: opts.route ?? 'pages/test/index', query, depthAtCreation: opts.depth ?? 1 });
  c.onLoad?.(query);
  c.onShow?.();
  return c;
}
