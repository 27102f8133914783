// Screen modules load when a screen is first opened, so each screen's code is its own chunk.
// A route whose screen is not built yet opens the placeholder screen with its title.
import type { EarlyRead, EarlyReadOf, ScreenDefinition, ScreenLoader } from './screen';

const modules = import.meta.glob<{ default: ScreenDefinition }>([
  '../pages/*/index.ts',
  '../pages/index/init.ts',
  '../pages/index/guide.ts',
  '../pages/wxpay/wxpay.ts',
]);

export const loadScreen: ScreenLoader = async (route) => {
  const load = modules[`../${route}.ts`];
  if (load) return (await load()).default;
  return (await import('./placeholder')).default;
};

// A screen's early read is small and needed at launch, before any screen's code: it comes with
// the app, and the router asks only what the screens declare.
const earlyReads = import.meta.glob<{ default: EarlyRead<any> }>('../pages/*/early.ts', { eager: true });

export const earlyReadOf: EarlyReadOf<any> = (route) => earlyReads[`../${route.replace(/[^/]+$/, 'early.ts')}`]?.default;
