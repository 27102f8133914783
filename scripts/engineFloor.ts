// The oldest engines the client runs in, as the browserslist queries in package.json name them:
// the build's syntax target and the bundle's compatibility check both read them from there.
import browserslist from 'browserslist';

const ROOT = new URL('..', import.meta.url).pathname;

/** the engines the queries select, as browserslist names them ("chrome 80", "ios_saf 14.0-14.4") */
export const floorBrowsers = (): string[] => browserslist(undefined, { path: ROOT });

// browserslist's names for the families the transformer knows (WebView and Edge are Chromium)
const FAMILIES: Record<string, string> = { chrome: 'chrome', and_chr: 'chrome', android: 'chrome', edge: 'edge', firefox: 'firefox', safari: 'safari', ios_saf: 'ios' };

/** the oldest version of each family ("ios" → 14) */
export function oldestEngines(browsers = floorBrowsers()): Map<string, number> {
  const oldest = new Map<string, number>();
  for (const entry of browsers) {
    const [name, version] = entry.split(' ');
    const family = FAMILIES[name!];
    const v = parseFloat(version!);
    if (!family) throw new Error(`the engine floor names ${entry}, which the build cannot target`);
    if (!(oldest.get(family)! <= v)) oldest.set(family, v);
  }
  return oldest;
}

/** the floor as build targets ("chrome80", "ios14") */
export const buildTargets = (browsers = floorBrowsers()): string[] => [...oldestEngines(browsers)].map(([family, v]) => `${family}${v}`);
