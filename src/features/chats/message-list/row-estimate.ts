import type { ListItem } from './anchor';

/** A row of a message (not a day's separator, a gap, the loader or a row of the screen's own). */
export const isMessageItem = (item: ListItem): boolean => item.type === 'entry' && item.entry.type === 'message';

/** The height of a row not measured yet: a message's is the typical one once some are measured. */
export function estimatedHeight(item: ListItem, typicalMessage: number | null): number {
  if (item.type === 'gap') return 14;
  if (item.type === 'loader' || item.type === 'extra') return 52;
  return item.entry.type === 'day' ? 40 : (typicalMessage ?? 64);
}

/**
 * The typical height of a message row: the median of the first ones measured, kept from then on, so that the
 * rows not drawn yet stand at about their height and do not all move (nor the reader's place with them)
 * each time one more row is measured.
 */
export class TypicalHeight {
  private value: number | null = null;

  of(items: readonly ListItem[], heightOf: (key: string) => number | undefined): number | null {
    if (this.value !== null) return this.value;
    const measured = items.filter(isMessageItem).flatMap((i) => heightOf(i.key) ?? []);
    if (measured.length === 0) return null;
    measured.sort((a, b) => a - b);
    this.value = measured[measured.length >> 1];
    return this.value;
  }
}
