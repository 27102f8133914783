// Work the first screen does not need (code fetched ahead for later, the worker's first
// install, the sandbox's gear) waits until the page has loaded, a moment has passed, the first
// screen's replies and pictures are in and the main thread is idle: on a phone's network it
// would otherwise compete with them (the pictures of a list arrive well after the page's load
// on a slow line, and take the line's whole width).

/** how often a busy page is looked at again, and how long at most the work is held back */
export const QUIET_CHECK_MS = 100;
export const QUIET_WAIT_MAX_MS = 8000;

let requestsInFlight = 0;

/** counts a service request until it settles, so later work waits for it */
export function trackRequest<T>(request: Promise<T>): Promise<T> {
  requestsInFlight++;
  const done = () => void requestsInFlight--;
  request.then(done, done);
  return request;
}

/** a picture the page is drawing now and is still fetching (lazy ones below the fold do not count) */
function pictureLoading(img: HTMLImageElement): boolean {
  return !!img.getAttribute('src') && !img.complete && img.loading !== 'lazy';
}

/** true while a service request is out or a picture of the page is still on its way */
export function pageBusy(doc: Document = document): boolean {
  return requestsInFlight > 0 || Array.from(doc.images).some(pictureLoading);
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** resolves once no request is out and no picture in view is loading, or after QUIET_WAIT_MAX_MS */
async function quiet(): Promise<void> {
  // a page that never goes quiet (a picture that hangs) holds nothing back for ever
  for (let waited = 0; pageBusy() && waited < QUIET_WAIT_MAX_MS; waited += QUIET_CHECK_MS) await pause(QUIET_CHECK_MS);
}

/** resolves once the page has loaded */
function pageLoaded(): Promise<void> {
  return document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((r) => window.addEventListener('load', () => r(), { once: true }));
}

/** resolves at the main thread's next idle moment, or after `timeout` ms should none come */
export function idle(timeout = 1000): Promise<void> {
  return new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r(), { timeout }) : setTimeout(r, 0)));
}

/** resolves once the page has loaded, `ms` have passed after it, the page is quiet and the main thread is idle */
export function settled(ms: number): Promise<void> {
  return pageLoaded()
    .then(() => pause(ms))
    .then(quiet)
    .then(() => idle(Math.max(ms, 1000)));
}

/** the largest paint counts as final once no larger one has come for this long */
const LARGEST_QUIET_MS = 500;
/** however the first screen goes on painting, the wait ends this long after the page loaded */
const LARGEST_WAIT_MS = 10_000;

let largest: Promise<void> | undefined;

/**
 * Resolves once the page has loaded, its largest paint has been reported and no larger one has
 * followed for a moment (or the member has tapped, which ends the largest paint), the page is
 * quiet, and the main thread is idle. An engine that reports no largest paint waits for the
 * load, a moment and the quiet.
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
          // a tap wants its screen now; otherwise what the first screen still asks goes first
          return void (tapped ? idle() : quiet().then(() => idle())).then(resolve);
        }
        setTimeout(look, last >= 0 ? Math.max(50, LARGEST_QUIET_MS - (now - last)) : 100);
      };
      look();
    });
  });
  return largest;
}
