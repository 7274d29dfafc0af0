import { field, jsonMap, jsonText, parseBool, parseString, type JsonMap } from '@/core/models/json';

import { clampedNum, colorText, num, round3 } from './story-meta-values';
import { clamp, normDegrees, type FramePoint } from './story-geometry';

export type TextAlign = 'left' | 'center' | 'right';
export type TextStyleName = 'classic' | 'bold' | 'serif' | 'typewriter';

/** A positioned text over a story: its centre in frame fractions, its size in units of a frame 360 wide. */
export interface StoryText {
  readonly id: string;
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
  readonly size: number;
  readonly style: TextStyleName;
  readonly align: TextAlign;
  readonly color: string;
  /** The text sits on a filled box of its colour. */
  readonly bg: boolean;
}

const TEXT_STYLES: ReadonlySet<string> = new Set(['classic', 'bold', 'serif', 'typewriter']);
const ALIGNS: ReadonlySet<unknown> = new Set(['left', 'center', 'right']);

/** "mono" is the older name of "typewriter"; unknown styles become "classic". */
export function normStyle(style: string): TextStyleName {
  if (style === 'mono') return 'typewriter';
  return TEXT_STYLES.has(style) ? (style as TextStyleName) : 'classic';
}

export function parseStoryText(value: unknown): StoryText {
  const m = jsonMap(value);
  const align = field(m, 'align');
  return {
    id: parseString(field(m, 'id')),
    text: parseString(field(m, 'text')),
    x: clampedNum(field(m, 'x'), 0.5, 0, 1),
    y: clampedNum(field(m, 'y'), 0.4, 0, 1),
    scale: clampedNum(field(m, 'scale'), 1, 0.3, 5),
    rotation: normDegrees(num(field(m, 'rotation'), 0)),
    size: clampedNum(field(m, 'size'), 28, 14, 72),
    style: normStyle(parseString(field(m, 'style'), 'classic')),
    align: ALIGNS.has(align) ? (align as TextAlign) : 'center',
    color: colorText(field(m, 'color'), '#FFFFFF'),
    bg: parseBool(field(m, 'bg')),
  };
}

export function storyTextToJson(t: StoryText): JsonMap {
  return {
    ...(t.id === '' ? {} : { id: t.id }),
    text: t.text,
    x: round3(t.x),
    y: round3(t.y),
    scale: round3(clamp(t.scale, 0.3, 5)),
    rotation: round3(normDegrees(t.rotation)),
    size: Math.round(clamp(t.size, 14, 72)),
    style: normStyle(t.style),
    align: t.align,
    color: t.color.toUpperCase(),
    bg: t.bg,
  };
}

export const STICKER_TYPES = ['poll', 'question', 'link', 'mention', 'location', 'emoji'] as const;
export type StickerType = (typeof STICKER_TYPES)[number];
const STICKER_TYPE_SET: ReadonlySet<unknown> = new Set(STICKER_TYPES);
const PLACEMENT_KEYS: ReadonlySet<string> = new Set(['id', 'type', 'x', 'y', 'scale', 'rotation']);

/** An interactive sticker: its placement, and the keys of its type kept as they came. */
export interface StorySticker {
  readonly id: string;
  readonly type: StickerType;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
  readonly extra: JsonMap;
}

/** The sticker, or undefined for an unknown type. */
export function parseStorySticker(value: unknown): StorySticker | undefined {
  const m = jsonMap(value);
  const type = field(m, 'type');
  if (!STICKER_TYPE_SET.has(type)) return undefined;
  return {
    id: parseString(field(m, 'id')),
    type: type as StickerType,
    x: clampedNum(field(m, 'x'), 0.5, 0, 1),
    y: clampedNum(field(m, 'y'), 0.5, 0, 1),
    scale: clampedNum(field(m, 'scale'), 1, 0.3, 4),
    rotation: normDegrees(num(field(m, 'rotation'), 0)),
    // fromEntries defines keys as own data properties, so a "__proto__" key stays a plain key.
    extra: Object.fromEntries(Object.entries(m).filter(([k]) => !PLACEMENT_KEYS.has(k))),
  };
}

export function storyStickerToJson(s: StorySticker): JsonMap {
  return Object.fromEntries([
    ['id', s.id],
    ['type', s.type],
    ['x', round3(s.x)],
    ['y', round3(s.y)],
    ['scale', round3(s.scale)],
    ['rotation', round3(s.rotation)],
    ...Object.entries(s.extra).filter(([k]) => !PLACEMENT_KEYS.has(k)),
  ]);
}

export const moveSticker = (s: StorySticker, x: number, y: number, scale: number, rotation: number): StorySticker => ({
  ...s,
  x,
  y,
  scale,
  rotation,
});

const extraText = (s: StorySticker, key: string): string => parseString(field(s.extra, key));

/** The read-only fields of each sticker type. */
export const stickerFields = {
  question: (s: StorySticker): string => extraText(s, 'question'),
  options: (s: StorySticker): string[] => {
    const options = field(s.extra, 'options');
    return Array.isArray(options) ? options.map(jsonText) : [];
  },
  prompt: (s: StorySticker): string => extraText(s, 'prompt'),
  url: (s: StorySticker): string => extraText(s, 'url'),
  label: (s: StorySticker): string => extraText(s, 'label'),
  userId: (s: StorySticker): string => extraText(s, 'user_id'),
  emoji: (s: StorySticker): string => extraText(s, 'emoji'),
  lat: (s: StorySticker): number | undefined => {
    const v = field(s.extra, 'lat');
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  },
  lng: (s: StorySticker): number | undefined => {
    const v = field(s.extra, 'lng');
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  },
  /** The label; else the URL's host without a first "www."; else the URL as it is. */
  linkTitle: (s: StorySticker): string => {
    const label = extraText(s, 'label');
    if (label !== '') return label;
    const url = extraText(s, 'url');
    try {
      const host = new URL(url).hostname;
      if (host !== '') return host.replace(/^www\./, '');
    } catch {
      // Not a URL: shown as typed.
    }
    return url;
  },
};

/** A freehand stroke: its colour, its width as a fraction of the frame width, its points. */
export interface StoryStroke {
  readonly color: string;
  readonly width: number;
  readonly points: readonly FramePoint[];
}

/** Strokes travel in thousandths of the frame. */
const MILLI = 1000;

/**
 * Widths and points are clamped on reading as they are on writing: another person's drawing arrives as their
 * app wrote it, or as anything at all.
 */
export function parseStoryStroke(value: unknown): StoryStroke {
  const m = jsonMap(value);
  const raw = field(m, 'p');
  const points: FramePoint[] = [];
  if (Array.isArray(raw)) {
    const coord = (v: unknown) => clamp(num(v, 0), 0, MILLI) / MILLI;
    for (let i = 0; i + 1 < raw.length; i += 2) points.push({ x: coord(raw[i]), y: coord(raw[i + 1]) });
  }
  return {
    color: parseString(field(m, 'c'), '#FFFFFF'),
    width: clamp(num(field(m, 'w'), 8), 1, 200) / MILLI,
    points,
  };
}

export function storyStrokeToJson(s: StoryStroke): JsonMap {
  const milli = (v: number, min: number, max: number) => clamp(Math.round(v * MILLI), min, max);
  const p: number[] = [];
  for (const point of s.points) p.push(milli(point.x, 0, MILLI), milli(point.y, 0, MILLI));
  return { c: s.color, w: milli(s.width, 1, 200), p };
}
