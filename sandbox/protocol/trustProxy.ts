// Behind a reverse proxy every request comes from the proxy. VANTRELO_TRUST_PROXY names the
// proxies whose X-Forwarded-For the sandbox believes: a hop count ("1": the one proxy in
// front), or addresses and CIDR ranges, comma-separated ("10.0.0.2, 192.168.0.0/16", also
// "loopback"). Fastify then takes the member's address from that header into request.ip, which
// every per-address limit reads; a forwarded header from anyone not named is ignored. Trusting
// every sender is refused: anyone could then pick the address the limits count.
import { isIP } from 'node:net';

export type TrustProxy = false | number | string[];

const RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isRange(v: string): boolean {
  if (RANGES.has(v)) return true;
  const [address = '', bits, ...rest] = v.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d{1,3}$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

export function readTrustProxy(value: string | undefined): TrustProxy {
  const v = value?.trim() ?? '';
  if (v === '') return false;
  if (/^\d+$/.test(v)) {
    // a count trusts whoever connects: for a service only its proxies can reach
    const hops = Number(v);
    if (hops > 16) throw new Error(`VANTRELO_TRUST_PROXY counts the proxies in front (0 to 16), not "${v}"`);
    return hops === 0 ? false : hops;
  }
  const list = v.split(',').map((p) => p.trim()).filter((p) => p !== '');
  for (const p of list) {
    if (!isRange(p)) throw new Error(`VANTRELO_TRUST_PROXY lists proxy addresses or CIDR ranges (such as 10.0.0.2 or 10.0.0.0/8), or counts hops; not "${p}"`);
  }
  return list;
}

/** as Fastify's option takes it: a count becomes the hops it trusts, counted from the server */
export function fastifyTrust(trust: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}
