/*
 * Turns the loosely typed JSON of a story's song into a StoryMusic and back. Parsing gives an
 * object for any input, so whether the song can be used is a separate question, which isValidMusic
 * answers from the source and its matching id. copyMusic takes edited numbers as they are, and
 * storyMusicToJson brings the clip back into range on the way out. The url, cover, duration and
 * attribution are read but not written.
 */
import { field, isJsonMap, jsonMap, parseInt, parseOptString, parseString, type JsonMap } from '@/core/models/json';

import { clampedNum, num, round3 } from './story-meta-values';
import { clamp, normDegrees } from './story-geometry';

/** Where a story's song sits on the frame. */
export interface MusicSticker {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
}

/**
 * Frozen because every song parsed without a "sticker" key shares this one object.
 */
export const DEFAULT_MUSIC_STICKER: MusicSticker = Object.freeze({ x: 0.5, y: 0.8, scale: 1, rotation: 0 });

/**
 * A value that is not a JSON map, null included, gives undefined, which means no sticker at all
 * rather than the default one.
 */
export function parseMusicSticker(value: unknown): MusicSticker | undefined {
  if (!isJsonMap(value)) return undefined;
  return {
    x: clampedNum(field(value, 'x'), 0.5, 0, 1),
    y: clampedNum(field(value, 'y'), 0.8, 0, 1),
    scale: clampedNum(field(value, 'scale'), 1, 0.3, 5),
    rotation: normDegrees(num(field(value, 'rotation'), 0)),
  };
}

/**
 * The angle is normalised here too, since a sticker built by an edit has not passed through
 * parseMusicSticker.
 */
export const musicStickerToJson = (s: MusicSticker): JsonMap => ({
  x: round3(s.x),
  y: round3(s.y),
  scale: round3(s.scale),
  rotation: round3(normDegrees(s.rotation)),
});

export type MusicSource = 'builtin' | 'jamendo' | 'media';
/**
 * Typed as a set of unknown so that `has` accepts a raw JSON value. A new MusicSource has to be
 * added here as well, or parsing will ignore it.
 */
const SOURCES: ReadonlySet<unknown> = new Set(['builtin', 'jamendo', 'media']);

export const MIN_CLIP_MS = 1_000;
export const MAX_CLIP_MS = 15_000;

/** The song of a story: which track or uploaded file, and the clip of it that plays. */
export interface StoryMusic {
  readonly source: MusicSource;
  readonly trackId?: string;
  /** An uploaded audio file. */
  readonly mediaId?: string;
  /** Where the song plays from; the service fills it. */
  readonly url?: string;
  readonly title: string;
  readonly artist: string;
  readonly startMs: number;
  readonly lengthMs: number;
  readonly sticker?: MusicSticker;
  readonly coverUrl?: string;
  /** The whole track's length. */
  readonly durationMs?: number;
  /** The track's credit line. */
  readonly attribution?: string;
}

/**
 * A known source wins even when the ids disagree with it. Otherwise the track id decides:
 * "jamendo:12" gives 'jamendo', "t1" gives 'builtin', and no track id gives 'media'.
 */
function inferSource(value: unknown, trackId: string | undefined): MusicSource {
  if (SOURCES.has(value)) return value as MusicSource;
  if (trackId === undefined) return 'media';
  return trackId.startsWith('jamendo:') ? 'jamendo' : 'builtin';
}

export function parseStoryMusic(value: unknown): StoryMusic {
  const m = jsonMap(value);
  const trackId = parseOptString(field(m, 'track_id'));
  // Kept raw because a missing length means the longest clip, not zero: 400 becomes 1000, while
  // the text "9000" becomes 15000.
  const length = field(m, 'length_ms');
  const duration = field(m, 'duration_ms');
  // A missing key gives the default sticker, but an explicit null gives none. storyMusicToJson
  // writes null for a removed sticker, so the removal survives a round trip.
  const hasSticker = Object.prototype.hasOwnProperty.call(m, 'sticker');
  return {
    source: inferSource(field(m, 'source'), trackId),
    trackId,
    mediaId: parseOptString(field(m, 'media_id')),
    url: parseOptString(field(m, 'url')),
    title: parseString(field(m, 'title')),
    artist: parseString(field(m, 'artist')),
    startMs: Math.max(0, parseInt(field(m, 'start_ms'))),
    lengthMs: typeof length === 'number' ? clamp(Math.trunc(length), MIN_CLIP_MS, MAX_CLIP_MS) : MAX_CLIP_MS,
    sticker: hasSticker ? parseMusicSticker(field(m, 'sticker')) : DEFAULT_MUSIC_STICKER,
    coverUrl: parseOptString(field(m, 'cover_url')),
    durationMs: typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : undefined,
    attribution: parseOptString(field(m, 'attribution')),
  };
}

/** An uploaded song needs its media id; a library song its track id. Only a valid song is written. */
export const isValidMusic = (m: StoryMusic): boolean => (m.source === 'media' ? m.mediaId !== undefined : m.trackId !== undefined);

/** Title and artist, those not empty, joined by " · ". */
export const musicLabel = (m: StoryMusic): string => [m.title, m.artist].filter((t) => t !== '').join(' · ');

/**
 * Only the id that belongs to the source is written, so a stale one is dropped. A startMs of
 * -250.7 is written as 0.
 */
export function storyMusicToJson(m: StoryMusic): JsonMap {
  return {
    source: m.source,
    ...(m.source !== 'media' && m.trackId !== undefined ? { track_id: m.trackId } : {}),
    ...(m.source === 'media' && m.mediaId !== undefined ? { media_id: m.mediaId } : {}),
    ...(m.title !== '' ? { title: m.title } : {}),
    ...(m.artist !== '' ? { artist: m.artist } : {}),
    start_ms: Math.max(0, Math.trunc(m.startMs)),
    length_ms: clamp(Math.trunc(m.lengthMs), MIN_CLIP_MS, MAX_CLIP_MS),
    sticker: m.sticker === undefined ? null : musicStickerToJson(m.sticker),
  };
}

export interface MusicChanges {
  /** Removes the song sticker. */
  readonly clearSticker?: boolean;
  readonly lengthMs?: number;
  readonly startMs?: number;
  readonly sticker?: MusicSticker;
}

/**
 * clearSticker wins over a new sticker. Passing `sticker: undefined` keeps the old one, hence the
 * separate flag; a startMs of 0 counts as a change.
 */
export function copyMusic(m: StoryMusic, changes: MusicChanges): StoryMusic {
  return {
    ...m,
    lengthMs: changes.lengthMs ?? m.lengthMs,
    startMs: changes.startMs ?? m.startMs,
    sticker: changes.clearSticker ? undefined : (changes.sticker ?? m.sticker),
  };
}
