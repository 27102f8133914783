// Gecko: Debian's firefox-esr, driven over WebDriver BiDi by puppeteer-core.
import puppeteer from 'puppeteer-core-bidi';
import { findOnPath } from '../chromium';
import { PHONE, type Engine } from './driver';
import { FIREFOX_LOOPBACK_PREFS } from './loopback';
import { puppeteerTab, type PuppeteerPage } from './puppeteer';

export async function firefox(): Promise<Engine> {
  const executablePath = process.env.VANTRELO_FIREFOX ?? findOnPath(['firefox-esr', 'firefox']);
  if (!executablePath) throw new Error('no Firefox found: install it (Debian: apt-get install firefox-esr) or set VANTRELO_FIREFOX');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: { ...FIREFOX_LOOPBACK_PREFS, 'intl.accept_languages': 'zh-CN' },
  });
  return {
    name: `Firefox ${(await browser.version()).replace(/^\D*(\d+).*/, '$1')}`,
    async newTab() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...PHONE, deviceScaleFactor: 2 });
      // the page is handed the photo: over BiDi the file chooser of the camera's input (which is not in
      // the document) opens and takes the file, but the app never gets the picture
      return puppeteerTab(page as unknown as PuppeteerPage, () => context.close());
    },
    close: () => browser.close(),
  };
}
