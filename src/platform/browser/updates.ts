// The update facility as the app sees it from the start; the worker's code (./update.ts) is
// fetched, and the worker registered, only after a quiet moment following the first screen.
import type { UpdateManager } from '../types';
import { onDemand } from '../onDemand';
import { settled } from './settled';

/**
 * a quiet moment after the first screen (its pictures and replies come after the page's load):
 * the worker's first install downloads the whole app
 */
const SETTLE_MS = 3000;

export function createUpdates(): UpdateManager {
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  const manager = onDemand(() => settled(SETTLE_MS).then(() => import('./update')).then((m) => m.createUpdateManager()));
  // the calls reach the manager in the order they were made; one whose code cannot be
  // fetched (offline) is tried again on the next foreground
  const call = (use: (m: UpdateManager) => void) => void manager().then(use, () => undefined);
  return {
    onUpdateReady(cb) {
      if (!supported) return false;
      call((m) => m.onUpdateReady(cb));
      return true;
    },
    keepPictures(urls) {
      if (supported) call((m) => m.keepPictures(urls));
    },
    applyUpdate() {
      call((m) => m.applyUpdate());
    },
  };
}
