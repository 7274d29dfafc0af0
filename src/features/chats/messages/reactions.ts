import type { Message, Reaction } from '@/core/models';

import { patchById } from './list-patches';

/** The red heart, written with its emoji presentation selector. */
const HEART = '\u2764\uFE0F';

/** The quick-reaction row of a chat that allows every emoji. */
export const DEFAULT_QUICK_REACTIONS: readonly string[] = ['👍', HEART, '😂', '😮', '😢', '🙏', '🔥'];

const QUICK_COUNT = 7;

/** My emoji: the reaction marked chosen, else the first one listing my id. */
export function myReaction(reactions: readonly Reaction[], myId: string | null | undefined): string | undefined {
  const chosen = reactions.find((r) => r.chosen);
  if (chosen) return chosen.emoji;
  if (myId == null) return undefined;
  return reactions.find((r) => r.userIds.includes(myId))?.emoji;
}

/** Marks exactly the reaction of `emoji` as chosen (none when absent); correct ones stay the same objects. */
export function withChosen(reactions: readonly Reaction[], emoji: string | null | undefined): Reaction[] {
  return reactions.map((r) => {
    const chosen = emoji != null && r.emoji === emoji;
    return r.chosen === chosen ? r : { ...r, chosen };
  });
}

/** The reactions after my tap on `emoji`: one reaction per user, tapping mine again removes it. */
export function toggleReaction(reactions: readonly Reaction[], emoji: string, myId: string): Reaction[] {
  const previous = myReaction(reactions, myId);
  const next: Reaction[] = [];
  for (const r of reactions) {
    if (previous !== undefined && r.emoji === previous) {
      if (r.count - 1 > 0) next.push({ ...r, count: r.count - 1, userIds: r.userIds.filter((id) => id !== myId), chosen: false });
    } else {
      next.push(r.chosen ? { ...r, chosen: false } : r);
    }
  }
  if (emoji === previous) return next;
  const at = next.findIndex((r) => r.emoji === emoji);
  if (at >= 0) {
    const r = next[at];
    next[at] = { ...r, count: r.count + 1, userIds: [myId, ...r.userIds], chosen: true };
  } else {
    next.push({ emoji, count: 1, userIds: [myId], chosen: true });
  }
  return next;
}

export function applyReactions(
  messages: readonly Message[],
  messageId: string,
  reactions: readonly Reaction[],
): readonly Message[] {
  return patchById(messages, messageId, (m) => ({ ...m, reactions: [...reactions] }));
}

/**
 * One message's reactions after a reactions event: the event's list replaces the held one, and my
 * emoji stays marked (the event's emoji when I acted, else the one I had).
 */
export function mergeReactionEvent(
  eventEmoji: string | null | undefined,
  actorId: string | null | undefined,
  eventReactions: readonly Reaction[],
  myId: string | null | undefined,
  current: readonly Reaction[],
): Reaction[] {
  const actedMyself = actorId != null && actorId === myId;
  return withChosen(eventReactions, actedMyself ? eventEmoji : myReaction(current, myId));
}

export function applyReactionEvent(
  messages: readonly Message[],
  messageId: string,
  eventReactions: readonly Reaction[],
  eventEmoji: string | null | undefined,
  actorId: string | null | undefined,
  myId: string | null | undefined,
): readonly Message[] {
  return patchById(messages, messageId, (m) => ({
    ...m,
    reactions: mergeReactionEvent(eventEmoji, actorId, eventReactions, myId, m.reactions),
  }));
}

/** Up to 7 quick reactions: the default row, or the allowed emoji with the defaults first. */
export function quickReactionsFor(allowed: readonly string[] | null | undefined): string[] {
  if (allowed == null) return [...DEFAULT_QUICK_REACTIONS];
  const allowedSet = new Set(allowed);
  const row = DEFAULT_QUICK_REACTIONS.filter((e) => allowedSet.has(e));
  for (const emoji of allowed) {
    if (row.length >= QUICK_COUNT) break;
    if (!row.includes(emoji)) row.push(emoji);
  }
  return row.slice(0, QUICK_COUNT);
}
