import type { Message } from '@/core/models';

/** A message's key in a list: its client id, or its id when that is empty. */
export function messageListKey(message: Message): string {
  return message.clientMsgId !== '' ? message.clientMsgId : message.id;
}

/** Where to cut a list at a jump anchor: the first index that passes the test, 0 when none does. */
export function anchorSplit<T>(list: readonly T[], test: (item: T) => boolean): number {
  const i = list.findIndex(test);
  return i < 0 ? 0 : i;
}

/**
 * How many messages arrived after the anchor (messages oldest first) that the user has not seen: not mine,
 * not system notes, not deleted. 0 without an anchor or when it is not in the list.
 */
export function newMessagesAfter(messages: readonly Message[], anchorKey: string | undefined, myId: string): number {
  if (anchorKey === undefined) return 0;
  let count = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (messageListKey(m) === anchorKey) return count;
    if (m.senderId !== myId && m.kind !== 'system' && !m.deleted) count++;
  }
  return 0;
}

/** The badge of the scroll-down button. */
export function newCountLabel(n: number): string {
  if (n < 1) return '';
  return n < 100 ? String(n) : '99+';
}
