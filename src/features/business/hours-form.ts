import type { ApiException } from '@/core/api/api-exception';
import { WEEKDAYS, type Weekday } from '@/features/settings';

import type { BusinessHours } from './inbox-models';
import { refusalText } from './refusal-text';
import { validDayHours } from './reply-rules';

/** The day keys of stored hours, Monday first. */
export const DAY_KEYS = WEEKDAYS;
export type DayKey = Weekday;

export const DAY_NAMES: Readonly<Record<DayKey, string>> = {
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
};

/** The zones the globe button offers; any other zone can be typed. */
export const TIME_ZONES = [
  'UTC',
  'Europe/London',
  'Europe/Berlin',
  'Europe/Paris',
  'Europe/Istanbul',
  'Europe/Moscow',
  'Asia/Dubai',
  'Asia/Karachi',
  'Asia/Kolkata',
  'Asia/Almaty',
  'Asia/Bangkok',
  'Asia/Singapore',
  'Asia/Shanghai',
  'Asia/Tokyo',
  'Australia/Sydney',
  'Africa/Lagos',
  'Africa/Cairo',
  'Africa/Johannesburg',
  'America/Sao_Paulo',
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
] as const;

const DEFAULT_DAY = '09:00-18:00';

export interface DayHours {
  readonly on: boolean;
  readonly text: string;
}

/** The hours screen's fields, as typed. */
export interface HoursForm {
  readonly days: Readonly<Record<DayKey, DayHours>>;
  readonly timezone: string;
  readonly awayEnabled: boolean;
  readonly awayMessage: string;
}

/** The form filled from stored hours: a day is on unless it is missing or "closed", which show the default range. */
export function hoursFormOf(hours: BusinessHours): HoursForm {
  const days = Object.fromEntries(
    DAY_KEYS.map((day) => {
      const stored = Object.prototype.hasOwnProperty.call(hours.hours, day) ? hours.hours[day] : undefined;
      const on = stored !== undefined && stored !== 'closed';
      return [day, { on, text: on ? stored : DEFAULT_DAY }];
    }),
  ) as Record<DayKey, DayHours>;
  return { days, timezone: hours.timezone, awayEnabled: hours.awayEnabled ?? false, awayMessage: hours.awayMessage ?? '' };
}

export interface HoursBody {
  readonly hours: Readonly<Record<string, string>>;
  /** Left out when the field is empty. */
  readonly timezone?: string;
  readonly awayEnabled: boolean;
  readonly awayMessage: string;
}

/** What is saved, or the snack naming the first open day whose hours are not readable. */
export function hoursBody(form: HoursForm): { readonly body: HoursBody } | { readonly refused: string } {
  const hours: Record<string, string> = {};
  for (const day of DAY_KEYS) {
    const { on, text } = form.days[day];
    if (!on) continue;
    const trimmed = text.trim();
    if (trimmed === '' || !validDayHours(trimmed)) return { refused: `${DAY_NAMES[day]}: use 09:00-18:00, 24h or ranges separated by commas.` };
    hours[day] = trimmed.toLowerCase();
  }
  const timezone = form.timezone.trim();
  return { body: { hours, timezone: timezone !== '' ? timezone : undefined, awayEnabled: form.awayEnabled, awayMessage: form.awayMessage.trim() } };
}

const SAVE_REFUSALS: Readonly<Record<string, string>> = {
  invalid_timezone: 'Unknown time zone. Use a name like Europe/Berlin.',
  invalid_hours: 'Check the hours: use 09:00-18:00, 24h or several ranges.',
};

/** The snack of a refused save: the known codes' texts, else the service's message. */
export const hoursRefusalText = (e: ApiException): string => refusalText(SAVE_REFUSALS, e);

export const hoursFooter = (form: HoursForm): string =>
  DAY_KEYS.some((day) => form.days[day].on)
    ? 'Past midnight works too, e.g. 22:00-02:00. Several ranges: 09:00-12:00, 13:00-17:00.'
    : 'No days open means no hours are set: you show as always open.';
