/*
 * Turns a stored row into a typed browser visit; a url or title that is not a string becomes
 * empty, and `visited_at` goes through `parseInt` before `fromMillis`.
 */
import { parseInt, type JsonMap } from '@/core/models/json';

import { fromMillis } from './saved-time';

/** One visit of the in-app browser. */
export interface HistoryEntry {
  readonly id: number;
  readonly url: string;
  readonly title: string;
  readonly visitedAt: Date;
}

export function historyEntryFromRow(row: JsonMap): HistoryEntry {
  return {
    id: parseInt(row.id),
    url: typeof row.url === 'string' ? row.url : '',
    title: typeof row.title === 'string' ? row.title : '',
    visitedAt: fromMillis(parseInt(row.visited_at)),
  };
}
