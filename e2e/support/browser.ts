// One headless Chromium per test file, a phone-sized page per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/**
 * Types the key that the global setup fills with project.provide; without it inject('baseUrl')
 * does not type-check.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export const PHONE = { width: 390, height: 844 };

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launch(): Promise<Browser> {
  // playwright-core brings no browser of its own, hence the explicit path; findChromium throws
  // when it finds none.
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export interface PhoneOptions {
  /** device flags put into the address (platform, brand, location, …) */
  flags?: Record<string, string>;
  /**
   * Setting it also grants the page the permission; left out, neither is set.
   */
  geolocation?: { latitude: number; longitude: number };
}

export async function phone(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page; open(hash?: string): Promise<void> }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  // Flags come last and win: { brand: 'x' } gives location=refused&brand=x, { location: 'y' }
  // gives location=y.
  const search = new URLSearchParams({ location: 'refused', ...opts.flags }).toString();
  return {
    context,
    page,
    open: async (hash = '') => {
      // The query stands before the `#`, so the flags outlast later hash changes.
      await page.goto(`${baseUrl()}/?${search}${hash ? `#/${hash}` : ''}`);
    },
  };
}
