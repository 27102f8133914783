// Banner and activity identifiers are digit texts, some beyond the exact integers of a double.
// The client compares them as numbers, so a sent identifier matches the stored one whose
// double value it equals ("765180972901990400" and 765180972901990400 alike).
import { ApiError, CODE } from '../protocol/envelope';
import { type Rule, text } from '../protocol/validate';

const DIGITS = /^\d{1,20}$/;

/** Field rule: a required identifier of digits, kept as text. */
export function slideId(label: string): Rule<string> {
  const base = text(label);
  return {
    label,
    parse(raw, name) {
      const value = base.parse(raw, name);
      if (!DIGITS.test(value)) throw new ApiError(CODE.badRequest, `${label}格式不正确`, null, name);
      return value;
    },
  };
}

/** The stored identifier the sent one stands for, or undefined. */
export function matchSlideId(stored: string[], sent: string): string | undefined {
  if (stored.includes(sent)) return sent;
  const value = Number(sent);
  const hits = stored.filter((id) => Number(id) === value);
  return hits.length === 1 ? hits[0] : undefined;
}

/** As the wire carries it: a number while exact, otherwise the text. */
export function wireSlideId(id: string): number | string {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}
