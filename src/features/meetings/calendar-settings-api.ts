import type { ApiRequests } from '@/core/api/api-core';
import { apiCoreProvider } from '@/core/api/api-providers';
import { jsonBody } from '@/core/api/json-body';
import { jsonMap, parseBool, parseOptString } from '@/core/models/json';
import { provider } from '@/core/providers/container';

import { parseLocalDate } from './calendar-models';

/** The private feed other calendar apps subscribe to. Its addresses are secrets: never logged. */
export interface CalendarFeed {
  readonly enabled: boolean;
  /** Known only right after a link is made; a later read of an enabled feed carries none. */
  readonly url: string | null;
  readonly webcalUrl: string | null;
}

export interface BirthdaySetting {
  /** Local midnight of the day; null when none is set. */
  readonly birthday: Date | null;
  /** "contacts" or "nobody". */
  readonly visibility: string;
}

export const FEED_OFF: CalendarFeed = { enabled: false, url: null, webcalUrl: null };

export function parseCalendarFeed(json: unknown): CalendarFeed {
  const m = jsonMap(json);
  return { enabled: parseBool(m.enabled), url: parseOptString(m.url) ?? null, webcalUrl: parseOptString(m.webcal_url) ?? null };
}

export function parseBirthdaySetting(json: unknown): BirthdaySetting {
  const m = jsonMap(json);
  return {
    birthday: typeof m.birthday === 'string' ? (parseLocalDate(m.birthday) ?? null) : null,
    visibility: typeof m.visibility === 'string' ? m.visibility : 'contacts',
  };
}

/** The date as year-month-day, the year padded to four digits. */
export function ymd(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The calendar feed and my birthday on the service. */
export class CalendarSettingsApi {
  constructor(private readonly core: ApiRequests) {}

  calendarFeed(): Promise<CalendarFeed> {
    return this.core.request('GET', '/calendar/feed', parseCalendarFeed);
  }

  /** A new address; the old one stops working. */
  rotateCalendarFeed(): Promise<CalendarFeed> {
    return this.core.request('POST', '/calendar/feed', parseCalendarFeed);
  }

  disableCalendarFeed(): Promise<void> {
    return this.core.requestVoid('DELETE', '/calendar/feed');
  }

  myBirthday(): Promise<BirthdaySetting> {
    return this.core.request('GET', '/me/birthday', parseBirthdaySetting);
  }

  /** Sets or (with null) removes my birthday; the visibility is sent only when given. */
  setBirthday(birthday: Date | null, options: { readonly visibility?: string } = {}): Promise<BirthdaySetting> {
    return this.core.request('PUT', '/me/birthday', parseBirthdaySetting, {
      data: jsonBody({ birthday: birthday === null ? null : ymd(birthday), visibility: options.visibility }),
    });
  }
}

export const calendarSettingsApiProvider = provider((c) => new CalendarSettingsApi(c.read(apiCoreProvider)), { name: 'calendarSettingsApi' });
