// What a walk needs of a browser, whatever drives it: open a phone-sized tab, run a script in the
// page, and tap, type, reload and go back as the member does, through the engine's own input.
export interface Tab {
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  /** `expression` is evaluated in the page; its value comes back as JSON */
  evaluate<T>(expression: string): Promise<T>;
  /** a real tap on the element that `finder` (an expression yielding an element) names */
  click(finder: string): Promise<void>;
  /** types `text` into the element that `finder` names, key by key */
  type(finder: string, text: string): Promise<void>;
  /**
   * Taps `finder`, which opens the camera, and hands the app `png` as the photo taken. Drivers that
   * cannot reach the app's file picker hand the file over as the engine does after a choice (see
   * `handPhotoInPage`).
   */
  takePhoto(finder: string, png: Buffer): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  close(): Promise<void>;
}

export interface TabOptions {
  /**
   * The engine's location prompt stays open, never answered. WebKitGTK and Firefox leave it so on
   * their own; headless Chromium answers it itself at once, so its drivers keep the page's request
   * for a position waiting instead.
   */
  unansweredLocationPrompt?: boolean;
}

export interface Engine {
  /** as the walk titles name it */
  name: string;
  newTab(opts?: TabOptions): Promise<Tab>;
  close(): Promise<void>;
}

/** a phone's screen, as wide as each engine's window allows */
export const PHONE = { width: 390, height: 844 };

/**
 * The nearest thing to a member picking a photo, for a driver that cannot reach the detached file
 * input the camera opens: the input's own `click()` is answered as the engine answers a choice,
 * with the file in `input.files` and a `change` event, once, for the next picker opened.
 */
export function handPhotoInPage(png: Buffer): string {
  return `(() => {
    const bytes = Uint8Array.from(atob(${JSON.stringify(png.toString('base64'))}), (c) => c.charCodeAt(0));
    const own = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file') return own.call(this);
      HTMLInputElement.prototype.click = own;
      const files = new DataTransfer();
      files.items.add(new File([bytes], 'face.png', { type: 'image/png' }));
      this.files = files.files;
      setTimeout(() => this.dispatchEvent(new Event('change')), 0);
    };
    return true;
  })()`;
}

/** run before the page's own scripts: a request for a position that is never answered */
export const UNANSWERED_LOCATION_PROMPT = `(() => {
  const geolocation = navigator.geolocation;
  if (!geolocation) return;
  geolocation.getCurrentPosition = () => undefined;
  geolocation.watchPosition = () => 0;
})()`;
