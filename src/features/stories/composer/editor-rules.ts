import { fileNameOf, mimeForName, OCTET_STREAM } from '@/core/media/media-types';
import type { PickedFile } from '@/core/platform/media-picker';
import { colorToHex } from '@/core/theme/hex-color';
import { themePaletteOf, type ThemeColor } from '@/core/theme/theme-color';

import { clamp, normDegrees } from '@/core/models/story-geometry';

/** A story holds at most this many clips, and this many placed texts. */
export const MAX_CLIPS = 10;
export const MAX_TEXTS = 10;
/** Longer videos, and videos of unknown length, are trimmed first. */
export const CLIP_MAX_MS = 60_000;
export const CAPTION_MAX_CHARS = 200;
export const MAIN_TEXT_MAX_CHARS = 500;

export type StorySource = 'camera' | 'video' | 'gallery' | 'text';

/** What the chosen source asks of the pickers; none for a text story. */
export type PickPlan =
  | { readonly kind: 'takePhoto'; readonly quality: number }
  | { readonly kind: 'recordVideo'; readonly maxDurationS: number }
  | { readonly kind: 'pickMedia'; readonly quality: number; readonly limit: number };

/** Any source other than the four known ones is the gallery. */
export function pickPlan(source: string): PickPlan | null {
  switch (source) {
    case 'text':
      return null;
    case 'camera':
      return { kind: 'takePhoto', quality: 0.88 };
    case 'video':
      return { kind: 'recordVideo', maxDurationS: CLIP_MAX_MS / 1000 };
    default:
      return { kind: 'pickMedia', quality: 0.9, limit: MAX_CLIPS };
  }
}

/** The text after the last "/"; for a path ending in "/", the last segment by either separator. */
export function clipFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name !== '' ? name : fileNameOf(path);
}

/** The picker's type unless it gave none or only "application/octet-stream"; else the type of the name. */
export function clipMime(file: PickedFile): string {
  if (file.mime !== undefined && file.mime !== '' && file.mime !== OCTET_STREAM) return file.mime;
  return mimeForName(clipFileName(file.path));
}

/** A video of unknown length, or longer than a minute, goes through the trim screen. */
export const needsTrim = (durationMs: number | undefined): boolean => durationMs === undefined || durationMs > CLIP_MAX_MS;

/** A video tile's label: whole seconds and "s". */
export const stripLabel = (durationMs: number): string => `${Math.floor(durationMs / 1000)}s`;

export const STORY_FONTS = ['classic', 'bold', 'serif', 'typewriter'] as const;

/** The font after this one; an unknown one steps to "classic". */
export function nextFont(font: string): string {
  const at = STORY_FONTS.indexOf(font as (typeof STORY_FONTS)[number]);
  return at < 0 ? 'classic' : STORY_FONTS[(at + 1) % STORY_FONTS.length];
}

export const fontButtonLabel = (font: string): string => `Aa \u00b7 ${font.charAt(0).toUpperCase()}${font.slice(1)}`;

/** Where a placed item may be: its centre within the frame's inner 96 %, its scale within the readers' range. */
export const ITEM_MIN_POS = 0.02;
export const ITEM_MAX_POS = 0.98;
export const ITEM_MIN_SCALE = 0.3;
/** Texts and the song's sticker grow to 5; stickers to 4, the largest scale their readers keep. */
export const TEXT_MAX_SCALE = 5;
export const STICKER_MAX_SCALE = 4;

export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
}

export interface GestureStep {
  /** The focal point's move since the last update, in pixels. */
  readonly dx: number;
  readonly dy: number;
  /** Scale factor and rotation (radians) since the gesture began. */
  readonly scale: number;
  readonly rotation: number;
}

/** The placement after one gesture update, from the item's current place and its scale and angle at the start. */
export function movedPlacement(
  current: Placement,
  start: { readonly scale: number; readonly rotation: number },
  step: GestureStep,
  frame: { readonly width: number; readonly height: number },
  maxScale: number,
): Placement {
  return {
    x: clamp(current.x + step.dx / frame.width, ITEM_MIN_POS, ITEM_MAX_POS),
    y: clamp(current.y + step.dy / frame.height, ITEM_MIN_POS, ITEM_MAX_POS),
    scale: clamp(start.scale * step.scale, ITEM_MIN_SCALE, maxScale),
    rotation: normDegrees(start.rotation + (step.rotation * 180) / Math.PI),
  };
}

/** A point of the frame in fractions of it, each within 0..1. */
export const framePoint = (x: number, y: number, frame: { readonly width: number; readonly height: number }) => ({
  x: clamp(x / frame.width, 0, 1),
  y: clamp(y / frame.height, 0, 1),
});

export const PEN_MIN_WIDTH = 0.004;
export const PEN_MAX_WIDTH = 0.04;
export const DEFAULT_PEN_WIDTH = 0.012;
export const penWidth = (value: number): number => clamp(value, PEN_MIN_WIDTH, PEN_MAX_WIDTH);
export const PEN_COLORS = ['#FFFFFF', '#1F1F1C', '#E8735A', '#F2C14E', '#7FB77E', '#6FA8DC', '#B497D6'] as const;

/** The accent as the text editor offers it: the first colour of its light palette. */
export const themeHex = (color: ThemeColor): string => colorToHex(themePaletteOf(color, 'light').primary);
