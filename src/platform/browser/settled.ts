// Work the first screen does not need (code fetched ahead for later, the worker's first
// install, the sandbox's gear) waits until the page has loaded, a moment has passed and the
// main thread is idle: on a phone's network it would otherwise compete with the first screen's
// code, replies and pictures.

/** resolves once the page has loaded, `ms` have passed after it, and the main thread is idle */
export function settled(ms: number): Promise<void> {
  const loaded = document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((r) => window.addEventListener('load', () => r(), { once: true }));
  const idle = () => new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r(), { timeout: Math.max(ms, 1000) }) : r()));
  return loaded.then(() => new Promise<void>((r) => setTimeout(r, ms))).then(idle);
}
