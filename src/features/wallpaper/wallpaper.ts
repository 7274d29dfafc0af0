import { field, isJsonMap, type JsonMap } from '@/core/models/json';

import { wallpaperPresets } from './wallpaper-tables';

export const WALLPAPER_TYPES = ['color', 'gradient', 'emoji', 'photo', 'preset'] as const;
export type WallpaperType = (typeof WALLPAPER_TYPES)[number];

export const PATTERN_SIZES = ['s', 'm', 'l'] as const;
export type PatternSize = (typeof PATTERN_SIZES)[number];

/** The square tile of an emoji pattern and the base font size of its glyphs, in logical pixels. */
export const PATTERN_GEOMETRY: Readonly<Record<PatternSize, { readonly tile: number; readonly font: number }>> = {
  s: { tile: 120, font: 20 },
  m: { tile: 170, font: 28 },
  l: { tile: 240, font: 40 },
};

/**
 * How the area behind a conversation's messages is painted. Fields that do not belong to the type are null;
 * the veil (`dim` in light mode, `dimDark` in dark mode) is laid by the view, not painted.
 */
export interface Wallpaper {
  readonly type: WallpaperType;
  /** "#rrggbb", lower case: the colour, or what lies behind an emoji pattern without a gradient. */
  readonly color: string | null;
  /** Two or three "#rrggbb" texts. */
  readonly gradient: readonly string[] | null;
  /** Whole degrees 0..360; null paints as 180. */
  readonly angle: number | null;
  readonly emojis: readonly string[] | null;
  readonly size: PatternSize | null;
  readonly density: number | null;
  readonly jitter: number | null;
  readonly mediaId: string | null;
  readonly preset: string | null;
  readonly x: number | null;
  readonly y: number | null;
  readonly zoom: number | null;
  /** Whole number 0..20. */
  readonly blur: number;
  readonly dim: number;
  readonly dimDark: number;
  /** Kept and written back; nothing draws by it. */
  readonly motion: boolean;
}

export type WallpaperInit = Partial<Omit<Wallpaper, 'type'>> & { readonly type: WallpaperType };

export const DEFAULT_DIM = 0.15;
export const DEFAULT_DIM_DARK = 0.45;

export function makeWallpaper(init: WallpaperInit): Wallpaper {
  return {
    type: init.type,
    color: init.color ?? null,
    gradient: init.gradient ?? null,
    angle: init.angle ?? null,
    emojis: init.emojis ?? null,
    size: init.size ?? null,
    density: init.density ?? null,
    jitter: init.jitter ?? null,
    mediaId: init.mediaId ?? null,
    preset: init.preset ?? null,
    x: init.x ?? null,
    y: init.y ?? null,
    zoom: init.zoom ?? null,
    blur: init.blur ?? 0,
    dim: init.dim ?? DEFAULT_DIM,
    dimDark: init.dimDark ?? DEFAULT_DIM_DARK,
    motion: init.motion ?? false,
  };
}

/** What `copyWallpaper` may change: `color` and `gradient` may be cleared with null, the rest only replaced. */
export type WallpaperChanges = {
  readonly type?: WallpaperType;
  readonly color?: string | null;
  readonly gradient?: readonly string[] | null;
  readonly angle?: number;
  readonly emojis?: readonly string[];
  readonly size?: PatternSize;
  readonly density?: number;
  readonly jitter?: number;
  readonly x?: number;
  readonly y?: number;
  readonly zoom?: number;
  readonly blur?: number;
  readonly dim?: number;
  readonly dimDark?: number;
};

/** The wallpaper with the given fields replaced; `mediaId`, `preset` and `motion` always carry over. */
export function copyWallpaper(w: Wallpaper, changes: WallpaperChanges): Wallpaper {
  const keep = <K extends keyof WallpaperChanges>(key: K, current: Wallpaper[K]): Wallpaper[K] => {
    if (!(key in changes)) return current;
    const value = changes[key];
    if (value === undefined) return current;
    if (value === null && key !== 'color' && key !== 'gradient') return current;
    return value as Wallpaper[K];
  };
  return {
    ...w,
    type: keep('type', w.type),
    color: keep('color', w.color),
    gradient: keep('gradient', w.gradient),
    angle: keep('angle', w.angle),
    emojis: keep('emojis', w.emojis),
    size: keep('size', w.size),
    density: keep('density', w.density),
    jitter: keep('jitter', w.jitter),
    x: keep('x', w.x),
    y: keep('y', w.y),
    zoom: keep('zoom', w.zoom),
    blur: keep('blur', w.blur),
    dim: keep('dim', w.dim),
    dimDark: keep('dimDark', w.dimDark),
  };
}

const HEX_RE = /^#[0-9a-f]{6}$/;
const UUID_RE = /^[0-9a-fA-F-]{36}$/;
const MAX_EMOJIS = 6;
const MAX_EMOJI_UNITS = 16;

/** A number clamped into [low, high]; anything that is not a finite number gives `fallback`. */
function clampOr(value: unknown, low: number, high: number, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(high, Math.max(low, value));
}

/** Rounds to the nearest integer, halves up. */
const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

function colourOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const lower = value.toLowerCase();
  return HEX_RE.test(lower) ? lower : null;
}

function gradientOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const colours: string[] = [];
  for (const item of value) {
    const c = colourOf(item);
    if (c !== null) colours.push(c);
    if (colours.length === 3) break;
  }
  return colours.length >= 2 ? colours : null;
}

function angleOf(value: unknown): number | null {
  if (typeof value !== 'number') return null;
  if (!Number.isFinite(value)) return 180;
  return roundHalfUp(Math.min(360, Math.max(0, value)));
}

function emojisOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string' || item.trim() === '' || item.length > MAX_EMOJI_UNITS) continue;
    out.push(item);
    if (out.length === MAX_EMOJIS) break;
  }
  return out;
}

const typeOf = (value: unknown): WallpaperType | null =>
  WALLPAPER_TYPES.find((t) => t === value) ?? null;

/** A background from its JSON form; null for anything malformed (never throws). */
export function parseWallpaper(value: unknown): Wallpaper | null {
  if (!isJsonMap(value)) return null;
  const type = typeOf(field(value, 'type'));
  if (type === null) return null;
  const color = colourOf(field(value, 'color'));
  const gradient = gradientOf(field(value, 'gradient'));
  if (type === 'color' && color === null) return null;
  if (type === 'gradient' && gradient === null) return null;
  const init: { -readonly [K in keyof WallpaperInit]: WallpaperInit[K] } = {
    type,
    color,
    gradient,
    angle: angleOf(field(value, 'angle')),
  };
  if (type === 'emoji') {
    const emojis = emojisOf(field(value, 'emojis'));
    if (emojis.length === 0) return null;
    const size = field(value, 'size');
    init.emojis = emojis;
    init.size = size === 's' || size === 'l' ? size : 'm';
    init.density = clampOr(field(value, 'density'), 0, 1, 0.5);
    init.jitter = clampOr(field(value, 'jitter'), 0, 1, 0.4);
  }
  if (type === 'photo') {
    const id = field(value, 'media_id');
    if (typeof id !== 'string' || !UUID_RE.test(id)) return null;
    init.mediaId = id;
  }
  if (type === 'preset') {
    const id = field(value, 'preset');
    if (typeof id !== 'string' || !wallpaperPresets.some((p) => p.id === id)) return null;
    init.preset = id;
  }
  if (type === 'photo' || type === 'preset') {
    init.x = clampOr(field(value, 'x'), 0, 1, 0.5);
    init.y = clampOr(field(value, 'y'), 0, 1, 0.5);
    init.zoom = clampOr(field(value, 'zoom'), 1, 3, 1);
  }
  init.blur = roundHalfUp(clampOr(field(value, 'blur'), 0, 20, 0));
  init.dim = clampOr(field(value, 'dim'), 0, 0.85, DEFAULT_DIM);
  init.dimDark = clampOr(field(value, 'dim_dark'), 0, 0.85, DEFAULT_DIM_DARK);
  init.motion = field(value, 'motion') === true;
  return makeWallpaper(init);
}

/** The JSON form: only the keys the type uses, in a fixed order. */
export function wallpaperToJson(w: Wallpaper): JsonMap {
  const out: Record<string, unknown> = { type: w.type };
  const patterned = w.type === 'gradient' || w.type === 'emoji';
  if (w.color !== null && (w.type === 'color' || (w.type === 'emoji' && w.gradient === null))) out.color = w.color;
  if (w.gradient !== null && patterned) out.gradient = [...w.gradient];
  if (w.angle !== null && patterned) out.angle = w.angle;
  if (w.type === 'emoji') {
    out.emojis = [...(w.emojis ?? [])];
    out.size = w.size ?? 'm';
    out.density = w.density ?? 0.5;
    out.jitter = w.jitter ?? 0.4;
  }
  if (w.type === 'photo') out.media_id = w.mediaId;
  if (w.type === 'preset') out.preset = w.preset;
  if (w.type === 'photo' || w.type === 'preset') {
    out.x = w.x ?? 0.5;
    out.y = w.y ?? 0.5;
    out.zoom = w.zoom ?? 1;
  }
  out.blur = Math.round(w.blur);
  out.dim = w.dim;
  out.dim_dark = w.dimDark;
  if (w.motion) out.motion = true;
  return out;
}

const part = (v: string | number | null): string => (v === null ? 'null' : String(v));
const fixed3 = (v: number | null): string => (v === null ? 'null' : v.toFixed(3));

/** Everything that changes the painted picture (not the veil, not `motion`): the caches' key. */
export function renderKey(w: Wallpaper): string {
  return [
    w.type,
    part(w.color),
    w.gradient === null ? 'null' : w.gradient.join(','),
    part(w.angle),
    w.emojis === null ? 'null' : w.emojis.join(''),
    part(w.size),
    part(w.density),
    part(w.jitter),
    part(w.mediaId),
    part(w.preset),
    fixed3(w.x),
    fixed3(w.y),
    fixed3(w.zoom),
    part(w.blur),
  ].join('|');
}

export function sameWallpaper(a: Wallpaper | null, b: Wallpaper | null): boolean {
  if (a === null || b === null) return a === b;
  return renderKey(a) === renderKey(b) && a.dim === b.dim && a.dimDark === b.dimDark && a.motion === b.motion;
}
