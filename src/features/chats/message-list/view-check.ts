import type { Message } from '@/core/models';

import type { ScreenBox } from './list-view-types';

/**
 * A row counts as seen when at least half of it is inside the list's visible box, or, for a row taller than
 * the list, when it covers at least half of the list's height.
 */
export function countsAsSeen(row: ScreenBox, list: ScreenBox): boolean {
  if (row.height <= 0) return false;
  const left = Math.max(row.x, list.x);
  const right = Math.min(row.x + row.width, list.x + list.width);
  const top = Math.max(row.y, list.y);
  const bottom = Math.min(row.y + row.height, list.y + list.height);
  if (right <= left || bottom <= top) return false;
  const shown = bottom - top;
  return shown >= row.height / 2 || shown >= list.height / 2;
}

/** The id to report for a seen row's message: only sent messages that are not system notes. */
export function reportableId(message: Message | undefined): string | null {
  if (message === undefined || message.delivery !== 'sent' || message.kind === 'system') return null;
  return message.id;
}
