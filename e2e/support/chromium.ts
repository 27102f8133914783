// Finds the Chromium to drive: VANTRELO_CHROMIUM, else the first one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string {
  const found = process.env.VANTRELO_CHROMIUM ?? findOnPath(NAMES);
  if (found) return found;
  throw new Error('no Chromium found: install it (Debian: apt-get install chromium) or set VANTRELO_CHROMIUM');
}

/** the first of `names` that PATH holds as a program */
export function findOnPath(names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/**
 * Keeps a run on this machine: every name but the loopback's resolves to nothing, and nothing goes
 * out on the browser's own account (updates, safe browsing, prefetching). Chromium 80 takes them too.
 */
export const CHROMIUM_LOOPBACK_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1, EXCLUDE [::1]',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-sync',
  '--dns-prefetch-disable',
  '--no-pings',
  '--no-first-run',
];

/** flags that keep a headless run off the network and quiet */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', ...CHROMIUM_LOOPBACK_ARGS];
