// The discount list's pictures through the real sandbox: the first rows' first, the rest of the
// first screen after them, and the rows below once the member scrolls to them.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, phone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('asks the first two rows’ pictures first, the rest of the first screen after them, and every row’s picture by the end', async () => {
  const { page, open, context } = await phone(browser);
  // Both kinds of event share one log, so an entry's index is its place in time. The listeners go
  // on before the page opens, or the first asks would be missed.
  const events: string[] = [];
  page.on('request', (r) => r.url().includes('/img/scenic/') && events.push(`ask ${new URL(r.url()).pathname}`));
  page.on('requestfinished', (r) => r.url().includes('/img/scenic/') && events.push(`done ${new URL(r.url()).pathname}`));
  await open('pages/discount/index');
  const pictures = page.locator('.page.top .row img');
  // The range is half-open: drawn(0, 6) looks at pictures 0 to 5. A naturalWidth of 0 means no
  // image has loaded there.
  const drawn = (from: number, to: number) => pictures.evaluateAll((imgs, [a, b]) => imgs.slice(a, b).every((i) => (i as HTMLImageElement).naturalWidth > 0), [from, to]);
  await expect.poll(() => drawn(0, 6), { timeout: 10000 }).toBe(true);
  // A picture with an empty src takes the page's address, since new URL('') would throw.
  const rows = await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src || location.href).pathname));
  expect(rows).toHaveLength(30);

  const at = (what: string) => events.indexOf(what);
  // Sorted on both sides because the first two may be asked in either order.
  expect(events.slice(0, 2).sort()).toEqual([`ask ${rows[0]}`, `ask ${rows[1]}`].sort());
  // The later finish counts: with the two at positions 2 and 4, rows 2 to 5 must be asked at 5 or
  // beyond.
  const firstIn = Math.max(at(`done ${rows[0]}`), at(`done ${rows[1]}`));
  for (const row of rows.slice(2, 6)) expect(at(`ask ${row}`), row).toBeGreaterThan(firstIn);

  await page.locator('.page.top .scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => drawn(0, 30), { timeout: 10000 }).toBe(true);
  await context.close();
});
