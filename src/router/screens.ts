// Screen modules load when a screen is first opened, so each screen's code is its own chunk.
// A route whose screen is not built yet opens the placeholder screen with its title.
// This table names every screen's chunk, so it is built into a file of its own under a fixed
// name: a change to one screen rewrites this small file, and the entry, which imports it, keeps
// its content and name (and so does every chunk that imports the entry).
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
