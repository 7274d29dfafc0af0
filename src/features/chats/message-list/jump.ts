import type { Message } from '@/core/models';
import { messageListKey } from '@/features/chats/bubble/scroll-helpers';

import type { ScreenBox, ScrollMetrics } from './list-view-types';

export const JUMP_MAX_STEPS = 40;
/** Each step of a jump towards a row not drawn yet moves this share of the visible height. */
export const JUMP_STEP_SHARE = 0.8;
/** A found row comes to rest with this share of the free height under it. */
export const JUMP_REST_SHARE = 0.4;
export const NOT_FOUND_TEXT = "Couldn't find that message.";

/** What a jump needs of the screen and its list. */
export interface JumpPort {
  /** The screen is still shown. */
  isOpen(): boolean;
  /** Loads older pages until the message is held; whether it is. */
  ensureLoaded(messageId: string): Promise<boolean>;
  /** The loaded message with this id (deleted and hidden ones too). */
  messageById(messageId: string): Message | undefined;
  /** The entry index of a visible message by stable key; undefined for a message without a row. */
  entryIndexOf(stableKey: string): number | undefined;
  /** The key under which the row of that entry is drawn (an album row under its first message). */
  rowKeyOfEntry(index: number): string | undefined;
  /** The entry indexes of the rows drawn now. */
  builtEntryIndexes(): number[];
  /** The row's rectangle on screen; null when it is not drawn or not laid out. */
  measureRow(rowKey: string): Promise<ScreenBox | null>;
  viewportBox(): Promise<ScreenBox | null>;
  metrics(): ScrollMetrics | null;
  scrollTo(fromBottom: number, animated: boolean): Promise<void>;
  nextFrame(): Promise<void>;
  flash(rowKey: string): void;
  snack(text: string): void;
}

export type JumpResult = 'shown' | 'not-found' | 'no-row' | 'edge' | 'gave-up' | 'closed';

/** The distance from the bottom that rests the row's bottom edge 0.4 of the free height above the visible bottom. */
export function restingFromBottom(current: ScrollMetrics, list: ScreenBox, row: ScreenBox): number {
  const gapBelow = list.y + list.height - (row.y + row.height);
  const wanted = JUMP_REST_SHARE * (list.height - row.height);
  return current.fromBottom + (gapBelow - wanted);
}

/** The next step towards a row that is not drawn: up (older) or down by 0.8 of the visible height, clamped. */
export function stepFromBottom(current: ScrollMetrics, targetIndex: number, builtIndexes: readonly number[]): number {
  const newestFirstMax = builtIndexes.length === 0 ? -1 : Math.max(...builtIndexes);
  const older = builtIndexes.length === 0 || targetIndex > newestFirstMax;
  const step = JUMP_STEP_SHARE * current.viewport;
  const max = current.fromBottom + current.fromTop;
  return Math.min(max, Math.max(0, current.fromBottom + (older ? step : -step)));
}

/**
 * Loads back to a message, scrolls its row into view and highlights it. The anchor stays where it is. A
 * message that cannot be loaded ends with a snack; a deleted or hidden one, or a row never reached, ends
 * quietly.
 */
export async function jumpTo(messageId: string, port: JumpPort): Promise<JumpResult> {
  const ok = await port.ensureLoaded(messageId);
  if (!port.isOpen()) return 'closed';
  if (!ok) {
    port.snack(NOT_FOUND_TEXT);
    return 'not-found';
  }
  const message = port.messageById(messageId);
  if (message === undefined) return 'no-row';
  const key = messageListKey(message);
  for (let i = 0; i < JUMP_MAX_STEPS && port.isOpen(); i++) {
    await port.nextFrame();
    const current = port.metrics();
    if (!port.isOpen()) return 'closed';
    if (current === null) return 'gave-up';
    const index = port.entryIndexOf(key);
    if (index === undefined) return 'no-row';
    const rowKey = port.rowKeyOfEntry(index);
    const row = rowKey === undefined ? null : await port.measureRow(rowKey);
    if (row !== null && rowKey !== undefined) {
      const list = await port.viewportBox();
      if (list === null) return 'gave-up';
      const max = current.fromBottom + current.fromTop;
      const target = Math.min(max, Math.max(0, restingFromBottom(current, list, row)));
      await port.scrollTo(target, true);
      if (!port.isOpen()) return 'closed';
      port.flash(rowKey);
      return 'shown';
    }
    const next = stepFromBottom(current, index, port.builtEntryIndexes());
    if (Math.abs(next - current.fromBottom) < 0.5) return 'edge';
    await port.scrollTo(next, false);
  }
  return port.isOpen() ? 'gave-up' : 'closed';
}
