// The update manager of the installed web app: the service worker. A new version is fetched in
// the background; once its worker has installed and waits, the app is told it is ready.
// Applying it lets the waiting worker take over and reloads the page onto the new version.
// Where service workers are unavailable there is no update facility; the development server
// has no worker script, so its registration fails quietly. This code is fetched once the first
// screen has settled (updates.ts).
import type { UpdateManager } from '../types';
import { PICTURE_CACHE } from './pictureCache';

const SCRIPT = './sw.js';

export function createUpdateManager(): UpdateManager {
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  let registration: Promise<ServiceWorkerRegistration | null> | null = null;
  let pictures: string[] = [];
  let ready: (() => void) | null = null;
  /** the waiting worker already announced; a cancelled one is not offered again in this run */
  let announced: ServiceWorker | null = null;

  const announce = (reg: ServiceWorkerRegistration) => {
    const waiting = reg.waiting;
    // a waiting worker on a first visit (no page under control yet) is no update
    if (!waiting || !navigator.serviceWorker.controller || waiting === announced) return;
    announced = waiting;
    ready?.();
  };

  function register(): Promise<ServiceWorkerRegistration | null> {
    return navigator.serviceWorker
      .register(SCRIPT)
      .then((reg) => {
        // a download that fails never reaches "installed": nothing is offered
        const follow = (worker: ServiceWorker | null) => worker?.addEventListener('statechange', () => worker.state === 'installed' && announce(reg));
        reg.addEventListener('updatefound', () => follow(reg.installing));
        // the browser looks for a new version by itself on every load: one found before this
        // registration may be installing already (its updatefound has passed) or be waiting
        follow(reg.installing);
        announce(reg);
        let reloading = false;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          if (reloading || !announced) return;
          reloading = true;
          location.reload();
        });
        void keep();
        return reg;
      })
      .catch(() => null);
  }

  /** puts the app's pictures the worker's cache lacks into it; one that cannot be fetched is left for later */
  async function keep(): Promise<void> {
    if (typeof caches === 'undefined' || !pictures.length) return;
    const urls = pictures;
    pictures = [];
    const cache = await caches.open(PICTURE_CACHE);
    await Promise.all(
      urls.map(async (url) => {
        if (await cache.match(url)) return;
        // Another origin's picture is asked for with CORS, which the service grants the app's
        // origin: an opaque answer (all a service without CORS gives) is kept only as the last
        // resort, since the browser counts megabytes of quota for each one it cannot read.
        const sameOrigin = new URL(url, location.href).origin === location.origin;
        let res = await fetch(url, { mode: sameOrigin ? 'same-origin' : 'cors' }).catch(() => null);
        if (!sameOrigin && !res?.ok) res = await fetch(url, { mode: 'no-cors' }).catch(() => null);
        if (res && (res.ok || res.type === 'opaque')) await cache.put(url, res);
      }),
    ).catch(() => undefined);
  }

  return {
    onUpdateReady(cb) {
      if (!supported) return false;
      ready = cb;
      registration ??= register();
      // set up again on every foreground: look for a newer version now
      void registration.then((reg) => {
        if (!reg) return;
        announce(reg);
        // a version already on its way is not asked for again: asking would start its download over
        if (!reg.installing) reg.update().catch(() => undefined);
      });
      return true;
    },
    keepPictures(urls) {
      if (!supported) return;
      pictures = urls;
      // kept once the worker is registered (the installed app); before that there is no cache to fill
      void registration?.then((reg) => reg && keep());
    },
    applyUpdate() {
      if (!announced) return location.reload();
      // the generated worker waits for this message before it takes over
      announced.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
