import { parseIsoDate } from '@/core/models/iso-date';
import { buildRrule, WEEKDAY_CODES } from '@/core/models/repeat-rule';

import { SHORT_WEEKDAYS, shortMonth } from './calendar-names';

/** How often a meeting repeats, in index order. */
export type RepeatFreq = 'none' | 'daily' | 'weekly';

/** The repeat rule of a meeting, as read from its rule text. */
export interface RepeatRule {
  readonly freq: RepeatFreq;
  /** 1 when absent or unreadable; otherwise as written, also 0 or negative. */
  readonly interval: number;
  /** Weekday numbers, 1 (Monday) to 7 (Sunday). */
  readonly days: ReadonlySet<number>;
  readonly count?: number;
  readonly until?: Date;
}

/** A single meeting's rule. */
export const NO_REPEAT: RepeatRule = Object.freeze({ freq: 'none', interval: 1, days: new Set<number>() });

const INTEGER = /^[+-]?\d+$/;

function readInteger(text: string): number | undefined {
  return INTEGER.test(text) ? Number(text) : undefined;
}

/** Reads the subset of RRULE a meeting uses; parts it does not know, or cannot read, are skipped. */
export function parseRepeatRule(text: string | undefined | null): RepeatRule {
  if (text === undefined || text === null || text === '') return NO_REPEAT;
  let freq: RepeatFreq = 'none';
  let interval = 1;
  const days = new Set<number>();
  let count: number | undefined;
  let until: Date | undefined;
  for (const part of text.toUpperCase().split(';')) {
    const pieces = part.split('=');
    if (pieces.length !== 2) continue;
    const [key, value] = pieces;
    switch (key) {
      case 'FREQ':
        freq = value === 'DAILY' ? 'daily' : value === 'WEEKLY' ? 'weekly' : 'none';
        break;
      case 'INTERVAL':
        interval = readInteger(value) ?? 1;
        break;
      case 'COUNT':
        count = readInteger(value);
        break;
      case 'UNTIL': {
        if (value.length < 8) break;
        const ms = parseIsoDate(value);
        until = ms === undefined ? undefined : new Date(ms);
        break;
      }
      case 'BYDAY':
        for (const piece of value.split(',')) {
          const at = WEEKDAY_CODES.indexOf(piece.trim() as (typeof WEEKDAY_CODES)[number]);
          if (at >= 0) days.add(at + 1);
        }
        break;
    }
  }
  return { freq, interval, days, count, until };
}

/** "Does not repeat", "Every 2 weeks on Mon, Wed · 5 times", "Every day · until 3 Mar", … */
export function repeatRuleLabel(rule: RepeatRule): string {
  if (rule.freq === 'none') return 'Does not repeat';
  const unit = rule.freq === 'daily' ? 'day' : 'week';
  let label = rule.interval < 2 ? `Every ${unit}` : `Every ${rule.interval} ${unit}s`;
  if (rule.freq === 'weekly' && rule.days.size > 0) {
    const names = [...rule.days].sort((a, b) => a - b).map((d) => SHORT_WEEKDAYS[d - 1]);
    label += ` on ${names.join(', ')}`;
  }
  if (rule.count !== undefined) label += ` · ${rule.count} times`;
  else if (rule.until !== undefined) label += ` · until ${rule.until.getDate()} ${shortMonth(rule.until.getMonth())}`;
  return label;
}

const MAX_REPEATS = 1000;

/**
 * The rule text of a repeating meeting, or undefined for a single one: the frequency, then the count (kept to
 * 1…1000), then, for weekly meetings, the days (weekday numbers 1…7), as in "FREQ=WEEKLY;COUNT=10;BYDAY=MO,WE". No interval and no end date are written.
 */
export function buildMeetingRrule(rule: {
  readonly freq: RepeatFreq;
  readonly days?: ReadonlySet<number>;
  readonly count?: number;
}): string | undefined {
  if (rule.freq === 'none') return undefined;
  const days = rule.freq === 'weekly' ? [...(rule.days ?? [])].filter((d) => d >= 1 && d <= 7) : [];
  const [freq, ...byDay] = buildRrule({ freq: rule.freq === 'daily' ? 'DAILY' : 'WEEKLY', days: days.map((d) => WEEKDAY_CODES[d - 1]) }).split(';');
  const count = rule.count === undefined ? [] : [`COUNT=${Math.min(MAX_REPEATS, Math.max(1, Math.trunc(rule.count)))}`];
  return [freq, ...count, ...byDay].join(';');
}
