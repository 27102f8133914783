// A tab driven through puppeteer-core: Chromium 80 over the DevTools protocol (puppeteer 2.1),
// Firefox over WebDriver BiDi (puppeteer 24). Both speak the same page API for what a walk does.
import { handPhotoInPage, type Tab } from './driver';

interface Handle {
  asElement(): { click(): Promise<void>; type(text: string, opts?: { delay: number }): Promise<void> } | null;
}

/** the part of a puppeteer page both versions share */
export interface PuppeteerPage {
  goto(url: string): Promise<unknown>;
  url(): string;
  evaluate(expression: string): Promise<unknown>;
  evaluateHandle(expression: string): Promise<Handle>;
  reload(): Promise<unknown>;
  goBack(): Promise<unknown>;
  close(): Promise<void>;
}

/** hands `png` to the file picker that `tap` opens, as the engine does when the member picks it */
export type ChoosePhoto = (tap: () => Promise<void>, png: Buffer) => Promise<void>;

/** without `choosePhoto` the page is handed the file (see `handPhotoInPage`) */
export function puppeteerTab(page: PuppeteerPage, close: () => Promise<void>, choosePhoto?: ChoosePhoto): Tab {
  const element = async (finder: string) => {
    const el = (await page.evaluateHandle(finder)).asElement();
    if (!el) throw new Error(`nothing on the page for ${finder}`);
    return el;
  };
  return {
    goto: async (url) => void (await page.goto(url)),
    url: async () => page.url(),
    evaluate: (expression) => page.evaluate(expression) as Promise<never>,
    click: async (finder) => (await element(finder)).click(),
    type: async (finder, text) => (await element(finder)).type(text, { delay: 20 }),
    async takePhoto(finder, png) {
      if (choosePhoto) return choosePhoto(async () => (await element(finder)).click(), png);
      await page.evaluate(handPhotoInPage(png));
      await (await element(finder)).click();
    },
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    close,
  };
}
