import {
  EPOCH_MS,
  field,
  isJsonMap,
  jsonMap,
  jsonMapList,
  parseBool,
  parseDate,
  parseInt,
  parseOptString,
  parseString,
  type JsonMap,
} from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

/** One photo or video of a story. */
export interface StoryClip {
  readonly url: string;
  readonly mime: string;
  readonly durationMs?: number;
}

/** The live result of one poll sticker of one story (not the poll of a chat message). */
export interface PollState {
  /** One count per option; absent when the service sent no list. */
  readonly counts?: readonly number[];
  /** The number of voters. */
  readonly total: number;
  /** The option I chose. */
  readonly myVote?: number;
}

export type StoryAudience = 'contacts' | 'close_friends' | 'community';

/** One posted story, as the feed, the archive and a post's answer send it. */
export interface Story {
  readonly id: string;
  /** The author. */
  readonly userId: string;
  readonly mediaId?: string;
  /** The story's single media file, played when it has no clips. */
  readonly mediaUrl?: string;
  readonly mime?: string;
  /** The text of a text-only story. */
  readonly text: string;
  /** "#RRGGBB": the background of a text story. */
  readonly bg: string;
  readonly createdAt: Date;
  readonly expiresAt: Date;
  readonly seen: boolean;
  readonly views: number;
  /** One of `StoryAudience`, or whatever other value the service sent. */
  readonly audience: string;
  readonly communityId?: string;
  /** Kept as sent; `parseStoryMeta` reads it. */
  readonly meta: JsonMap;
  readonly clips: readonly StoryClip[];
  readonly myReaction?: string;
  readonly reactionCount?: number;
  /** Poll results by sticker id. */
  readonly polls: ReadonlyMap<string, PollState>;
}

export interface StoryCommunity {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl?: string;
  readonly verified: boolean;
}

/** All current stories of one author, oldest first. */
export interface StoryGroup {
  /** My own stories. */
  readonly me: boolean;
  readonly user?: User;
  readonly community?: StoryCommunity;
  /** The service marks the group as close-friends content. */
  readonly closeFriends: boolean;
  readonly stories: readonly Story[];
}

/** A place in a feed: the group and the story within it. */
export interface StoryPos {
  readonly group: number;
  readonly story: number;
}

const DEFAULT_BG = '#1A76D2';

/** An integer or absent: absent for a missing key or null, else the integer reader. */
function optionalInt(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : parseInt(value);
}

// The readers below take fixed keys straight from the object: none of them names a property of the object
// prototype, and every value is type-checked, so this reads exactly what `field` would, only faster.

export function parseStoryClip(value: unknown): StoryClip {
  const m = jsonMap(value);
  return { url: parseString(m.url), mime: parseString(m.mime), durationMs: optionalInt(m.duration_ms) };
}

export const isVideoClip = (clip: StoryClip): boolean => clip.mime.startsWith('video/');

/** The sticker id names where the state is kept; it is not part of the state. */
export function parsePollState(_stickerId: string, value: unknown): PollState {
  const m = jsonMap(value);
  const counts = m.counts;
  return {
    counts: Array.isArray(counts) ? counts.map((c: unknown) => parseInt(c)) : undefined,
    total: parseInt(m.total),
    myVote: optionalInt(m.my_vote),
  };
}

const NO_POLLS: ReadonlyMap<string, PollState> = new Map();

function parsePolls(value: unknown): ReadonlyMap<string, PollState> {
  if (!isJsonMap(value)) return NO_POLLS;
  let polls: Map<string, PollState> | undefined;
  for (const stickerId in value) {
    if (!Object.prototype.hasOwnProperty.call(value, stickerId)) continue;
    polls ??= new Map();
    polls.set(stickerId, parsePollState(stickerId, value[stickerId]));
  }
  return polls ?? NO_POLLS;
}

/** The clips that have a URL; other items and non-objects are dropped. */
function parseClips(value: unknown): StoryClip[] {
  const clips: StoryClip[] = [];
  if (!Array.isArray(value)) return clips;
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const clip = parseStoryClip(item);
    if (clip.url !== '') clips.push(clip);
  }
  return clips;
}

export function parseStory(value: unknown): Story {
  const m = jsonMap(value);
  return {
    id: parseString(m.id),
    userId: parseString(m.user_id),
    mediaId: parseOptString(m.media_id),
    mediaUrl: parseOptString(m.media_url),
    mime: parseOptString(m.mime),
    text: parseString(m.text),
    bg: parseString(m.bg, DEFAULT_BG),
    createdAt: parseDate(m.created_at),
    expiresAt: parseDate(m.expires_at),
    seen: parseBool(m.seen),
    views: parseInt(m.views),
    audience: parseString(m.audience, 'contacts'),
    communityId: parseOptString(m.community_id),
    meta: jsonMap(m.meta),
    clips: parseClips(m.clips),
    myReaction: parseOptString(m.my_reaction),
    reactionCount: optionalInt(m.reaction_count),
    polls: parsePolls(m.polls),
  };
}

export interface StoryChanges {
  /** Given as undefined, clears the reaction; left out, keeps it. */
  readonly myReaction?: string | undefined;
  readonly polls?: ReadonlyMap<string, PollState>;
  readonly seen?: boolean;
  readonly views?: number;
}

export function copyStory(story: Story, changes: StoryChanges): Story {
  return {
    ...story,
    myReaction: 'myReaction' in changes ? changes.myReaction : story.myReaction,
    polls: changes.polls ?? story.polls,
    seen: changes.seen ?? story.seen,
    views: changes.views ?? story.views,
  };
}

