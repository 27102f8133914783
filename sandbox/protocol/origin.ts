// Where the sandbox is reached from outside: the public-origin setting, or else the address it
// listens at (what `npm start` prints). Never the request's Host header.
import type { AddressInfo } from 'node:net';

const FALLBACK = 'http://127.0.0.1:8080';

export function publicOrigin(setting: string, listening: AddressInfo | string | null): string {
  if (setting) return setting;
  if (listening === null || typeof listening === 'string') return FALLBACK;
  const wildcard = listening.address === '0.0.0.0' || listening.address === '::';
  const host = wildcard ? '127.0.0.1' : listening.family === 'IPv6' ? `[${listening.address}]` : listening.address;
  return `http://${host}:${listening.port}`;
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The origins the sandbox's own pages have: the public origin, whole (scheme, host, port). A
 * sandbox on a loopback address is the same one under each of its loopback names
 * (http://localhost:8080 beside http://127.0.0.1:8080); no other host name is, since a page
 * elsewhere can have any name point at this address.
 */
export function ownOrigins(origin: string): Set<string> {
  const url = new URL(origin);
  if (!LOOPBACK.includes(url.hostname)) return new Set([url.origin]);
  return new Set(LOOPBACK.map((host) => `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`));
}
