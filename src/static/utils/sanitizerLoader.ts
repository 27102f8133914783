// The rich-text sanitiser, a sizeable script of its own: a screen with rich text asks it as it
// opens (or when its code is fetched ahead), beside its record, and draws its first view
// without waiting for it.
import { onDemand } from '../../platform/onDemand';
import type { sanitizeRich } from './richText';

export type Sanitize = typeof sanitizeRich;

let ready: Sanitize | undefined;

/** the sanitiser, fetched once; a failed fetch (the network went away) is tried again by the next caller */
export const loadSanitizer: () => Promise<Sanitize> = onDemand(() => import('./richText').then((m) => (ready = m.sanitizeRich)));

/** the sanitiser, once its script is here: text can then be made safe in the same turn */
export function sanitizerReady(): Sanitize | undefined {
  return ready;
}
