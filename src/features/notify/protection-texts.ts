import type { JsonObject } from '@/core/api/api-core';
import { formatMediumDate, formatRelative } from '@/core/utils/format-time';

import { SecuritySettings, type WipeRecord } from './security-settings';

/** The auto-delete choices in order; null is never. */
export const AUTO_DELETE_CHOICES: readonly (number | null)[] = [null, 1, 3, 6, 12];

/** A wipe record's line under the device name. */
export function wipeSubtitle(record: WipeRecord, now: Date): string {
  return record.done
    ? `Wiped · ${formatRelative(record.deliveredAt ?? record.requestedAt, now)}`
    : 'Wipe pending · waits for the device to go online';
}

/** The footnote of the inactive-account group; none without a planned deletion date. */
export const autoDeleteFootnote = (deleteAt: Date | null): string | undefined =>
  deleteAt === null ? undefined : `If you stay away, your account will be deleted after ${formatMediumDate(deleteAt)}.`;

/** What to send for a picked auto-delete choice (0 is never), or null when it changes nothing. */
export function autoDeleteChange(picked: number, current: number | null): JsonObject | null {
  const months = picked === 0 ? null : picked;
  return months === current ? null : { auto_delete_months: months };
}

export const autoDeleteLabel = SecuritySettings.autoDeleteLabel;
