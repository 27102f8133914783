// Chromium 80, the engine of Android WebViews that are never updated, through puppeteer-core 2.1.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_LOOPBACK_ARGS } from '../chromium';
import { ROOT } from '../sandbox';
import { PHONE, UNANSWERED_LOCATION_PROMPT, type Engine } from './driver';
import { CHROMIUM80_ARGS, unpackChromium80 } from './chromium80';
import { puppeteerTab, type PuppeteerPage } from './puppeteer';

export const CHROMIUM80_CACHE = join(ROOT, 'node_modules/.cache/chromium80');

export async function chromium80(): Promise<Engine> {
  const { executable, libraryPath } = unpackChromium80(CHROMIUM80_CACHE);
  const browser = await puppeteer.launch({
    executablePath: executable,
    headless: true,
    args: [...CHROMIUM80_ARGS, '--disable-gpu', ...CHROMIUM_LOOPBACK_ARGS],
    env: { ...process.env, LD_LIBRARY_PATH: libraryPath },
  });
  const photos = mkdtempSync(join(tmpdir(), 'vantrelo-photo-'));
  return {
    name: `Chromium ${(await browser.version()).replace(/^HeadlessChrome\/(\d+).*/, '$1')}`,
    async newTab(opts = {}) {
      // one process holds no second browser context: tabs share the default one, and each road
      // clears the site's storage as it opens the app
      const page = await browser.newPage();
      if (opts.unansweredLocationPrompt) await page.evaluateOnNewDocument(UNANSWERED_LOCATION_PROMPT);
      await page.emulate({
        viewport: { ...PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
        userAgent: (await browser.userAgent()).replace('HeadlessChrome', 'Chrome').replace('(X11; Linux x86_64)', '(Linux; Android 10; Phone)') + ' Mobile',
      });
      return puppeteerTab(page as unknown as PuppeteerPage, () => page.close(), (png) => {
        const file = join(photos, 'face.png');
        writeFileSync(file, png);
        return file;
      });
    },
    close: () => browser.close(),
  };
}
