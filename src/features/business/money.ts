import { jsonMap, parseOptString } from '@/core/models/json';

/**
 * Money of the business tools: integer amounts in a currency's minor units with an ISO 4217 code. No
 * floats, no locale and no platform number formatter anywhere here.
 */

const ZERO_DECIMAL_CODES: ReadonlySet<string> = new Set(['JPY', 'KRW', 'VND', 'CLP', 'ISK', 'UGX']);

const SYMBOLS: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  GBP: '£',
  INR: '₹',
  JPY: '¥',
  AED: 'AED ',
  RUB: '₽',
  TRY: '₺',
  BRL: 'R$',
  NGN: '₦',
  KZT: '₸',
};

/** 0 for the currencies without a minor unit, 2 for every other code, known or not. */
export function currencyDecimals(code: string): 0 | 2 {
  return ZERO_DECIMAL_CODES.has(code.toUpperCase()) ? 0 : 2;
}

function grouped(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** What an amount that is no exact integer of minor units shows: it cannot be read, so no figure is made up. */
export const UNREADABLE_AMOUNT = '—';

const MINOR_UNITS = /^[-+]?\d+$/;

/**
 * An amount in minor units from the service: a JSON number that is an exact integer, or a text of decimal digits
 * (a sign and blanks around allowed) whose value is one. Anything else (absent, null, a fraction, hexadecimal, an
 * exponent, a figure past exact integers, another type) gives NaN, which shows as unreadable, never as a zero.
 */
export function parseMinorUnits(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : undefined;
  const figure = typeof value === 'number' ? value : text !== undefined && MINOR_UNITS.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(figure) ? figure + 0 : Number.NaN;
}

/** The amount as shown: "$12.50", "€1,234,567.89", "1,500 KRW", "-$2.50"; "—" for an amount that is no exact integer. */
export function formatMoney(minor: number, code: string): string {
  if (!Number.isSafeInteger(minor)) return UNREADABLE_AMOUNT;
  const upper = code.toUpperCase();
  const m = Math.abs(minor);
  const two = currencyDecimals(upper) === 2;
  const whole = two ? Math.floor(m / 100) : m;
  const body = grouped(String(whole)) + (two ? `.${twoDigits(m % 100)}` : '');
  const symbol = Object.prototype.hasOwnProperty.call(SYMBOLS, upper) ? SYMBOLS[upper] : undefined;
  const text = symbol !== undefined ? symbol + body : `${body} ${upper}`;
  return minor < 0 ? `-${text}` : text;
}

const DECIMAL_COMMA = /^(\d+),(\d{1,2})$/;
const GROUPED = /^\d{1,3}(?:,\d{3})*(?:\.\d*)?$/;
const PRICE = /^(\d{1,9})(?:\.(\d{0,2}))?$/;

/**
 * Resolves the commas of a typed price: a lone comma before one or two final digits is the decimal point
 * ("12,50" is 12.50); otherwise commas group exactly three digits ("1,234"); anything else is unreadable.
 */
function withoutCommas(text: string): string | undefined {
  if (!text.includes(',')) return text;
  const decimal = DECIMAL_COMMA.exec(text);
  if (decimal !== null) return `${decimal[1]}.${decimal[2]}`;
  return GROUPED.test(text) ? text.replaceAll(',', '') : undefined;
}

/**
 * A typed price in minor units, or undefined when it is not a valid price: blanks around and spaces inside
 * are ignored, commas follow `withoutCommas`, then one to nine digits with at most two decimals. A
 * zero-decimal currency takes decimals only when they are all "0".
 */
export function parsePrice(text: string, code: string): number | undefined {
  const plain = withoutCommas(text.trim().replaceAll(' ', ''));
  if (plain === undefined || plain === '') return undefined;
  const match = PRICE.exec(plain);
  if (match === null) return undefined;
  const whole = Number(match[1]);
  const fraction = match[2] ?? '';
  if (currencyDecimals(code) === 0) return /^0*$/.test(fraction) ? whole : undefined;
  return whole * 100 + Number(fraction.padEnd(2, '0'));
}

/** The amount as an editable field value, without grouping or symbol, so `parsePrice` reads it back; "" when unreadable. */
export function priceInputText(minor: number, code: string): string {
  if (!Number.isSafeInteger(minor)) return '';
  if (currencyDecimals(code) === 0) return String(minor);
  const m = Math.abs(minor);
  return `${minor < 0 ? '-' : ''}${Math.floor(m / 100)}.${twoDigits(m % 100)}`;
}

/** A short duration: "45s", "2m 5s", "3m", "1h 5m", "2h"; "—" when absent. */
export function formatDuration(seconds: number | undefined): string {
  if (seconds === undefined) return '—';
  const n = Math.sign(seconds) * Math.round(Math.abs(seconds));
  if (n < 60) return `${n}s`;
  if (n >= 3600) {
    const h = Math.floor(n / 3600);
    const m = Math.floor((n % 3600) / 60);
    return m !== 0 ? `${h}h ${m}m` : `${h}h`;
  }
  const m = Math.floor(n / 60);
  const s = n % 60;
  return s !== 0 ? `${m}m ${s}s` : `${m}m`;
}

/** An amount in one currency: a cart total or the revenue in that currency. */
export interface MoneyTotal {
  readonly currency: string;
  /** Minor units. */
  readonly total: number;
}

export function parseMoneyTotal(json: unknown): MoneyTotal {
  const m = jsonMap(json);
  return { currency: parseOptString(m.currency) ?? 'USD', total: parseMinorUnits(m.total) };
}

export const MoneyTotal = {
  text: (total: MoneyTotal): string => formatMoney(total.total, total.currency),
} as const;
