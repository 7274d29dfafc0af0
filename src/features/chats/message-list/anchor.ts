import type { Message } from '@/core/models';
import { anchorSplit, messageListKey, newMessagesAfter } from '@/features/chats/bubble/scroll-helpers';

import type { ListEntry } from './list-entries';

/** Within this distance of the bottom the list counts as at the bottom. */
export const AT_BOTTOM_PX = 60;
/** Further than this from the bottom the scroll-down button shows. */
export const AWAY_FROM_BOTTOM_PX = 250;
/** The gap under the newest row, and under the anchor while newer rows lie below it. */
export const EDGE_GAP_PX = 14;

export interface AnchorInput {
  /** The anchor before this derive. */
  readonly anchorKey: string | null;
  /** The newest key before this derive. */
  readonly newestKey: string | null;
  readonly visible: readonly Message[];
  /** A scroll to the bottom runs, or the list is within 60 px of its bottom (or has no position yet). */
  readonly atBottom: boolean;
}

export interface AnchorState {
  readonly anchorKey: string | null;
  readonly newestKey: string | null;
}

/** True when rows lie below the anchor. */
export const hasBelow = (s: AnchorState): boolean => s.anchorKey !== null && s.anchorKey !== s.newestKey;

/**
 * The anchor after a derive: it follows the newest message while the reader is at the bottom, and stays
 * where it is once the reader scrolled up or while newer rows already lie below it.
 */
export function nextAnchor(input: AnchorInput): AnchorState {
  const hadBelow = hasBelow(input);
  const newest = input.visible.length > 0 ? messageListKey(input.visible[input.visible.length - 1]) : null;
  const keep = input.anchorKey !== null && (!input.atBottom || hadBelow);
  return { anchorKey: keep ? input.anchorKey : newest, newestKey: newest };
}

/** What the scrolling list draws, newest first from the bottom. */
export type ListItem =
  | { readonly type: 'entry'; readonly key: string; readonly entry: ListEntry; readonly index: number }
  | { readonly type: 'gap'; readonly key: string }
  /** `loading`: an older page is on its way, and the loader shows its ring. */
  | { readonly type: 'loader'; readonly key: string; readonly loading?: boolean }
  | { readonly type: 'extra'; readonly key: string };

/** The list key of an entry: "day-…" for a separator, the opening message's stable key for a row. */
export function entryKey(entry: ListEntry, dayKeyOf: (day: Date) => string): string {
  return entry.type === 'day' ? dayKeyOf(entry.day) : messageListKey(entry.message);
}

/**
 * Where the newest-first entries split at the anchor: the index of the entry opened by the anchor message;
 * 0 (no rows below the anchor) without an anchor or when no row holds it.
 */
export function splitIndex(
  entries: readonly ListEntry[],
  anchorKey: string | null,
  indexByKey: ReadonlyMap<string, number>,
): number {
  if (anchorKey === null || !indexByKey.has(anchorKey)) return 0;
  return anchorSplit(entries, (e) => e.type === 'message' && messageListKey(e.message) === anchorKey);
}

const GAP_BOTTOM: ListItem = { type: 'gap', key: 'gap-bottom' };
const GAP_ANCHOR: ListItem = { type: 'gap', key: 'gap-anchor' };
const LOADERS: readonly ListItem[] = [false, true].map((loading) => ({ type: 'loader', key: 'older-loader', loading }));

/**
 * The items of the list, newest first: a gap at the bottom, the rows newer than the anchor, a second gap
 * under the anchor when there are such rows, the anchor and everything older, and the older-page loader on top.
 * An item of `previous` for the same entry at the same index is kept, so that its row is not drawn again.
 */
export function listItems(
  entries: readonly ListEntry[],
  split: number,
  dayKeyOf: (day: Date) => string,
  options: { readonly loading?: boolean; readonly previous?: readonly ListItem[] } = {},
): ListItem[] {
  const before: ListItem[] = [];
  for (const item of options.previous ?? []) if (item.type === 'entry') before[item.index] = item;
  const items: ListItem[] = [GAP_BOTTOM];
  entries.forEach((entry, index) => {
    if (index === split && split > 0) items.push(GAP_ANCHOR);
    const kept = before[index];
    items.push(kept?.type === 'entry' && kept.entry === entry ? kept : { type: 'entry', key: entryKey(entry, dayKeyOf), entry, index });
  });
  items.push(LOADERS[options.loading === true ? 1 : 0]);
  return items;
}

/** The count of the scroll-down button: new messages of others below the anchor. */
export function newBelowCount(state: AnchorState, visible: readonly Message[], myId: string | null): number {
  if (!hasBelow(state)) return 0;
  return newMessagesAfter(visible, state.anchorKey ?? undefined, myId ?? '');
}

/** The spoken label of the scroll-down button. */
export function scrollDownLabel(count: number): string {
  return count < 1 ? 'Scroll to bottom' : `${count} new messages, scroll to bottom`;
}
