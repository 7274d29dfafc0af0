import { formatClock } from '@/core/utils/format-time';
import { bestName } from '@/core/models/user';

import type { CallReminder } from './calls-pro-models';

/** The banner's line for a due reminder. */
export function reminderBannerLine(reminder: CallReminder): string {
  return `Time to call back ${reminder.target === undefined ? 'the group' : bestName(reminder.target)}`;
}

/** Who a pending reminder is about, as the settings page lists it. */
export function reminderTitle(reminder: CallReminder): string {
  const target = reminder.target;
  if (target === undefined) return 'Group call';
  const name = target.displayName.trim();
  if (name !== '') return name;
  return target.username !== undefined && target.username !== '' ? target.username : 'Unknown';
}

/** The note and the time of a pending reminder. */
export function reminderSubtitle(reminder: CallReminder): string {
  const time = formatClock(reminder.remindAt);
  return reminder.note === '' ? `At ${time}` : `${reminder.note} · ${time}`;
}

/** The pending reminders (not yet due), in list order. */
export function pendingReminders(list: readonly CallReminder[]): readonly CallReminder[] {
  return list.filter((r) => r.firedAt === undefined);
}
