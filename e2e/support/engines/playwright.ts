// Current Chromium through playwright-core, as the other browser tests drive it.
import { chromium, type ElementHandle } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { PHONE, UNANSWERED_LOCATION_PROMPT, type Engine, type Tab } from './driver';

/**
 * Launches one headless browser for the engine's whole life. Each tab gets a browser context of
 * its own, so cookies and storage don't pass between tabs, and closing a tab closes its context
 * but leaves the browser up for the next.
 */
export async function currentChromium(): Promise<Engine> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  return {
    name: `Chromium ${browser.version().split('.')[0]}`,
    async newTab(opts = {}): Promise<Tab> {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      // An init script runs only in documents loaded after it is added, so it goes in before the
      // page exists.
      if (opts.unansweredLocationPrompt) await context.addInitScript(UNANSWERED_LOCATION_PROMPT);
      const page = await context.newPage();
      const element = async (finder: string) => {
        // A finder is a JavaScript expression; asElement gives null when it yields no DOM node.
        const el = (await page.evaluateHandle(finder)).asElement() as ElementHandle | null;
        if (!el) throw new Error(`nothing on the page for ${finder}`);
        return el;
      };
      return {
        goto: async (url) => void (await page.goto(url)),
        url: async () => page.url(),
        evaluate: (expression) => page.evaluate(expression),
        click: async (finder) => (await element(finder)).click(),
        type: async (finder, text) => (await element(finder)).type(text),
        async takePhoto(finder, png) {
          // Listening starts before the click, or the event could be missed; awaiting here would
          // wait for a click not yet made.
          const chooser = page.waitForEvent('filechooser');
          await (await element(finder)).click();
          await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
        },
        reload: async () => void (await page.reload()),
        back: async () => void (await page.goBack()),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
