import { clamp } from '@/core/models/story-geometry';
import { MAX_CLIP_MS, MIN_CLIP_MS } from '@/core/models/story-music';

/** The clip lengths offered, in seconds. */
export const CLIP_CHOICES_S: readonly number[] = [5, 10, 15];

/** The length the window is drawn and dragged over while the song's own is unknown. */
const UNKNOWN_TOTAL_MS = 60_000;

/** The narrowest the window is drawn, in points. */
const MIN_WINDOW = 24;

export interface ClipChoice {
  readonly startMs: number;
  readonly lengthMs: number;
}

/** The label of a length chip: "5s". */
export const clipChipLabel = (seconds: number): string => `${seconds}s`;

/** The song's length when known, else at least a minute and never shorter than the clip's end. */
export const displayTotal = (totalMs: number | undefined, c: ClipChoice): number =>
  totalMs !== undefined ? totalMs : Math.max(UNKNOWN_TOTAL_MS, c.startMs + c.lengthMs);

/** The clip kept inside a song of known length: 1 s to 15 s (no longer than the song), starting early enough to fit. */
export function clampClip(c: ClipChoice, totalMs: number | undefined): ClipChoice {
  if (totalMs === undefined || !(totalMs > 0)) return c;
  const lengthMs = clamp(c.lengthMs, MIN_CLIP_MS, Math.max(MIN_CLIP_MS, Math.min(totalMs, MAX_CLIP_MS)));
  return { lengthMs, startMs: clamp(c.startMs, 0, Math.max(0, totalMs - lengthMs)) };
}

/** Where the window sits on a strip `width` wide: its left edge and width, in points. */
export function clipWindow(width: number, total: number, c: ClipChoice): { left: number; width: number } {
  const w = clamp((width * c.lengthMs) / total, MIN_WINDOW, width);
  const left = c.lengthMs < total ? ((width - w) * c.startMs) / (total - c.lengthMs) : 0;
  return { left, width: w };
}

/** The start that centres the window on a touch at `x`, on whole tenths of a second. */
export function startAtTouch(x: number, width: number, total: number, c: ClipChoice): number {
  const maxStart = Math.max(0, total - c.lengthMs);
  const w = clipWindow(width, total, c).width;
  const fraction = clamp((x - w / 2) / Math.max(1, width - w), 0, 1);
  return Math.round((maxStart * fraction) / 100) * 100;
}

/** Bar heights for a song without its own: 64 values between 12 and 100. */
export const GENERIC_WAVEFORM: readonly number[] = Array.from({ length: 64 }, (_, i) => {
  const v = Math.abs(35 * Math.sin(0.55 * i) * Math.cos(0.21 * i) + 40);
  return clamp(Math.round(v), 12, 100);
});

export interface BarLayout {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly active: boolean;
}

/** The bars of `values` on a canvas `width` × `height`; those whose middle lies in the window are active. */
export function waveformBars(values: readonly number[], width: number, height: number, from: number, to: number): BarLayout[] {
  const n = values.length;
  if (n === 0) return [];
  const slot = width / n;
  const b = Math.max(1.5, 0.55 * slot);
  return values.map((value, i) => {
    const h = Math.max(4, (clamp(value, 0, 100) / 100) * (height - 16));
    const middle = (i + 0.5) / n;
    return { x: i * slot + (slot - b) / 2, y: (height - h) / 2, width: b, height: h, active: from <= middle && middle <= to };
  });
}

/** A song's title and artist from its file name: "Artist_Name - Song_Title.mp3" gives Song Title by Artist Name. */
export function songFromFileName(name: string): { title: string; artist: string } {
  const text = name.replace(/\.[A-Za-z0-9]+$/, '').replace(/_/g, ' ').trim();
  const dash = text.indexOf(' - ');
  const [artist, title] = dash >= 1 ? [text.slice(0, dash).trim(), text.slice(dash + 3).trim()] : ['', text];
  return { title: title.slice(0, 60), artist };
}

/** The label of a genre chip: its first character in upper case. */
export const genreLabel = (genre: string): string => genre.charAt(0).toUpperCase() + genre.slice(1);
