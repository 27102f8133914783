// Screen modules load when a screen is first opened, so each screen's code is its own chunk.
// A route whose screen is not built yet opens the placeholder screen with its title.
import type { ScreenDefinition, ScreenLoader } from './screen';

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
