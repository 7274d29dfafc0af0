import { parseIsoDate } from './iso-date';

/**
 * Tolerant readers of decoded JSON. None of them ever throws, and none converts a value across JSON
 * types: a number where a text is expected gives the text default, a text "true" where a boolean is
 * expected gives the boolean default. The only exception is `parseInt`, which also reads integer texts.
 */

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** The instant every missing or unreadable required date falls back to: 1970-01-01T00:00:00Z. */
export const EPOCH_MS = 0;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object: an object as it is (no copy), anything else a new empty object. */
export function jsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The object elements of a list, in order; other elements are dropped; not a list gives []. */
export function jsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) if (isJsonMap(item)) out.push(item);
  return out;
}

/** The value read by `parse` when it is an object; absent otherwise. */
export function parseObject<T>(value: unknown, parse: (map: JsonMap) => T): T | undefined {
  return isJsonMap(value) ? parse(value) : undefined;
}

/** The own value of `key` in `map` (never one inherited from the object prototype). */
export function field(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * An integer: a number truncated toward zero; a text holding a decimal integer (optional sign, blanks
 * around it ignored) or a "0x" hexadecimal one. Anything else gives `fallback`, and so does every value
 * outside the range of integers a JavaScript number holds exactly (±(2^53 − 1)), since such a value has
 * already lost digits and would compare equal to a different integer.
 */
export function parseInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return exactInteger(Math.trunc(value), fallback);
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (DECIMAL.test(text)) return exactInteger(Number(text), fallback);
  const hex = HEX.exec(text);
  if (hex === null) return fallback;
  const magnitude = Number.parseInt(hex[2], 16);
  return exactInteger(hex[1] === '-' ? -magnitude : magnitude, fallback);
}

function exactInteger(n: number, fallback: number): number {
  if (!Number.isSafeInteger(n)) return fallback;
  return n === 0 ? 0 : n;
}

/** A finite JSON number as a real number, or undefined. */
export function parseReal(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A boolean as it is; anything else gives `fallback`. */
export function parseBool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A text as it is; anything else gives `fallback`. */
export function parseString(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * A value as text: a text as it is, anything else in its JSON form (a number as its digits); "" when it has
 * none that can be written, such as a nesting too deep to walk.
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '';
  }
}

/** A text as it is; anything else is absent. */
export function parseOptString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The text elements of a list, in order; not a list gives []. */
export function parseStringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  return value.filter((v): v is string => typeof v === 'string');
}

/** Every element of a list through `parseInt` (a non-number counts as 0); not a list gives []. */
export function parseIntList(value: unknown): readonly number[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  return value.map((v: unknown) => parseInt(v));
}

/**
 * An instant from an ISO-8601 date or date-time text (see `parseIsoDate`); absent for anything else,
 * including an empty text and a number of milliseconds.
 */
export function parseDateOrNull(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const ms = parseIsoDate(value);
  return ms === undefined ? undefined : new Date(ms);
}

/** `parseDateOrNull`, or the epoch when that is absent. */
export function parseDate(value: unknown): Date {
  return parseDateOrNull(value) ?? new Date(EPOCH_MS);
}

/** An instant as the ISO-8601 UTC text the service writes (ending in "Z"); an invalid date writes the epoch. */
export function dateToJson(date: Date): string {
  return new Date(Number.isNaN(date.getTime()) ? EPOCH_MS : date.getTime()).toISOString();
}
