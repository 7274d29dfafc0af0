import type { CalendarItem } from './calendar-models';

/** One local alert to schedule. */
export interface PlannedAlert {
  /** The notification key: the calendar item's id. */
  readonly key: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** What a tap opens. */
  readonly payload: string;
}

export const MEETING_PAYLOAD = 'meeting:';
export const REMINDER_PAYLOAD = 'reminder:';
export const STARTS_SOON_BODY = 'Starts in 10 minutes · tap to join';

const LEAD_MS = 10 * 60_000;
/** However full the window, at most this many alerts are scheduled (the earliest). */
export const MAX_ALERTS = 60;

/**
 * The alerts of a window of the calendar: each open reminder at its time, each meeting I have not declined
 * 10 minutes before it starts; only those still ahead of `now`, earliest first, at most 60.
 */
export function planAlerts(items: readonly CalendarItem[], now: Date): PlannedAlert[] {
  const alerts: PlannedAlert[] = [];
  for (const item of items) {
    if (item.kind === 'reminder') {
      if (item.done || item.startsAt.getTime() <= now.getTime()) continue;
      alerts.push({
        key: item.id,
        at: item.startsAt,
        title: item.title === '' ? 'Reminder' : item.title,
        body: item.description === '' ? 'Reminder' : item.description,
        payload: REMINDER_PAYLOAD + (item.reminderId ?? ''),
      });
    } else if (item.kind === 'meeting') {
      if (item.myRsvp === 'no') continue;
      const at = new Date(item.startsAt.getTime() - LEAD_MS);
      if (at.getTime() <= now.getTime()) continue;
      alerts.push({ key: item.id, at, title: item.title, body: STARTS_SOON_BODY, payload: MEETING_PAYLOAD + (item.meetingId ?? '') });
    }
  }
  alerts.sort((a, b) => a.at.getTime() - b.at.getTime());
  return alerts.slice(0, MAX_ALERTS);
}

/** The notification id of a key: 32-bit FNV-1a over its UTF-16 code units, top bit cleared. */
export function alertIdFor(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff;
}
