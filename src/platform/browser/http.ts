// fetch with a time-out; GET fields go into the address, others as JSON or form fields.
import type { Http, HttpReply, HttpRequest } from '../types';
import { trackRequest } from './settled';

/**
 * Undefined fields are dropped, null becomes an empty value and objects go in as JSON: { a: 1, b:
 * null, c: undefined, d: [2] } gives "a=1&b=&d=%5B2%5D".
 */
function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&');
}

/**
 * An HTTP error status is not thrown here: the caller gets it as statusCode and must check it. An
 * empty body gives '' without reaching the parser.
 */
async function readReply(res: Response): Promise<HttpReply> {
  const text = await res.text();
  let data: unknown = text;
  try {
    data = text ? JSON.parse(text) : '';
  } catch {
    // not JSON: handed on as text
  }
  return { statusCode: res.status, data };
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), timeout);
  try {
    // The await keeps the timer running until the whole run has settled; returning the bare
    // promise would clear it at once. The abort reaches only work that was given the signal.
    return await run(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function createHttp(): Http {
  return {
    request(req: HttpRequest) {
      return trackRequest(withTimeout(req.timeout, async (signal) => {
        // Copied because a content type may be set below, which must not show in the caller's
        // object.
        const header = { ...req.header };
        let url = req.url;
        let body: string | undefined;
        const form = Object.entries(header).some(([k, v]) => k.toLowerCase() === 'content-type' && v.includes('x-www-form-urlencoded'));
        if (req.method === 'GET') {
          const q = encodeForm(req.data ?? {});
          // An address that already has a query is extended: "/a?x=1" with { y: 2 } becomes
          // "/a?x=1&y=2".
          if (q) url += (url.includes('?') ? '&' : '?') + q;
        } else if (req.data !== undefined) {
          if (form) body = encodeForm(req.data);
          else {
            header['content-type'] = 'application/json';
            body = JSON.stringify(req.data);
          }
        }
        return readReply(await fetch(url, { method: req.method, headers: header, body, signal }));
      }));
    },
    upload(req) {
      return withTimeout(req.timeout, async (signal) => {
        const file = await (await fetch(req.filePath)).blob();
        const fd = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) fd.append(k, v);
        fd.append(req.name, file, 'photo.jpg');
        // No content type is added here: for FormData the browser writes it itself, with the
        // boundary between the parts.
        return readReply(await fetch(req.url, { method: 'POST', headers: req.header, body: fd, signal }));
      });
    },
    download(url, timeout) {
      return withTimeout(timeout, async (signal) => {
        const res = await fetch(url, { signal });
        // an error page is no document to open
        if (!res.ok) throw new Error(`downloadFile:fail ${res.status}`);
        return URL.createObjectURL(await res.blob());
      });
    },
  };
}