export const storyHasMedia = (story: Story): boolean => story.mediaUrl !== undefined && story.mediaUrl !== '';

/** The clips to play: the story's clips, else its single media file, else none (a text story). */
export function playableClips(story: Story): readonly StoryClip[] {
  if (story.clips.length > 0) return story.clips;
  if (story.mediaUrl !== undefined && story.mediaUrl !== '') return [{ url: story.mediaUrl, mime: story.mime ?? '' }];
  return [];
}

export function parseStoryCommunity(value: unknown): StoryCommunity {
  const m = jsonMap(value);
  return {
    id: parseString(m.id),
    name: parseString(m.name),
    avatarUrl: parseOptString(m.avatar_url),
    verified: parseBool(m.verified),
  };
}

const byCreatedAt = (a: Story, b: Story): number => a.createdAt.getTime() - b.createdAt.getTime();

export function parseStoryGroup(value: unknown): StoryGroup {
  const m = jsonMap(value);
  const user = m.user;
  const community = m.community;
  return {
    me: parseBool(m.me),
    user: isJsonMap(user) ? parseUser(user) : undefined,
    community: isJsonMap(community) ? parseStoryCommunity(community) : undefined,
    closeFriends: parseBool(m.close_friends),
    stories: jsonMapList(m.stories).map(parseStory).sort(byCreatedAt),
  };
}

/** The group with other stories, everything else kept. */
export const withStories = (group: StoryGroup, stories: readonly Story[]): StoryGroup => ({ ...group, stories });

/** The newest story's time; the epoch when there is none. */
export function latestAt(group: StoryGroup): number {
  let latest = EPOCH_MS;
  for (const s of group.stories) latest = Math.max(latest, s.createdAt.getTime());
  return latest;
}

/** Always true for my own group; else whether every story is seen. */
export const allSeen = (group: StoryGroup): boolean => group.me || group.stories.every((s) => s.seen);

/** Where watching a group starts: 0 for mine, else its first unseen story (0 when all are seen). */
export function firstUnseenIndex(group: StoryGroup): number {
  if (group.me) return 0;
  const i = group.stories.findIndex((s) => !s.seen);
  return i < 0 ? 0 : i;
}

/** The group's user id, else its first story's author, else "". */
export const groupUserId = (group: StoryGroup): string => group.user?.id ?? group.stories[0]?.userId ?? '';

interface Ranked {
  readonly group: StoryGroup;
  readonly seen: boolean;
  readonly latest: number;
}

/** Unseen before seen; within the same, the newer latest story first. */
function byFreshness(a: Ranked, b: Ranked): number {
  if (a.seen !== b.seen) return a.seen ? 1 : -1;
  return b.latest - a.latest;
}

function sortedByFreshness(groups: readonly StoryGroup[]): StoryGroup[] {
  return groups
    .map((group) => ({ group, seen: allSeen(group), latest: latestAt(group) }))
    .sort(byFreshness)
    .map((r) => r.group);
}

/**
 * The feed in display order: groups without stories dropped; my groups first as they came, then people's
 * groups, then community groups, each of the last two sorted by freshness.
 */
export function orderStoryFeed(groups: readonly StoryGroup[]): StoryGroup[] {
  const mine: StoryGroup[] = [];
  const people: StoryGroup[] = [];
  const communities: StoryGroup[] = [];
  for (const g of groups) {
    if (g.stories.length === 0) continue;
    if (g.me) mine.push(g);
    else if (g.community === undefined) people.push(g);
    else communities.push(g);
  }
  return [...mine, ...sortedByFreshness(people), ...sortedByFreshness(communities)];
}

/** The groups of the "feed" list of GET /stories, in display order. */
export function parseStoryFeed(body: unknown): StoryGroup[] {
  return orderStoryFeed(jsonMapList(field(jsonMap(body), 'feed')).map(parseStoryGroup));
}

/**
 * The next place, or undefined at the end. Stepping never leaves my own group and never enters it; another
 * group is entered at its first unseen story.
 */
export function nextStoryPos(feed: readonly StoryGroup[], pos: StoryPos): StoryPos | undefined {
  const group = feed[pos.group];
  if (group === undefined) return undefined;
  if (pos.story < group.stories.length - 1) return { group: pos.group, story: pos.story + 1 };
  if (group.me) return undefined;
  for (let g = pos.group + 1; g < feed.length; g++) {
    const next = feed[g];
    if (!next.me && next.stories.length > 0) return { group: g, story: firstUnseenIndex(next) };
  }
  return undefined;
}

/** The previous place (the last story of the previous group), or the same place when there is none. */
export function prevStoryPos(feed: readonly StoryGroup[], pos: StoryPos): StoryPos {
  if (pos.story > 0) return { group: pos.group, story: pos.story - 1 };
  const group = feed[pos.group];
  if (group === undefined || group.me) return pos;
  for (let g = pos.group - 1; g >= 0; g--) {
    const prev = feed[g];
    if (!prev.me && prev.stories.length > 0) return { group: g, story: prev.stories.length - 1 };
  }
  return pos;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** "now" under a minute (and for a time ahead), whole minutes as "12m" under an hour, else whole hours "5h". */
export function storyAge(createdAt: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - createdAt.getTime();
  if (!(elapsed >= MINUTE_MS)) return 'now';
  if (elapsed >= HOUR_MS) return `${Math.floor(elapsed / HOUR_MS)}h`;
  return `${Math.floor(elapsed / MINUTE_MS)}m`;
}
