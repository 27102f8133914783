// Text of a scenic list row: the introduction without markup, the label text as labels.
import { filterTag } from './tool';

/** the introduction as plain text */
export const plainIntroduction = (text: unknown) => filterTag(String(text ?? ''), '<');

/** "a,b,,c" gives a, b and c; a text without a comma gives no labels */
export function splitLabels(text: unknown): string[] {
  const s = String(text ?? '');
  return s.includes(',') ? s.split(',').filter((x) => x !== '') : [];
}
