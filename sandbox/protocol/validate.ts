// Declarative field rules. Each rule reads one raw value (JSON value, form text or query
// text), coerces it and answers the typed value, or throws ApiError(400) with a message that
// names the field in the words the member's screen uses (its Chinese label), never by its wire
// name; the wire name rides along on the error for the server's own log.
import { isRealPastDay } from '../../src/static/utils/chinaTime';
import { ApiError, CODE } from './envelope';

export interface Rule<T> {
  readonly label: string;
  parse(raw: unknown, name: string): T;
}

export type Rules = Record<string, Rule<unknown>>;
export type Fields<R extends Rules> = { [K in keyof R]: R[K] extends Rule<infer T> ? T : never };

const PHONE = /^1[3-9]\d{9}$/;

function bad(msg: string, name: string): never {
  throw new ApiError(CODE.badRequest, msg, null, name);
}

/** Absent, null and blank texts all mean "not given": a form cannot tell them apart. */
function isEmpty(raw: unknown): boolean {
  return raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');
}

/** A single scalar as text; arrays (repeated form keys), objects and booleans are refused. */
function scalarText(raw: unknown, label: string, name: string): string {
  if (typeof raw === 'string') return raw.trim();
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return bad(`${label}格式不正确`, name);
}

function required(raw: unknown, label: string, name: string): void {
  if (isEmpty(raw)) bad(`${label}不能为空`, name);
}

export function text(label: string, opts: { max?: number } = {}): Rule<string> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name);
      if (opts.max !== undefined && Array.from(value).length > opts.max) bad(`${label}不能超过${opts.max}个字`, name);
      return value;
    },
  };
}

export function int(label: string, opts: { min?: number; max?: number; oneOf?: readonly number[] } = {}): Rule<number> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name);
      if (!/^-?\d{1,15}$/.test(value)) bad(`${label}应为整数`, name);
      const n = Number(value);
      if (opts.oneOf && !opts.oneOf.includes(n)) bad(`${label}只能是 ${opts.oneOf.join(' 或 ')}`, name);
      if (opts.min !== undefined && n < opts.min) bad(`${label}不能小于${opts.min}`, name);
      if (opts.max !== undefined && n > opts.max) bad(`${label}不能大于${opts.max}`, name);
      return n;
    },
  };
}

export function decimal(label: string, opts: { min: number; max: number }): Rule<number> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name);
      if (!/^-?\d+(\.\d+)?$/.test(value)) bad(`${label}应为数字`, name);
      const n = Number(value);
      if (n < opts.min || n > opts.max) bad(`${label}应在${opts.min}到${opts.max}之间`, name);
      return n;
    },
  };
}

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
export function phone(label = '手机号'): Rule<string> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name);
      if (!PHONE.test(value)) bad(`${label}格式不正确`, name);
      return value;
    },
  };
}

export function digits(label: string, length: number): Rule<string> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name);
      if (!new RegExp(`^\\d{${length}}$`).test(value)) bad(`${label}应为${length}位数字`, name);
      return value;
    },
  };
}

/** A text of a given shape; hint says what the shape is, as the member would read it. */
export function pattern(label: string, shape: RegExp, hint: string): Rule<string> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name);
      if (!shape.test(value)) bad(`${label}${hint}`, name);
      return value;
    },
  };
}

export function literal<const T extends string>(label: string, values: readonly T[]): Rule<T> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name);
      if (!(values as readonly string[]).includes(value)) bad(`${label}只能是 ${values.join(' 或 ')}`, name);
      return value as T;
    },
  };
}

/**
 * A calendar day "YYYY-MM-DD", alone or followed by a time ("2026-01-17 23:59:59", as bookings
 * send it); answers the day. A day that does not exist (2026-02-30) is refused.
 */
export function day(label: string): Rule<string> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name);
      const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
      if (!m) bad(`${label}格式不正确，应为 YYYY-MM-DD`, name);
      const [, y, mo, d, h = '0', mi = '0', se = '0'] = m;
      const at = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +se));
      if (at.getUTCFullYear() !== +y || at.getUTCMonth() !== +mo - 1 || at.getUTCDate() !== +d || +h > 23 || +mi > 59 || +se > 59) bad(`${label}不是有效的日期`, name);
      return `${y}-${mo}-${d}`;
    },
  };
}

/** The rule, or undefined when the field is absent or blank. */
export function optional<T>(rule: Rule<T>): Rule<T | undefined> {
  return {
    label: rule.label,
    parse: (raw, name) => (isEmpty(raw) ? undefined : rule.parse(raw, name)),
  };
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The mainland identity-card number: 18 characters, a real past birth date, and its check digit. */
export function isIdNumber(value: string, now: number = Date.now()): boolean {
  const m = /^[1-9]\d{5}((?:18|19|20)\d{2})(\d{2})(\d{2})\d{3}[\dX]$/.exec(value);
  if (!m) return false;
  if (!isRealPastDay(Number(m[1]), Number(m[2]), Number(m[3]), now)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0);
  return ID_CHECK[sum % 11] === value[17];
}

/** An identity-card number; a lower-case final x is read as X. */
export function idNumber(label = '身份证号'): Rule<string> {
  return {
    label,
    parse(raw, name) {
      required(raw, label, name);
      const value = scalarText(raw, label, name).toUpperCase();
      if (!isIdNumber(value)) bad(`请填写正确的${label}`, name);
      return value;
    },
  };
}

export function parseFields<R extends Rules>(rules: R, source: Record<string, unknown>): Fields<R> {
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    out[name] = rule.parse(Object.hasOwn(source, name) ? source[name] : undefined, name);
  }
  return out as Fields<R>;
}

export function isPhone(value: string): boolean {
  return PHONE.test(value);
}
