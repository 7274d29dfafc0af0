import type { JsonMap } from '@/core/models/json';

import type { StoryAudience } from './editor-clip';

export const NOTHING_TO_POST = 'Type something first.';
export const META_TOO_LARGE = 'The drawing is too detailed. Undo a few strokes.';
export const POST_FAILED = "Couldn't post your story.";
export const PREPARING = 'Preparing\u2026';
export const SHARING = 'Sharing\u2026';

/** An uploaded clip: its media id and, for a video of known length, its length. */
export interface PostedClip {
  readonly mediaId: string;
  readonly durationMs?: number;
}

/** The progress text while clip `index` (from 0) of `count` uploads. */
export const uploadStatus = (index: number, count: number): string =>
  count === 1 ? 'Uploading\u2026' : `Uploading ${index + 1} of ${count}\u2026`;

/** What the snack says once the story is posted. */
export function sharedText(audience: StoryAudience): string {
  switch (audience.audience) {
    case 'contacts':
      return 'Added to your story';
    case 'close_friends':
      return 'Shared with Close friends';
    case 'community':
      return `Shared with ${audience.communityName !== '' ? audience.communityName : 'Community'}`;
  }
}

/** The audience selector's label. */
export function audienceLabel(audience: StoryAudience): string {
  switch (audience.audience) {
    case 'contacts':
      return 'My contacts';
    case 'close_friends':
      return 'Close friends';
    case 'community':
      return audience.communityName !== '' ? audience.communityName : 'Community';
  }
}

/** The close-friends row's subtitle: the count of people, or a hint while the list is not loaded. */
export function closeFriendsSubtitle(count: number | undefined): string {
  if (count === undefined) return 'Only people on your list';
  return `${count} ${count === 1 ? 'person' : 'people'}`;
}

export interface StoryBodyParts {
  /** The uploaded clips in story order; empty for a text story. */
  readonly clips: readonly PostedClip[];
  readonly mainText: string;
  readonly bg: string;
  readonly audience: StoryAudience;
  readonly meta: JsonMap;
}

/** The body of a new story: its clips, or its text and background; its audience; its meta when it has any. */
export function storyBody(p: StoryBodyParts): JsonMap {
  const body: Record<string, unknown> = {};
  if (p.clips.length > 0) {
    body.clips = p.clips.map((c) => ({
      media_id: c.mediaId,
      ...(c.durationMs !== undefined ? { duration: Math.trunc(c.durationMs) / 1000 } : {}),
    }));
  } else {
    const text = p.mainText.trim();
    if (text !== '') body.text = text;
    body.bg = p.bg;
  }
  body.audience = p.audience.audience;
  if (p.audience.audience === 'community') body.community_id = p.audience.communityId;
  if (Object.keys(p.meta).length > 0) body.meta = p.meta;
  return body;
}
