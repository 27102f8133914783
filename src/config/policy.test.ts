/*
 * Builds the policy for a small page under different settings, splits the header value back into
 * directives and checks the source lists. Origins must follow the settings, and inline content is
 * admitted by digest alone.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './policy';
import { DEFAULT_SETTINGS } from './settings';

/**
 * Turns "img-src a b; font-src c" into a record of name to source list, relying on the exact "; "
 * and single-space separators.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
/**
 * The script has a src, so it earns no digest and script-src stays at 'self'; the style is inline
 * and does.
 */
const PAGE = '<html><head><style>#splash{color:red}</style><script type="module" src="./assets/index.js"></script></head></html>';

describe('the page policy', () => {
  it.each([
    [
      'a service on another origin',
      { api: 'https://api.vantrelo.example/api', socket: 'wss://push.vantrelo.example', imageOrigin: '' },
      { img: 'https://api.vantrelo.example', connect: ['https://api.vantrelo.example', 'wss://push.vantrelo.example'] },
    ],
    [
      'pictures from their own origin',
      { api: 'https://api.vantrelo.example/api', socket: '', imageOrigin: 'https://img.vantrelo.example' },
      { img: 'https://img.vantrelo.example', connect: ['https://api.vantrelo.example', 'https://img.vantrelo.example'] },
    ],
  ])('%s: names the service, the channel and the pictures, and runs only its own scripts', (_case, settings, want) => {
    const d = directives(contentSecurityPolicy({ ...DEFAULT_SETTINGS, ...settings }, PAGE));
    // With no image origin set, pictures fall back to the service's origin, without its /api path.
    expect(d['img-src']).toContain(want.img);
    expect(d['connect-src']).toEqual(expect.arrayContaining(["'self'", ...want.connect]));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it("admits the page's own inline styles by their digest and no other inline style element", () => {
    const d = directives(contentSecurityPolicy(DEFAULT_SETTINGS, PAGE));
    // The digest covers exactly the text between the style tags; one extra space would change it.
    const digest = createHash('sha256').update('#splash{color:red}').digest('base64');
    expect(d['style-src']).toEqual(["'self'", `'sha256-${digest}'`]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });
});
