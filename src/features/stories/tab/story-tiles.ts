import { bestName } from '@/core/models/user';

import { allSeen, firstUnseenIndex, groupUserId, playableClips, type Story, type StoryClip, type StoryGroup } from '@/core/models/story-models';

/** One cell of the stories grid. */
export type StoryTileModel =
  | { readonly kind: 'add'; readonly key: 'add' }
  | { readonly kind: 'none'; readonly key: 'none' }
  | {
      readonly kind: 'story';
      readonly key: string;
      /** The group's index in the feed the viewer opens on. */
      readonly groupIndex: number;
      readonly label: string;
      /** For the avatar's initials. */
      readonly name: string;
      readonly avatarUrl?: string;
      readonly seed?: string;
      readonly mine: boolean;
      readonly community: boolean;
      readonly verified: boolean;
      readonly closeFriends: boolean;
      /** A group of someone else that I have seen all of. */
      readonly faded: boolean;
      readonly cover: Story;
      readonly coverClip?: StoryClip;
    };

export interface TileUser {
  readonly displayName: string;
  readonly avatarUrl?: string;
}

const firstWord = (text: string): string => text.trim().split(/\s+/)[0] ?? '';

/** My newest story; for others the first unseen one (the first when all are seen). */
const coverOf = (group: StoryGroup): Story => (group.me ? group.stories[group.stories.length - 1] : group.stories[firstUnseenIndex(group)]);

/**
 * The tiles of the grid: my story (or "Add to story") first, then every other group in feed order, and the
 * empty-feed tile when nobody else has stories. Tiles open the viewer at their group's real index in the feed.
 */
export function storyTiles(feed: readonly StoryGroup[], me: TileUser | undefined): StoryTileModel[] {
  const tiles: StoryTileModel[] = [];
  const mineAt = feed.findIndex((g) => g.me && g.stories.length > 0);
  if (mineAt < 0) {
    tiles.push({ kind: 'add', key: 'add' });
  } else {
    const group = feed[mineAt];
    const cover = coverOf(group);
    tiles.push({
      kind: 'story',
      key: 'me',
      groupIndex: mineAt,
      label: 'My story',
      name: me?.displayName.trim() || 'Me',
      avatarUrl: me?.avatarUrl,
      mine: true,
      community: false,
      verified: false,
      closeFriends: group.closeFriends,
      faded: false,
      cover,
      coverClip: playableClips(cover)[0],
    });
  }
  let others = 0;
  feed.forEach((group, groupIndex) => {
    if (group.me || group.stories.length === 0) return;
    others++;
    const community = group.community;
    const user = group.user;
    const full = community?.name ?? (user !== undefined ? bestName(user) : '');
    const cover = coverOf(group);
    tiles.push({
      kind: 'story',
      key: community !== undefined ? `c:${community.id}` : `u:${groupUserId(group)}`,
      groupIndex,
      label: community !== undefined ? community.name : firstWord(full),
      name: full,
      avatarUrl: community?.avatarUrl ?? user?.avatarUrl,
      seed: community?.id ?? user?.id ?? group.stories[0]?.userId ?? '',
      mine: false,
      community: community !== undefined,
      verified: community !== undefined ? community.verified : user?.verified === true,
      closeFriends: group.closeFriends,
      faded: allSeen(group),
      cover,
      coverClip: playableClips(cover)[0],
    });
  });
  if (others === 0) tiles.push({ kind: 'none', key: 'none' });
  return tiles;
}

/** Up to three code points, all above U+2000, after trimming: drawn large on a text tile. */
export function isEmojiOnly(text: string): boolean {
  const points = Array.from(text.trim());
  return points.length > 0 && points.length <= 3 && points.every((c) => (c.codePointAt(0) ?? 0) > 0x2000);
}
