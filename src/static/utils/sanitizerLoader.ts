// The rich-text sanitiser, a sizeable script of its own: a screen with rich text asks it as it
// opens (or when its code is fetched ahead), beside its record, and draws its first view
// without waiting for it.
import type { sanitizeRich } from './richText';

export type Sanitize = typeof sanitizeRich;

let loading: Promise<Sanitize> | undefined;
let ready: Sanitize | undefined;

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./richText').then(
    (m) => (ready = m.sanitizeRich),
    (err: unknown) => {
      // a failed fetch (the network went away) is tried again by the next caller
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** the sanitiser, once its script is here: text can then be made safe in the same turn */
export function sanitizerReady(): Sanitize | undefined {
  return ready;
}
