import { graphemeSegments } from 'unicode-segmenter/grapheme';

import { copyWallpaper, DEFAULT_DIM, DEFAULT_DIM_DARK, makeWallpaper, type Wallpaper } from './wallpaper';
import type { NamedColor, NamedGradient } from './wallpaper-tables';

export const WALLPAPER_TABS = [
  { tab: 'color', label: 'Colour' },
  { tab: 'emoji', label: 'Emoji' },
  { tab: 'picture', label: 'Picture' },
] as const;

export type WallpaperTab = (typeof WALLPAPER_TABS)[number]['tab'];

/** The emojis offered on the Emoji tab, in order. */
export const BUILT_IN_EMOJIS: readonly string[] = [
  '🌿', '✨', '💬', '\u2764\uFE0F', '🌸', '⭐', '🎈', '☕', '🍀', '🌙', '🔥', '🎵',
  '🐾', '🍉', '🌊', '📚', '🎮', '🚀', '🌈', '🍩', '🦋', '🌻', '⚽', '🎁',
];

export const MAX_PATTERN_EMOJIS = 6;

export function tabOf(w: Wallpaper): WallpaperTab {
  switch (w.type) {
    case 'emoji':
      return 'emoji';
    case 'photo':
    case 'preset':
      return 'picture';
    case 'color':
    case 'gradient':
      return 'color';
  }
}

/** What every starter keeps of the wallpaper before it: blur, the veils and motion. */
function visibilityOf(previous: Wallpaper | null): Pick<Wallpaper, 'blur' | 'dim' | 'dimDark' | 'motion'> {
  return previous === null
    ? { blur: 0, dim: DEFAULT_DIM, dimDark: DEFAULT_DIM_DARK, motion: false }
    : { blur: previous.blur, dim: previous.dim, dimDark: previous.dimDark, motion: previous.motion };
}

/** The wallpaper a tab starts with. */
export function starterFor(tab: WallpaperTab, previous: Wallpaper | null): Wallpaper {
  const keep = visibilityOf(previous);
  switch (tab) {
    case 'color':
      return makeWallpaper({ type: 'color', color: '#1f6fb2', ...keep });
    case 'emoji':
      return makeWallpaper({ type: 'emoji', color: '#0f7c80', emojis: ['🌿', '✨'], size: 'm', density: 0.5, jitter: 0.4, ...keep });
    case 'picture':
      return presetWallpaper('dune', previous);
  }
}

export function presetWallpaper(id: string, previous: Wallpaper | null): Wallpaper {
  return makeWallpaper({ type: 'preset', preset: id, x: 0.5, y: 0.5, zoom: 1, ...visibilityOf(previous) });
}

export function photoWallpaper(mediaId: string, previous: Wallpaper | null): Wallpaper {
  return makeWallpaper({ type: 'photo', mediaId, x: 0.5, y: 0.5, zoom: 1, ...visibilityOf(previous) });
}

/** The tab after a tab choice, and the wallpaper: a starter unless the wallpaper already belongs to the tab. */
export function pickTab(tab: WallpaperTab, w: Wallpaper | null): Wallpaper {
  return w !== null && tabOf(w) === tab ? w : starterFor(tab, w);
}

/** Whether a user-perceived character is an emoji, as far as the pattern's text field cares. */
export function looksLikeEmoji(character: string): boolean {
  const first = character.codePointAt(0);
  if (first === undefined) return false;
  if ((first >= 0x2190 && first <= 0x2bff) || (first >= 0x1f000 && first <= 0x1faff) || first === 0xa9 || first === 0xae) return true;
  return character.includes('\uFE0F');
}

/** The emojis typed into the field: its emoji characters, each once, the first six; empty when there are none. */
export function emojisFromText(text: string): string[] {
  const out: string[] = [];
  for (const { segment } of graphemeSegments(text)) {
    if (!looksLikeEmoji(segment) || out.includes(segment)) continue;
    out.push(segment);
    if (out.length === MAX_PATTERN_EMOJIS) break;
  }
  return out;
}

/** A chip tap: a chosen emoji goes (never the last one), another joins at the end; the newest six stay. */
export function toggleEmoji(emojis: readonly string[], emoji: string): readonly string[] {
  if (emojis.includes(emoji)) return emojis.length === 1 ? emojis : emojis.filter((e) => e !== emoji);
  return [...emojis, emoji].slice(-MAX_PATTERN_EMOJIS);
}

/** The chips of the Emoji tab: the chosen ones in order, then the built-in ones not chosen. */
export function emojiChips(chosen: readonly string[]): readonly string[] {
  return [...chosen, ...BUILT_IN_EMOJIS.filter((e) => !chosen.includes(e))];
}

/** A colour dot: a gradient becomes a colour, the pattern keeps its type; the gradient goes. */
export function withNamedColor(w: Wallpaper, hex: string): Wallpaper {
  return copyWallpaper(w, { type: w.type === 'gradient' ? 'color' : w.type, color: hex, gradient: null });
}

/** A gradient dot: a colour becomes a gradient, the pattern keeps its type; the colour stays behind it. */
export function withNamedGradient(w: Wallpaper, g: NamedGradient): Wallpaper {
  return copyWallpaper(w, { type: w.type === 'color' ? 'gradient' : w.type, gradient: g.colors, angle: g.angle });
}

export function colorSelected(w: Wallpaper, c: NamedColor): boolean {
  return (w.type === 'color' || w.gradient === null) && w.color === c.hex;
}

export function gradientSelected(w: Wallpaper, g: NamedGradient): boolean {
  return w.type !== 'color' && w.gradient !== null && w.gradient.join('') === g.colors.join('');
}

const clamp = (v: number, low: number, high: number): number => Math.min(high, Math.max(low, v));

/**
 * One step of the positioning gesture on a picture: `dx`, `dy` are the focal point's movement as fractions
 * of the preview, `scale` the pinch relative to its start, when the zoom was `zoomStart`. Other types stay.
 */
export function positioned(w: Wallpaper, zoomStart: number, dx: number, dy: number, scale: number): Wallpaper {
  if (w.type !== 'photo' && w.type !== 'preset') return w;
  const zoom = clamp(zoomStart * scale, 1, 3);
  const d = clamp(zoom - 0.4, 1, 3);
  return copyWallpaper(w, { zoom, x: clamp((w.x ?? 0.5) - dx / d, 0, 1), y: clamp((w.y ?? 0.5) - dy / d, 0, 1) });
}

/** The picture's file name from its path ("wallpaper.jpg" when none) and its type (from the name when unknown). */
export function pictureFile(path: string, mime: string | undefined): { name: string; mime: string } {
  const name = path.split('/').pop() || 'wallpaper.jpg';
  return { name, mime: mime !== undefined && mime !== '' ? mime : (name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg') };
}
