import { clampTrim } from '@/core/models/story-geometry';

/** Stories take videos of at most a minute; a profile video takes half that. */
export const STORY_VIDEO_MAX_MS = 60_000;
export const PROFILE_VIDEO_MAX_MS = 30_000;

export interface TrimRange {
  readonly start: number;
  readonly end: number;
}

/** The range a video opens with: its first `max`, or all of it when shorter. */
export const openingRange = (durationMs: number, maxMs: number): TrimRange => clampTrim(0, durationMs, durationMs, maxMs);

/**
 * The range after the slider reported `s`..`e` (whole ms). Too long a range keeps the moved handle where it
 * went and pulls the other one along: the end follows a moved start, the start follows a moved end.
 */
export function movedRange(current: TrimRange, s: number, e: number, durationMs: number, maxMs: number): TrimRange {
  const start = Math.round(s);
  const end = Math.round(e);
  if (end - start <= maxMs) return clampTrim(start, end, durationMs, maxMs);
  if (start !== current.start) return clampTrim(start, start + maxMs, durationMs, maxMs);
  return clampTrim(end - maxMs, end, durationMs, maxMs);
}

/**
 * Whether the player should go back to the start: it reached the end (and is not at the start already, as
 * where the handles meet), or lies more than 300 ms before the start.
 */
export const loopsBack = (positionMs: number, range: TrimRange): boolean =>
  range.end > 0 && ((positionMs >= range.end && positionMs !== range.start) || positionMs < range.start - 300);

/** Whole tenths of a second, to the nearest: the one rounding of every time and length the trim page shows. */
const tenthsOf = (ms: number): number => Math.round(Math.max(0, ms) / 100);

/** Minutes, two-digit seconds and tenths: 0:05.2. */
export function trimTime(ms: number): string {
  const tenths = tenthsOf(ms);
  const minutes = Math.floor(tenths / 600);
  const seconds = Math.floor((tenths % 600) / 10);
  return `${minutes}:${String(seconds).padStart(2, '0')}.${tenths % 10}`;
}

/** "12.5 s of max 60 s": the kept part as the start and end times beside it read. */
export const lengthLabel = (range: TrimRange, maxMs: number): string =>
  `${((tenthsOf(range.end) - tenthsOf(range.start)) / 10).toFixed(1)} s of max ${Math.round(maxMs / 1000)} s`;

/** Shown only when the video is longer than the most it may keep. */
export const trimHint = (maxMs: number): string =>
  `Stories can be up to ${Math.round(maxMs / 1000)} seconds. Slide to pick the part to share.`;

/** Nothing to cut: the whole video is kept. */
export const keepsAll = (range: TrimRange, durationMs: number): boolean => range.start === 0 && range.end === durationMs;

/** What the snack says when the device could not cut the video. */
export function trimFailure(error: { readonly code?: string; readonly message?: string }): string {
  const why = error.message !== undefined && error.message !== '' ? error.message : (error.code ?? '');
  return `Couldn't trim this video (${why}).`;
}
