import type { CalendarFeed } from './calendar-settings-api';
import { MONTH_NAMES } from './calendar-names';

export const FEED_SHOWN_ONCE =
  'The feed is on. For safety its address is only shown once; get a new link to see it again (the old one stops working).';
export const FEED_ABOUT = 'A private link with your meetings, events, reminders and birthdays. Anyone with the link can read it.';

/** The birthday row's title: the day and month, never the year. */
export function birthdayTitle(birthday: Date | null): string {
  return birthday === null ? 'Add your birthday' : `${birthday.getDate()} ${MONTH_NAMES[birthday.getMonth()]}`;
}

export function feedFooter(feed: CalendarFeed): string {
  return feed.enabled && feed.url === null ? FEED_SHOWN_ONCE : FEED_ABOUT;
}

/** Where the birthday picker opens: the stored day, else today's day 25 years ago. */
export function birthdayPickerStart(birthday: Date | null, now: Date): Date {
  return birthday ?? new Date(now.getFullYear() - 25, now.getMonth(), now.getDate());
}

/** The rows of the feed group, in order. */
export function feedRows(feed: CalendarFeed): ('copy' | 'share' | 'rotate' | 'off')[] {
  const rows: ('copy' | 'share' | 'rotate' | 'off')[] = [];
  if (feed.url !== null) rows.push('copy');
  if (feed.url !== null && feed.webcalUrl !== null) rows.push('share');
  rows.push('rotate');
  if (feed.enabled) rows.push('off');
  return rows;
}
