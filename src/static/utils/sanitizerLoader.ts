// The rich-text sanitiser, fetched the first time a screen has rich text to show instead of
// with the screen: it is a sizeable script, and a screen draws its first view without it.
import type { sanitizeRich } from './richText';

export type Sanitize = typeof sanitizeRich;

let loading: Promise<Sanitize> | undefined;

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./richText').then(
    (m) => m.sanitizeRich,
    (err: unknown) => {
      // a failed fetch (the network went away) is tried again by the next caller
      loading = undefined;
      throw err;
    },
  );
  return loading;
}
