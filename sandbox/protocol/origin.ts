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
