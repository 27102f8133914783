// Chromium 80, the engine of Android WebViews that are never updated, through puppeteer-core 2.1.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Page } from 'puppeteer-core';
import { CHROMIUM_LOOPBACK_ARGS } from '../chromium';
import { ROOT } from '../sandbox';
import { PHONE, UNANSWERED_LOCATION_PROMPT, type Engine } from './driver';
import { CHROMIUM80_ARGS, unpackChromium80 } from './chromium80';
import { puppeteerTab, type PuppeteerPage } from './puppeteer';

/** what puppeteer 2.1 keeps to itself: the page's protocol session and a handle's remote object */
interface Internals {
  _client: { send(method: string, params: object): Promise<unknown> };
}
interface ChooserInternals {
  _element: { _remoteObject: { objectId: string } };
}

/**
 * The file picker is answered through the protocol, as a current Chromium's driver does: the engine
 * sets the input's files and fires its events. (puppeteer 2.1's own accept() copies the file in with
 * a fetch of a data: address, which the app's content policy refuses.)
 */
async function choosePhoto(page: Page, dir: string, tap: () => Promise<void>, png: Buffer): Promise<void> {
  const file = join(dir, 'face.png');
  writeFileSync(file, png);
  const chooser = page.waitForFileChooser({ timeout: 10000 });
  await tap();
  const { objectId } = ((await chooser) as unknown as ChooserInternals)._element._remoteObject;
  await (page as unknown as Internals)._client.send('DOM.setFileInputFiles', { objectId, files: [file] });
}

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
      return puppeteerTab(page as unknown as PuppeteerPage, () => page.close(), (tap, png) => choosePhoto(page, photos, tap, png));
    },
    close: () => browser.close(),
  };
}
