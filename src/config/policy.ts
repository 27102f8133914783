// The content security policy the app's page lives under, written by the build beside the page
// (content-security-policy.txt) for whatever serves it to send as the page's
// Content-Security-Policy header. It follows from the build's settings: scripts and styles from
// the app's own origin (and the page's own inline styles, by their digest), pictures from the
// image base, connections to the service and the result channel. Build-time code: the client
// never imports it.
import { createHash } from 'node:crypto';
import type { Settings } from './settings';

/** the file the build writes into its folder */
export const POLICY_FILE = 'content-security-policy.txt';

const SELF = "'self'";

function originOf(address: string): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** 'sha256-…' of each inline element of the kind (a script without src, a style element) */
function inlineDigests(page: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  const out: string[] = [];
  for (const [, attrs = '', body = ''] of page.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/.test(attrs)) continue;
    out.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return out;
}

const unique = (items: Array<string | null>) => [...new Set(items.filter((i): i is string => i !== null))];

/** the policy for the built page `page` (its HTML), as one header value */
export function contentSecurityPolicy(settings: Pick<Settings, 'api' | 'socket' | 'imageOrigin' | 'onlineServiceUrl'>, page: string): string {
  const service = originOf(settings.api) ?? SELF;
  // an empty socket setting is the page's own origin, which 'self' covers for ws: and wss:
  const socket = originOf(settings.socket) ?? SELF;
  const images = originOf(settings.imageOrigin) ?? service;
  const onlineService = originOf(settings.onlineServiceUrl) ?? SELF;
  const directives: Array<[string, string[]]> = [
    ['default-src', [SELF]],
    ['script-src', [SELF, ...inlineDigests(page, 'script')]],
    // style elements: the app's files and the page's own inline ones; style attributes are
    // what rich text from the service and the picture-fitting rewrite carry
    ['style-src', [SELF, ...inlineDigests(page, 'style')]],
    ['style-src-attr', ["'unsafe-inline'"]],
    // data: for the small pictures the build inlines, blob: for photographs taken on the phone
    ['img-src', unique([SELF, 'data:', 'blob:', images])],
    ['font-src', [SELF, 'data:']],
    // the service, the result channel, documents and picture sizes under the image base, and
    // the photograph read back before its upload
    ['connect-src', unique([SELF, service, socket, images, 'blob:'])],
    // the web screen shows web pages: the online service, the service's own pages, any https site
    ['frame-src', unique([SELF, onlineService, service, 'https:'])],
    ['worker-src', [SELF]],
    ['manifest-src', [SELF]],
    ['object-src', ["'none'"]],
    ['base-uri', [SELF]],
    ['form-action', [SELF]],
    ['frame-ancestors', [SELF]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
