// puppeteer-core 2.1 ships no types: what the Chromium 80 driver uses of it.
declare module 'puppeteer-core' {
  // the rest of the page as ./puppeteer.ts's PuppeteerPage has it (an ambient module names no relative one)
  export interface Page {
    close(): Promise<void>;
    emulate(opts: { viewport: { width: number; height: number; deviceScaleFactor: number; isMobile: boolean; hasTouch: boolean }; userAgent: string }): Promise<void>;
    evaluateOnNewDocument(source: string): Promise<void>;
    waitForFileChooser(opts: { timeout: number }): Promise<unknown>;
  }
  export interface Browser {
    newPage(): Promise<Page>;
    version(): Promise<string>;
    userAgent(): Promise<string>;
    close(): Promise<void>;
  }
  const puppeteer: {
    launch(opts: { executablePath: string; headless: boolean; args: string[]; env: NodeJS.ProcessEnv }): Promise<Browser>;
  };
  export default puppeteer;
}
