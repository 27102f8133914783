// Work the first screen does not need (code fetched ahead for later, the worker's first
// install, the sandbox's gear) waits until the page has loaded, a moment has passed and the
// main thread is idle: on a phone's network it would otherwise compete with the first screen's
// code, replies and pictures.

/** resolves once the page has loaded */
function pageLoaded(): Promise<void> {
  return document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((r) => window.addEventListener('load', () => r(), { once: true }));
}

/** resolves once the page has loaded, `ms` have passed after it, and the main thread is idle */
export function settled(ms: number): Promise<void> {
  return pageLoaded().then(() => new Promise<void>((r) => setTimeout(r, ms))).then(() => idle(Math.max(ms, 1000)));
}

/** resolves at the main thread's next idle moment, or after `timeout` ms should none come */
export function idle(timeout = 1000): Promise<void> {
  return new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r(), { timeout }) : setTimeout(r, 0)));
}

/** the largest paint counts as final once no larger one has come for this long */
const LARGEST_QUIET_MS = 500;
/** however the first screen goes on painting, the wait ends this long after the page loaded */
const LARGEST_WAIT_MS = 10_000;

let largest: Promise<void> | undefined;

/**
 * Resolves once the page has loaded, its largest paint has been reported and no larger one has
 * followed for a moment (or the member has tapped, which ends the largest paint), and the main
 * thread is idle. An engine that reports no largest paint waits for the load and a moment.
 */
export function afterLargestPaint(): Promise<void> {
  largest ??= new Promise<void>((resolve) => {
    const supported = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');
    if (!supported) return void settled(LARGEST_QUIET_MS).then(resolve);
    let last = -1;
    let tapped = false;
    const seen = new PerformanceObserver((list) => void (list.getEntries().length && (last = performance.now())));
    seen.observe({ type: 'largest-contentful-paint', buffered: true });
    const tap = () => void (tapped = true);
    window.addEventListener('pointerdown', tap, { once: true, capture: true });
    void pageLoaded().then(() => {
      const since = performance.now();
      const look = () => {
        const now = performance.now();
        if (tapped || (last >= 0 && now - last >= LARGEST_QUIET_MS) || now - since >= LARGEST_WAIT_MS) {
          seen.disconnect();
          window.removeEventListener('pointerdown', tap, { capture: true });
          return void idle().then(resolve);
        }
        setTimeout(look, last >= 0 ? Math.max(50, LARGEST_QUIET_MS - (now - last)) : 100);
      };
      look();
    });
  });
  return largest;
}
