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

/** resolves once the page has loaded, `ms` have passed after it, the page is quiet and the main thread is idle */
export function settled(ms: number): Promise<void> {
  const loaded = document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((r) => window.addEventListener('load', () => r(), { once: true }));
  const idle = () => new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r(), { timeout: Math.max(ms, 1000) }) : r()));
  const quiet = async () => {
    // a page that never goes quiet (a picture that hangs) holds nothing back for ever
    for (let waited = 0; pageBusy() && waited < QUIET_WAIT_MAX_MS; waited += QUIET_CHECK_MS) await pause(QUIET_CHECK_MS);
  };
  return loaded.then(() => pause(ms)).then(quiet).then(idle);
}
