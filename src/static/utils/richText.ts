// Rich text from the service: sanitised before it is shown, pictures fitted to the width.
import DOMPurify from 'dompurify';

/** makes every picture fit the width of its box */
export function fitImages(html: string): string {
  return html.replace(/<img\b/gi, '<img style="max-width:100%;height:auto;display:block;"');
}

export function sanitizeRich(html: string | null | undefined): string {
  if (!html) return '';
  const purify = DOMPurify as unknown as { sanitize?: (h: string) => string; isSupported?: boolean };
  // outside a browser (tests) there is no DOM to sanitise with, and nothing is rendered either
  const clean = purify.isSupported && purify.sanitize ? purify.sanitize(html) : html.replace(/<script[\s\S]*?<\/script>/gi, '');
  return fitImages(clean);
}

/** plain text made safe to place inside markup */
export function escapeText(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
