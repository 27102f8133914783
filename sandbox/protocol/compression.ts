// Service replies go out compressed to clients that accept it, as a real service's do: a page
// of the scenic list is about 22 KB of JSON, under a third of that compressed, and on a slow line
// the member waits for every byte.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** below this a reply is sent as it is: the saving would not pay for the work */
export const COMPRESS_FROM_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
// a fast level: the reply is compressed per request, unlike the build's files
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** the encodings an Accept-Encoding header accepts (a q of 0 refuses one) */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

/** the reply's body as sent, and its encoding when it was compressed */
export async function compressedReply(body: Buffer, acceptEncoding: string | string[] | undefined): Promise<{ body: Buffer; encoding?: 'br' | 'gzip' }> {
  if (body.length < COMPRESS_FROM_BYTES) return { body };
  const encodings = acceptedEncodings(acceptEncoding);
  if (encodings.has('br')) return { body: await brotli(body, BROTLI_OPTIONS), encoding: 'br' };
  if (encodings.has('gzip')) return { body: await gz(body), encoding: 'gzip' };
  return { body };
}
