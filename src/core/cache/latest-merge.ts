import { mergeMessages, type Message } from '@/core/models';

/** Messages on one page of the service; a page of this many or more counts as full. */
export const PAGE_SIZE = 50;

/** The cut that stands for "every cached message of the chat". */
export const CUT_ALL_SEQ = Number.MAX_SAFE_INTEGER;

export interface LatestMerge {
  /** What the chat holds now, in message order. */
  readonly messages: readonly Message[];
  readonly hasMore: boolean;
  /** When set, the chat's cached messages below this seq are to be deleted. */
  readonly deleteBelowSeq?: number;
}

const isSent = (m: Message): boolean => m.delivery === 'sent';

/**
 * Combines the newest page from the service with what the chat holds, so that the held history stays
 * one unbroken run ending at the newest message. Unsent messages always survive.
 */
export function mergeLatestPage(
  current: readonly Message[],
  page: readonly Message[],
  hasMore: boolean,
): LatestMerge {
  const sentPage = page.filter(isSent);
  if (sentPage.length === 0) {
    const heldSent = current.some(isSent);
    return {
      messages: current.filter((m) => !isSent(m)),
      hasMore: false,
      ...(heldSent ? { deleteBelowSeq: CUT_ALL_SEQ } : {}),
    };
  }
  let oldest = sentPage[0];
  for (const m of sentPage) if (m.seq < oldest.seq) oldest = m;
  const full = page.length >= PAGE_SIZE;
  const overlaps = current.some((m) => isSent(m) && m.id === oldest.id);
  if (full && overlaps) return { messages: mergeMessages(current, page), hasMore };
  const kept = current.filter((m) => !isSent(m) || m.seq >= oldest.seq);
  const cut = current.some((m) => isSent(m) && m.seq < oldest.seq);
  return {
    messages: mergeMessages(kept, page),
    hasMore: full,
    ...(cut ? { deleteBelowSeq: oldest.seq } : {}),
  };
}
