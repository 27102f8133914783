// Rich text from the service: sanitised before it is shown, pictures fitted to the width.
// The fitting is done inside the sanitiser (its attribute hook), so its output is the last
// word: nothing rewrites the markup after it has been made safe.
import DOMPurify from 'dompurify';

// the limits lead the picture's own style, so what the text gives the picture itself (a
// rounded corner, a border, a smaller width) still applies; a picture sits in the text's line
// unless it is a block, and only a block is centred by its automatic margins
export const FIT_STYLE = 'max-width:100%;height:auto;margin:0 auto;display:block;';

/** the picture's style: the limits first, then its own (sanitised) style */
export function fittedStyle(own: string | null | undefined): string {
  const rest = (own ?? '').trim();
  return rest ? `${FIT_STYLE}${rest}` : FIT_STYLE;
}

/**
 * Makes every picture fit the width of its box, by text. Only for markup that is already
 * trusted; service text goes through sanitizeRich, which fits pictures safely.
 */
export function fitImages(html: string): string {
  return html.replace(/<img\b([^>]*?)\sstyle=(["'])([^"']*)\2|<img\b/gi, (_m, before: string | undefined, quote: string, own: string) =>
    before === undefined ? `<img style="${FIT_STYLE}"` : `<img${before} style=${quote}${fittedStyle(own)}${quote}`,
  );
}

/**
 * Elements and attributes stored text never keeps, whatever the page's security policy allows:
 * a style sheet restyles the whole app, not just the text; a form or its controls can send what
 * a member types to any site; frames, plugins and document-level elements reach past the text.
 */
export const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'title',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset', 'output', 'keygen',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'dialog', 'template',
];
export const FORBID_ATTR = ['action', 'formaction', 'formmethod', 'formtarget', 'formenctype', 'form', 'srcdoc'];

type Purify = {
  sanitize?: (h: string, config?: { FORBID_TAGS: string[]; FORBID_ATTR: string[] }) => string;
  isSupported?: boolean;
  addHook?: (entry: 'afterSanitizeAttributes', hook: (node: Element) => void) => void;
  removeHook?: (entry: 'afterSanitizeAttributes', hook?: (node: Element) => void) => void;
};

function fitPicture(node: Element): void {
  if (node.nodeName === 'IMG') node.setAttribute('style', fittedStyle(node.getAttribute('style')));
}

export function sanitizeRich(html: string | null | undefined): string {
  if (!html) return '';
  const purify = DOMPurify as unknown as Purify;
  // outside a browser (tests) there is no DOM to sanitise with, and nothing is rendered either
  if (!purify.isSupported || !purify.sanitize || !purify.addHook || !purify.removeHook) return fitImages(html).replace(/<script[\s\S]*?<\/script>/gi, '');
  // the hook is added for this call only, so other users of the sanitiser are left as they are
  purify.addHook('afterSanitizeAttributes', fitPicture);
  try {
    return purify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
  } finally {
    purify.removeHook('afterSanitizeAttributes', fitPicture);
  }
}

/** plain text made safe to place inside markup */
export function escapeText(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
