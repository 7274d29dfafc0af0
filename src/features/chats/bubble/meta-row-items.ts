import { isSilent, type Message, type Tick } from '@/core/models';
import { compactCount } from '@/core/utils/format-count';
import { formatClock } from '@/core/utils/format-time';

/** One mark of a message's meta row, left to right. */
export type MetaItem =
  | { readonly kind: 'lock' }
  | { readonly kind: 'edited'; readonly text: string }
  | { readonly kind: 'silent' }
  | { readonly kind: 'views'; readonly text: string }
  | { readonly kind: 'time'; readonly text: string }
  | { readonly kind: 'tick'; readonly tick: Tick };

export interface MetaRowOptions {
  readonly outgoing: boolean;
  readonly showTick: boolean;
  readonly isChannel: boolean;
  readonly tick: Tick;
}

/** The marks of the meta row: lock, edited, silent, views, time, tick; a deleted message keeps the time and tick. */
export function metaRowItems(message: Message, { outgoing, showTick, isChannel, tick }: MetaRowOptions): MetaItem[] {
  const items: MetaItem[] = [];
  const live = !message.deleted;
  if (live && message.encryption === 'olm') items.push({ kind: 'lock' });
  if (live && message.editedAt !== undefined) items.push({ kind: 'edited', text: 'edited · ' });
  if (live && isSilent(message)) items.push({ kind: 'silent' });
  if (live && isChannel && message.delivery === 'sent') {
    items.push({ kind: 'views', text: compactCount(message.views ?? 0) });
  }
  items.push({ kind: 'time', text: formatClock(message.createdAt) });
  if (outgoing && showTick) items.push({ kind: 'tick', tick });
  return items;
}
