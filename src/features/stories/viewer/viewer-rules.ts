import { firstUnseenIndex, type StoryClip, type StoryGroup, type StoryPos } from '@/core/models/story-models';
import { clamp } from '@/core/models/story-geometry';
import type { StoryMusic } from '@/core/models/story-music';

/** A text story, and a clip whose clock could not be set, run this long. */
export const DEFAULT_CLIP_MS = 5_000;
const MIN_PHOTO_MS = 1_000;
const MAX_PHOTO_MS = 15_000;
/** A video longer than this, or of no known length, counts as this long. */
const MAX_VIDEO_MS = 60_000;
/** A short looping video repeats to fill about this long, at most `MAX_LOOPS` times. */
const LOOP_FILL_MS = 15_000;
const MAX_LOOPS = 5;

/** A photo's clock: its `durationMs` (5 s when absent) within 1..15 s. */
export const photoClockMs = (clip: StoryClip): number => clamp(clip.durationMs ?? DEFAULT_CLIP_MS, MIN_PHOTO_MS, MAX_PHOTO_MS);

/** A video's clock and whether it loops: its length (60 s when 0, unknown or longer); short looping ones repeat. */
export function videoClock(lengthMs: number | undefined, loopMeta: boolean): { ms: number; loop: boolean } {
  const d = lengthMs === undefined || !(lengthMs > 0) || lengthMs > MAX_VIDEO_MS ? MAX_VIDEO_MS : lengthMs;
  if (!loopMeta || d >= LOOP_FILL_MS) return { ms: d, loop: false };
  const times = clamp(Math.ceil(LOOP_FILL_MS / Math.round(d)), 1, MAX_LOOPS);
  return { ms: d * times, loop: true };
}

export const isVideoClip = (clip: StoryClip): boolean => clip.mime.startsWith('video/');

/** Where the viewer starts: the asked story, else the group's first unseen one, kept inside the group. */
export function initialPos(feed: readonly StoryGroup[], group: number, startStory?: number): StoryPos {
  const g = feed[group];
  const count = g?.stories.length ?? 0;
  const wanted = startStory ?? (g !== undefined ? firstUnseenIndex(g) : 0);
  return { group, story: clamp(wanted, 0, Math.max(0, count - 1)) };
}

/** A tap in the left third goes back; anywhere else goes on. */
export const tapGoesBack = (x: number, screenWidth: number): boolean => x < 0.33 * screenWidth;

/** The drag-down offset kept within 0..800 (dragging up does nothing). */
export function clampDrag(dy: number): number {
  'worklet';
  return Math.min(800, Math.max(0, dy));
}

/** The page's opacity while dragged down. */
export function dragOpacity(dy: number): number {
  'worklet';
  return Math.min(1, Math.max(0.3, 1 - dy / 600));
}

/** A drag down that ends past 110 px, or flung down faster than 700 px/s, closes the viewer. */
export function dragCloses(dy: number, velocityY: number): boolean {
  'worklet';
  return dy > 110 || velocityY > 700;
}

/** The fill of one progress bar (drawn on the UI thread). */
export function barFill(index: number, current: number, progress: number, clip: number, clipCount: number): number {
  'worklet';
  if (index < current) return 1;
  if (index > current) return 0;
  const fill = clipCount >= 2 ? (clip + progress) / clipCount : progress;
  return Math.min(1, Math.max(0, fill));
}

/** Which song a player holds: its address and clip, or none for a story without a song address. */
export function musicKey(music: StoryMusic | undefined): string | undefined {
  if (music?.url === undefined) return undefined;
  return `${music.url}#${music.startMs}+${music.lengthMs}`;
}

/** The reply field's hint: "Reply to " and the first word of the author's name, or "Send a reply…". */
export function replyHint(authorName: string): string {
  const first = authorName.trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'Send a reply…' : `Reply to ${first}…`;
}

/** The six reactions, in order; the heart carries the emoji presentation selector. */
export const STORY_REACTIONS = ['\u2764\uFE0F', '😂', '😮', '😢', '👏', '🔥'] as const;

/** A second tap on my reaction removes it; another emoji replaces it. */
export const nextReaction = (current: string | undefined, tapped: string): string | undefined => (current === tapped ? undefined : tapped);

/** A decimal that always shows a fractional part: 13 → "13.0". */
function decimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The map search of a location sticker: its coordinates when both are numbers, else its label. */
export function mapSearchUrl(mapHost: string, label: string, lat: number | undefined, lng: number | undefined): string {
  const query = lat !== undefined && lng !== undefined ? `${decimal(lat)},${decimal(lng)}` : label;
  return `${mapHost}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
