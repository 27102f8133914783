// The pictures the campaign page and the renewal prompts name by fixed path: a coupon campaign's
// background and its collect button, the expiring-card prompt's background and the highlight of
// the chosen renewal entry. Shapes only: every word on those screens is the screens' own text.
import { Canvas, hex, mix, type RGB } from './canvas';

/** drawn on this colour, which the file marks as transparent where a picture has no backdrop */
export const APP_PICTURE_KEY: RGB = hex('#ff6b4a');

export type AppPicture = 'campaign-background' | 'campaign-button' | 'renew-background' | 'renew-highlight';

const WHITE: RGB = [255, 255, 255];
const GOLD: RGB = hex('#ffd66b');
const GOLD_DARK: RGB = hex('#f2a93b');
const THEME: RGB = hex('#16ebbe');

function roundRect(c: Canvas, x0: number, y0: number, x1: number, y1: number, r: number, colour: RGB): void {
  c.rect(x0 + r, y0, x1 - r, y1, colour);
  c.rect(x0, y0 + r, x1, y1 - r, colour);
  for (const [x, y] of [[x0 + r, y0 + r], [x1 - r, y0 + r], [x0 + r, y1 - r], [x1 - r, y1 - r]] as const) c.circle(x, y, r, colour);
}

/** a coupon ticket: a card with a notch on each side and a dashed fold */
function ticket(c: Canvas, cx: number, cy: number, w: number, h: number, body: RGB, cut: RGB): void {
  roundRect(c, cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2, h * 0.16, body);
  c.circle(cx - w / 2, cy, h * 0.18, cut);
  c.circle(cx + w / 2, cy, h * 0.18, cut);
  const fold = cx + w * 0.18;
  for (let y = cy - h * 0.36; y < cy + h * 0.36; y += h * 0.16) c.rect(fold - 1.5, y, fold + 1.5, y + h * 0.08, cut);
  c.circle(cx - w * 0.14, cy, h * 0.2, mix(body, cut, 0.35));
}

function campaignBackground(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  c.gradient(0, h, hex('#ff9a62'), APP_PICTURE_KEY, 12);
  // soft light rays behind the gift
  const cx = w / 2;
  const cy = h * 0.36;
  for (let i = 0; i < 12; i++) {
    if (i % 2) continue;
    const a0 = (i / 12) * Math.PI * 2;
    const a1 = ((i + 1) / 12) * Math.PI * 2;
    c.polygon([[cx, cy], [cx + Math.cos(a0) * w, cy + Math.sin(a0) * w], [cx + Math.cos(a1) * w, cy + Math.sin(a1) * w]], mix(hex('#ff9a62'), WHITE, 0.12));
  }
  c.circle(cx, cy, w * 0.3, mix(hex('#ffb27d'), WHITE, 0.2));
  // the gift box with its ribbon and bow
  const bw = w * 0.36;
  const top = cy - bw * 0.2;
  c.rect(cx - bw / 2, top, cx + bw / 2, top + bw * 0.7, hex('#e8423a'));
  c.rect(cx - bw * 0.56, top - bw * 0.2, cx + bw * 0.56, top, hex('#f25a4b'));
  c.rect(cx - bw * 0.07, top - bw * 0.2, cx + bw * 0.07, top + bw * 0.7, GOLD);
  c.ellipse(cx - bw * 0.17, top - bw * 0.3, bw * 0.17, bw * 0.1, GOLD);
  c.ellipse(cx + bw * 0.17, top - bw * 0.3, bw * 0.17, bw * 0.1, GOLD);
  c.circle(cx, top - bw * 0.26, bw * 0.07, GOLD_DARK);
  // coupons flying out of it
  ticket(c, w * 0.2, h * 0.2, w * 0.26, w * 0.13, WHITE, hex('#ff9a62'));
  ticket(c, w * 0.8, h * 0.24, w * 0.24, w * 0.12, GOLD, hex('#ff9a62'));
  ticket(c, w * 0.5, h * 0.56, w * 0.7, w * 0.3, WHITE, mix(hex('#ff9a62'), APP_PICTURE_KEY, 0.6));
  // the lower fifth stays clear: the collect button stands there
  ticket(c, w * 0.24, h * 0.7, w * 0.3, w * 0.14, GOLD, APP_PICTURE_KEY);
  ticket(c, w * 0.78, h * 0.72, w * 0.3, w * 0.14, WHITE, APP_PICTURE_KEY);
  // confetti
  const dots: Array<[number, number, number, RGB]> = [
    [0.1, 0.1, 10, GOLD], [0.34, 0.08, 7, WHITE], [0.66, 0.1, 9, GOLD], [0.9, 0.14, 6, WHITE],
    [0.08, 0.42, 8, WHITE], [0.92, 0.46, 10, GOLD], [0.14, 0.6, 6, GOLD], [0.88, 0.64, 7, WHITE],
    [0.44, 0.92, 9, GOLD], [0.6, 0.95, 6, WHITE],
  ];
  for (const [x, y, r, colour] of dots) c.circle(x * w, y * h, r * (w / 750), colour);
  return c;
}

