/** Repeat rules of community event series: the subset of iCalendar RRULE texts the app writes and reads. */

export type RepeatFrequency = 'DAILY' | 'WEEKLY' | 'MONTHLY';

/** Two-letter weekday codes in week order, Monday first. */
export const WEEKDAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
export type WeekdayCode = (typeof WEEKDAY_CODES)[number];

const SHORT_DAY_NAMES: Readonly<Record<string, string>> = {
  MO: 'Mon',
  TU: 'Tue',
  WE: 'Wed',
  TH: 'Thu',
  FR: 'Fri',
  SA: 'Sat',
  SU: 'Sun',
};

const ORDINAL_WORDS: Readonly<Record<string, string>> = { '1': 'first', '2': 'second', '3': 'third', '4': 'fourth', '-1': 'last' };

export interface RepeatRuleFields {
  readonly freq: RepeatFrequency;
  /** Every n-th day, week or month; 1 (the default) writes no INTERVAL. */
  readonly interval?: number;
  /** Weekly: the days of the week; monthly: the first one is the weekday of the ordinal. */
  readonly days?: readonly WeekdayCode[];
  /** Monthly: 1 to 4, or -1 for the last such weekday of the month. */
  readonly ordinal?: number;
  /** How many occurrences. */
  readonly count?: number;
  /** The last day of the series, in local time: occurrences on that whole day still happen. */
  readonly until?: Date;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The end of `day`'s local calendar day as an RRULE UTC date-time, "YYYYMMDDTHHMMSSZ". */
export function untilStamp(day: Date): string {
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
  return (
    `${pad(end.getUTCFullYear(), 4)}${pad(end.getUTCMonth() + 1)}${pad(end.getUTCDate())}` +
    `T${pad(end.getUTCHours())}${pad(end.getUTCMinutes())}${pad(end.getUTCSeconds())}Z`
  );
}

/** The repeat-rule text of a new series. */
export function buildRrule(fields: RepeatRuleFields): string {
  const parts = [`FREQ=${fields.freq}`];
  const interval = fields.interval ?? 1;
  if (interval > 1) parts.push(`INTERVAL=${interval}`);
  const days = fields.days ?? [];
  if (fields.freq === 'WEEKLY' && days.length > 0) {
    const sorted = WEEKDAY_CODES.filter((code) => days.includes(code));
    parts.push(`BYDAY=${sorted.join(',')}`);
  }
  if (fields.freq === 'MONTHLY' && fields.ordinal !== undefined && days.length > 0) {
    parts.push(`BYDAY=${fields.ordinal}${days[0]}`);
  }
  if (fields.count !== undefined) parts.push(`COUNT=${fields.count}`);
  if (fields.until !== undefined) parts.push(`UNTIL=${untilStamp(fields.until)}`);
  return parts.join(';');
}

function ruleParts(rule: string): Map<string, string> {
  const parts = new Map<string, string>();
  for (const piece of rule.split(';')) {
    const at = piece.indexOf('=');
    if (at <= 0) continue;
    parts.set(piece.slice(0, at).toUpperCase(), piece.slice(at + 1).toUpperCase());
  }
  return parts;
}

const dayName = (code: string): string => SHORT_DAY_NAMES[code] ?? code;

function readInterval(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 1;
  return Number(text.trim());
}

/** The readable text of a repeat rule: "One-off", "Every 2 weeks on Mon, Wed", "Monthly on the last Fri", … */
export function describeRrule(rule: string | undefined | null): string {
  if (rule === undefined || rule === null || rule === '') return 'One-off';
  const parts = ruleParts(rule);
  const n = readInterval(parts.get('INTERVAL'));
  const byDay = parts.get('BYDAY');
  switch (parts.get('FREQ')) {
    case 'DAILY':
      return n === 1 ? 'Every day' : `Every ${n} days`;
    case 'WEEKLY': {
      const base = n === 1 ? 'Every week' : `Every ${n} weeks`;
      return byDay === undefined ? base : `${base} on ${byDay.split(',').map(dayName).join(', ')}`;
    }
    case 'MONTHLY': {
      const base = n === 1 ? 'Monthly' : `Every ${n} months`;
      const match = byDay === undefined ? null : /^(-?\d)([A-Z]{2})$/.exec(byDay);
      if (match === null) return base;
      return `${base} on the ${ORDINAL_WORDS[match[1]] ?? match[1]} ${dayName(match[2])}`;
    }
    default:
      return 'Repeats';
  }
}
