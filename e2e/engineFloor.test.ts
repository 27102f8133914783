// The built client needs nothing the oldest supported engines lack; and the check that says so
// finds what they lack, guarded uses aside.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { floorFaults, floorFaultsIn } from './support/floorCheck';
import { styleFaults, styleFaultsIn } from './support/styleFloorCheck';
import { ROOT } from './support/sandbox';

describe('the engine floor check', () => {
  // Each row holds a label, a source and the message expected for it. A guard excuses only the API
  // it tests: asking for fetch does not cover the structuredClone call behind it. Syntax too new
  // to parse is reported as a fault as well, through the parser's own error.
  it.each([
    ['a clone by structuredClone', 'export const f = (x) => structuredClone(x);', /structuredClone is not supported in .*Chrome 80/],
    ['Object.hasOwn', 'export const f = (t, k) => Object.hasOwn(t, k);', /Object\.hasOwn\(\) is not supported/],
    ['replaceAll on a named text', "let e = 'a<p>'; export const f = () => e.replaceAll('<p>', '');", /String\.prototype\.replaceAll\(\) is not supported in chrome 80/],
    ['an item picked by at', 'export const f = (e) => e.at(-1);', /\.at\(\) is not supported in .*ios 14/],
    ['a bitmap decode (iOS 14)', 'export const f = (b) => createImageBitmap(b);', /createImageBitmap is not supported in .*iOS Safari 14\.0-14\.4/],
    ['a call through a global property', 'export const f = () => window.requestIdleCallback(() => 0);', /requestIdleCallback is not supported in Safari 14/],
    ['a use guarded by another API', "export const f = (x) => typeof fetch == 'function' ? structuredClone(x) : x;", /structuredClone/],
    ['a lookbehind pattern', 'export const f = (t) => t.replace(/(?<=a)b/g, "");', /Lookbehind is not supported in Safari 14/],
    ['syntax newer than the floor parses', 'let a; a ??= 1; export { a };', /Parsing error/],
  ])('finds %s', (_what, source, message) => {
    // Comparing with a one-element array demands exactly one fault, so a missed use fails here and
    // so does one reported twice.
    expect(floorFaultsIn(source).map((f) => f.message)).toEqual([expect.stringMatching(message)]);
  });

  // These sources must give no fault, or the check would reject code that already copes with old
  // engines. The short test typeof x < 'u' counts as a guard because it compares strings:
  // 'function' < 'u' is true, while 'undefined' < 'u' is false, being the longer string with the
  // same start.
  it.each([
    ['a conditional guard', "export const f = (x) => typeof structuredClone == 'function' ? structuredClone(x) : JSON.parse(JSON.stringify(x));"],
    ['an if guard', "export function f(r) { if (typeof requestIdleCallback === 'function') requestIdleCallback(r); else r(); }"],
    ['a guard before &&', "export const f = (b) => typeof createImageBitmap < 'u' && createImageBitmap(b);"],
    ['a read of a global property, tested later', "const tt = typeof window < 'u' && window.trustedTypes; export const p = tt ? tt.createPolicy('x', {}) : null;"],
    ['a wrapper of a method, reached only through it', 'export const w = { toSorted(f) { return raw(this).toSorted(f); } };'],
    ['a method name the floor has on another built-in', 'export const f = (e) => e.find(Boolean) ?? e.some(Boolean);'],
    ['what every floor engine has', 'export const f = async (u) => (await fetch(u)).json() ?? Promise.allSettled([globalThis.queueMicrotask]);'],
  ])('lets %s through', (_what, source) => {
    expect(floorFaultsIn(source)).toEqual([]);
  });
});

describe('the engine floor check of styles', () => {
  // Patterns closed with $ pin the whole list of lacking engines, not just the feature. In the
  // user-select row the -moz- form does nothing for Safari, so ios 14 and safari 14 remain. A rule
  // that sets a gap without any display is judged as a flex container, and a block under a negated
  // query is still checked, since it applies exactly where the feature is missing.
  it.each([
    ['gap in a flex container', '.row { display: flex; gap: 8px; }', /^gap in a flex container is not supported in chrome 80, edge 80, ios 14, safari 14$/],
    ['a gap longhand outside a grid', '.row { row-gap: 8px; }', /^row-gap in a flex container is not supported in chrome 80/],
    ['aspect-ratio', '.pic { width: 100%; aspect-ratio: 4 / 3; }', /^aspect-ratio is not supported in chrome 80, edge 80, firefox 78, ios 14, safari 14$/],
    [':has in a selector', '.scroll:has(.hold) { overflow: hidden; }', /^:has is not supported in chrome 80/],
    ['a keyword of a value', '.body { overflow-wrap: anywhere; }', /^overflow-wrap: anywhere is not supported in ios 14, safari 14$/],
    ['a prefix that is not there for every engine lacking the plain name', '.t { -moz-user-select: none; user-select: none; }', /^user-select is not supported in ios 14, safari 14$/],
    [':is (Chromium 88)', '.b:is(.c, .d) { margin: 0; }', /^:is is not supported in chrome 80, edge 80$/],
    ['a style guarded by a negated query', '@supports not (aspect-ratio: 1) { .pic { aspect-ratio: 1; } }', /^aspect-ratio/],
  ])('finds %s', (_what, source, message) => {
    expect(styleFaultsIn(source).map((f) => f.message)).toEqual([expect.stringMatching(message)]);
  });

  // The same gap that fails in a flex container passes beside display: grid. Under a positive
  // query everything in the block passes, even the gap the query does not name: engines with
  // aspect-ratio have flex gap too. A prefixed form clears the plain one when it serves the
  // engines that lack it, as -webkit-user-select does for Safari and -moz-fit-content for Firefox.
  it.each([
    ['gap in a grid', '.tiles { display: grid; grid-template-columns: repeat(4, 1fr); gap: 16px; }'],
    ['a style under a positive query', '@supports (aspect-ratio: 1) { .row { gap: 8px; } .pic { aspect-ratio: 1; } }'],
    ['the prefixed form beside the plain one', '.t { -webkit-user-select: none; user-select: none; width: -moz-fit-content; width: fit-content; }'],
    ['what every floor engine has', '.a { position: sticky; top: max(0px, env(safe-area-inset-top)); width: min(100vw, 480px); font-size: clamp(12px, 4vw, 16px); clip: rect(0 0 0 0); }'],
    ['what degrades harmlessly, named', '.tabs { scrollbar-width: none; overscroll-behavior: contain; cursor: pointer; } .tabs::-webkit-scrollbar { display: none; }'],
  ])('lets %s through', (_what, source) => {
    expect(styleFaultsIn(source)).toEqual([]);
  });
});

// Here the check takes a folder instead of a source text. An empty list means something only
// because the cases above show that the check does find faults.
it('the built client needs nothing above the engine floor', () => {
  // built by the browser tests' global setup
  expect(floorFaults(join(ROOT, 'node_modules/.e2e-dist'))).toEqual([]);
});

it("the built client's styles need nothing above the engine floor", () => {
  // Styles have a checker of their own, run over the same build as the scripts. Comparing with an
  // empty list makes a failure print the faults themselves.
  expect(styleFaults(join(ROOT, 'node_modules/.e2e-dist'))).toEqual([]);
});
