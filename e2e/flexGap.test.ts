// The margins that stand in for flexbox gap in engines without it place every item where the gap
// does: each layout is drawn twice in the current engine, once with its gap and once with the
// fallback alone, and the items' boxes compared.
import postcss from 'postcss';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HAS_FLEX_GAP, flexGapFallback } from '../scripts/flexGap';
import { launch } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const items = (n: number, cls = 'i') => Array.from({ length: n }, (_, k) => `<span class="${cls}">${'item'.repeat(1 + (k % 3))}</span>`).join('');

const LAYOUTS: [what: string, css: string, html: string][] = [
  ['a row', '.c { display: flex; gap: 12px 7px; }', `<div class="c">${items(4)}</div>`],
  ['a column', '.c { display: flex; flex-direction: column; gap: 9px; }', `<div class="c">${items(3)}</div>`],
  ['a reversed row', '.c { display: flex; flex-flow: row-reverse; gap: 10px; }', `<div class="c">${items(3)}</div>`],
  // (the container hands the row gap back with a negative top margin: exact where no larger margin adjoins its own)
  ['a wrapping row with margins of its own', '.c { display: flex; flex-wrap: wrap; gap: 6px 10px; margin: 14px 5px 3px; } .i { padding: 0 8px; } p { margin: 4px 0; }', `<p>before</p><div class="c">${items(14)}</div><p>after</p>`],
  ['a wrapping row with no row gap, its margin in a shorthand', '.c { display: flex; flex-wrap: wrap; gap: 0 16px; margin: 0 0 10px; }', `<div class="c">${items(12)}</div>`],
  ['an item out of the flow first, and one hidden', '.c { position: relative; display: flex; gap: 11px; } .corner { position: absolute; top: 0; right: 0; }', `<div class="c"><span class="corner i">x</span>${items(2)}<span class="i" style="display: none;">h</span>${items(1)}</div>`],
  ['items with margins of their own', '.c { display: flex; gap: 8px; width: 300px; } .pull { margin: -5px 0 -5px -6px; } .push { margin-left: auto; }', `<div class="c">${items(1)}<span class="i pull">pull</span><span class="i push">push</span></div>`],
];

it.each(LAYOUTS)('the gap fallback places the items of %s as the gap does', async (_what, css, html) => {
  const fallback = (await postcss([flexGapFallback()]).process(css, { from: 'layout.css' })).css;
  // the fallback alone: engines answer the query as the old ones do
  const oldEngine = fallback.replaceAll(`@supports ${HAS_FLEX_GAP}`, '@supports (no-such-property: 1)').replaceAll(`@supports not ${HAS_FLEX_GAP}`, '@supports not (no-such-property: 1)');
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const boxes = async (style: string) => {
    await page.setContent(`<style>body { margin: 0; font: 16px/20px sans-serif; } .frame { width: 320px; padding: 20px; } ${style}</style><div class="frame">${html}</div>`);
    return page.$$eval('.i, .c, p', (els) => els.map((el) => ({ what: el.className || el.tagName, ...el.getBoundingClientRect().toJSON() })));
  };
  const native = await boxes(css);
  const withFallback = await boxes(oldEngine);
  await page.close();
  // the container's own box may grow by the gap it hands back; its items and what follows do not move
  const placed = (list: typeof native) => list.filter((b) => b.what !== 'c');
  expect(placed(withFallback)).toEqual(placed(native));
});

it('refuses a layout it has no fallback for, rather than spacing it wrongly', async () => {
  await expect(postcss([flexGapFallback()]).process('.c { display: flex; flex-flow: column wrap; gap: 4px; }', { from: 'layout.css' })).rejects.toThrow(/no gap fallback/);
});

it('leaves grid gap, which every engine has, as it is', async () => {
  const css = '.g { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }';
  expect((await postcss([flexGapFallback()]).process(css, { from: 'layout.css' })).css).toBe(css);
});