function campaignButton(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  c.rect(0, 0, w, h, APP_PICTURE_KEY);
  const r = h * 0.42;
  roundRect(c, 6, h * 0.12, w - 6, h * 0.96, r, GOLD_DARK);
  roundRect(c, 6, h * 0.04, w - 6, h * 0.86, r, GOLD);
  roundRect(c, w * 0.08, h * 0.1, w * 0.92, h * 0.3, h * 0.1, mix(GOLD, WHITE, 0.45));
  // a small ticket in the middle of the pill
  ticket(c, w / 2, h * 0.46, h * 0.62, h * 0.34, hex('#e8423a'), GOLD);
  return c;
}

function renewBackground(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  c.gradient(0, h, mix(THEME, WHITE, 0.55), WHITE, 10);
  c.circle(w * 0.86, h * 0.12, h * 0.42, mix(THEME, WHITE, 0.3));
  c.circle(w * 0.08, h * 0.9, h * 0.3, mix(THEME, WHITE, 0.45));
  c.circle(w * 0.7, h * 0.7, h * 0.12, mix(THEME, WHITE, 0.5));
  // a member card leaning on the corner
  roundRect(c, w * 0.62, h * 0.22, w * 0.94, h * 0.62, h * 0.05, mix(THEME, hex('#0b8f74'), 0.4));
  c.rect(w * 0.62, h * 0.32, w * 0.94, h * 0.38, mix(THEME, hex('#0b8f74'), 0.75));
  roundRect(c, w * 0.66, h * 0.46, w * 0.74, h * 0.56, h * 0.02, GOLD);
  return c;
}

function renewHighlight(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  c.gradient(0, h, mix(THEME, WHITE, 0.25), mix(THEME, WHITE, 0.75), 8);
  c.circle(w * 0.92, h * 0.1, h * 0.5, mix(THEME, WHITE, 0.05));
  c.circle(w * 0.05, h * 1.0, h * 0.36, mix(THEME, WHITE, 0.6));
  for (const [x, y, r] of [[0.3, 0.2, 6], [0.55, 0.82, 5], [0.72, 0.3, 4]] as const) c.circle(x * w, y * h, r, WHITE);
  return c;
}

const DRAWERS: Record<AppPicture, (w: number, h: number) => Canvas> = {
  'campaign-background': campaignBackground,
  'campaign-button': campaignButton,
  'renew-background': renewBackground,
  'renew-highlight': renewHighlight,
};

export const isAppPicture = (scene: string): scene is AppPicture => scene in DRAWERS;
export const drawAppPicture = (kind: AppPicture, width: number, height: number): Canvas => DRAWERS[kind](width, height);
/** the button has no backdrop of its own: it stands on the campaign background */
export const transparentIn = (kind: AppPicture): boolean => kind === 'campaign-button';
