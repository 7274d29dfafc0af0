/**
 * ISO-8601 dates and date-times as the service and older app versions write them, including forms that
 * `Date.parse` rejects or reads differently:
 *   date      2024-03-01 | 20240301 | +002024-03-01 (a sign allows 4 to 6 year digits)
 *   time      after "T" or a blank: HH, HH:MM or HHMM, HH:MM:SS or HHMMSS, then an optional fraction of a
 *             second after "." or "," (kept to the millisecond, the precision of a `Date`)
 *   zone      "Z", or ±HH, ±HH:MM, ±HHMM; without a zone the time is the device's local time
 * A date without a time is local midnight of that day. Fields out of range (month 13, 30 February,
 * minute 60) make the text no date.
 */
const PATTERN =
  /^(?:([+-]\d{4,6})|(\d{4}))(?:-(\d\d)-(\d\d)|(\d\d)(\d\d))(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([Zz]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

const ZERO = 48;
const UPPER_Z = 90;
const DASH = 45;
const COLON = 58;
const UPPER_T = 84;
const DOT = 46;
const DAY_MS = 86_400_000;

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar (month 1 to 12), counted in whole 400-year
 * eras as `Date.UTC` counts them, without its conversions of every argument.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The value of the two decimal digits of `text` at `at`, or -1 when one of them is not a digit. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - ZERO;
  const b = text.charCodeAt(at + 1) - ZERO;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The form the service and this app write, "YYYY-MM-DDTHH:MM:SS", an optional "." and fraction, then "Z", read
 * without the pattern. Undefined when the text has any other form (the pattern then decides), NaN when it has
 * this form but names no date (30 February, minute 60).
 */
function parseUtcForm(text: string): number | undefined {
  const length = text.length;
  if (length < 20 || text.charCodeAt(length - 1) !== UPPER_Z) return undefined;
  if (
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== UPPER_T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return undefined;
  }
  let ms = 0;
  if (length > 20) {
    if (text.charCodeAt(19) !== DOT || length === 21) return undefined;
    let scale = 100;
    for (let i = 20; i < length - 1; i++) {
      const d = text.charCodeAt(i) - ZERO;
      if (d < 0 || d > 9) return undefined;
      ms += d * scale;
      scale = scale / 10;
    }
    ms = Math.floor(ms);
  }
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  // Years 0 to 99 take the general path, whose setters read them as they are.
  if (century < 1 || yy < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  const year = century * 100 + yy;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  return daysFromCivil(year, month, day) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
}

/** Milliseconds since the epoch of an ISO-8601 text, or undefined when it is not one. */
export function parseIsoDate(text: string): number | undefined {
  const utc = parseUtcForm(text);
  if (utc !== undefined) return Number.isNaN(utc) ? undefined : utc;
  const m = PATTERN.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1] ?? m[2]);
  const month = Number(m[3] ?? m[5]);
  const day = Number(m[4] ?? m[6]);
  const hasTime = m[7] !== undefined;
  const hour = hasTime ? Number(m[7]) : 0;
  const minute = m[8] !== undefined ? Number(m[8]) : 0;
  const second = m[9] !== undefined ? Number(m[9]) : 0;
  const ms = m[10] !== undefined ? Number(m[10].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let offset = 0;
  if (m[12] !== undefined) {
    const offHours = Number(m[13]);
    const offMinutes = m[14] !== undefined ? Number(m[14]) : 0;
    if (offHours > 23 || offMinutes > 59) return undefined;
    offset = (m[12] === '-' ? -1 : 1) * (offHours * 60 + offMinutes) * 60_000;
  }
  const d = new Date(0);
  if (m[11] === undefined) {
    // Local time; the setters (unlike the Date constructor) take years 0 to 99 as they are.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  } else if (year >= 100) {
    d.setTime(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset);
  } else {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    d.setTime(d.getTime() - offset);
  }
  const time = d.getTime();
  return Number.isNaN(time) ? undefined : time;
}
