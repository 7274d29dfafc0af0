import type { ServiceState } from '../state';

/** A story lives this long after it is posted; then only its author's archive shows it. */
export const STORY_TTL_MS = 24 * 3_600_000;

export interface StoryRecord {
  readonly id: string;
  readonly userId: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly audience: string;
  /** What the app posted (text, bg, clips, media, meta), kept as sent. */
  readonly body: Record<string, unknown>;
  readonly viewers: Set<string>;
  readonly reactions: Map<string, string>;
  /** Votes by poll sticker id, then by voter. */
  readonly votes: Map<string, Map<string, number>>;
  readonly answers: { userId: string; stickerId: string; text: string }[];
  readonly taps: Map<string, number>;
}

export interface Stories {
  readonly byId: Map<string, StoryRecord>;
}

export function stories(state: ServiceState): Stories {
  return state.area('stories', () => ({ byId: new Map<string, StoryRecord>() }));
}

export const isLive = (s: StoryRecord, now = Date.now()): boolean => s.expiresAt > now;

/** The number of options of a poll sticker in the story's meta (at least two). */
export function pollOptions(s: StoryRecord, stickerId: string): number {
  const meta = s.body.meta;
  const list = typeof meta === 'object' && meta !== null ? (meta as Record<string, unknown>).stickers : undefined;
  if (Array.isArray(list)) {
    for (const sticker of list) {
      if (typeof sticker !== 'object' || sticker === null) continue;
      const st = sticker as Record<string, unknown>;
      if (st.id === stickerId && Array.isArray(st.options)) return Math.max(2, st.options.length);
    }
  }
  return 2;
}

/** The live result of one poll sticker as one viewer sees it. */
export function pollJson(s: StoryRecord, stickerId: string, viewerId: string): Record<string, unknown> {
  const votes = s.votes.get(stickerId) ?? new Map<string, number>();
  const counts = Array.from({ length: pollOptions(s, stickerId) }, () => 0);
  for (const option of votes.values()) if (option < counts.length) counts[option]++;
  return { sticker_id: stickerId, counts, total: votes.size, my_vote: votes.get(viewerId) ?? null };
}

/** The story as one viewer reads it. */
export function storyJson(s: StoryRecord, viewerId: string): Record<string, unknown> {
  const polls: Record<string, unknown> = {};
  for (const stickerId of s.votes.keys()) polls[stickerId] = pollJson(s, stickerId, viewerId);
  return {
    ...s.body,
    id: s.id,
    user_id: s.userId,
    created_at: new Date(s.createdAt).toISOString(),
    expires_at: new Date(s.expiresAt).toISOString(),
    audience: s.audience,
    seen: s.viewers.has(viewerId),
    views: s.viewers.size,
    my_reaction: s.reactions.get(viewerId) ?? null,
    reaction_count: s.reactions.size,
    polls,
  };
}
