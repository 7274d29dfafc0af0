/** A named solid colour offered by the editor. */
export interface NamedColor {
  readonly id: string;
  readonly label: string;
  /**
   * Compared as text with a background's colour to find its label, so another spelling, such as
   * capitals, does not match.
   */
  readonly hex: string;
}

/** A named gradient offered by the editor. */
export interface NamedGradient {
  readonly id: string;
  readonly label: string;
  /**
   * Order counts, both for painting, where the first colour is at the start of the line, and for
   * finding the label.
   */
  readonly colors: readonly string[];
  /**
   * Degrees in the sense of linearGradient: 180 runs from top to bottom, 90 from left to right.
   */
  readonly angle: number;
}

/** A soft colour spot of a built-in picture: centre as fractions of the painted size, radius of its longer side. */
export interface PresetBlob {
  /**
   * Opaque at the centre, fading to alpha 0 at the radius.
   */
  readonly color: string;
  readonly x: number;
  /**
   * 0 is the top edge and 1 the bottom, so a spot at 1.0 shows only its upper half.
   */
  readonly y: number;
  /**
   * At 0.55 a picture painted 200 by 400 gets a spot of radius 220, wider than the picture itself.
   */
  readonly radius: number;
}

/** A built-in picture: a base colour under three blurred spots. */
export interface WallpaperPreset {
  /**
   * Backgrounds refer to a picture by this id. One that matches no entry is drawn as "dune" and
   * labelled "Picture".
   */
  readonly id: string;
  readonly label: string;
  /**
   * Fills the whole area before the spots, so it shows wherever they have faded out.
   */
  readonly base: string;
  /**
   * Painted in this order, so a later spot lies over an earlier one.
   */
  readonly blobs: readonly [PresetBlob, PresetBlob, PresetBlob];
}

export const wallpaperColors: readonly NamedColor[] = [
  { id: 'crimson', label: 'Crimson', hex: '#c62839' },
  { id: 'tangerine', label: 'Tangerine', hex: '#e8682a' },
  { id: 'saffron', label: 'Saffron', hex: '#e0a21b' },
  { id: 'olive', label: 'Olive', hex: '#6e8b2e' },
  { id: 'emerald', label: 'Emerald', hex: '#1f8a5b' },
  { id: 'teal', label: 'Teal', hex: '#0f7c80' },
  { id: 'ocean', label: 'Ocean', hex: '#1f6fb2' },
  { id: 'indigo', label: 'Indigo', hex: '#3d4db7' },
  { id: 'violet', label: 'Violet', hex: '#6e44b8' },
  { id: 'magenta', label: 'Magenta', hex: '#b23a87' },
  { id: 'cocoa', label: 'Cocoa', hex: '#7a4b32' },
  { id: 'ink', label: 'Ink', hex: '#1e2430' },
];

/**
 * Two colours at least in each entry: with fewer, the renderer paints a solid colour instead.
 */
export const wallpaperGradients: readonly NamedGradient[] = [
  { id: 'sunset', label: 'Sunset', colors: ['#f6a26b', '#e2557a', '#6d3fa6'], angle: 160 },
  { id: 'lagoon', label: 'Lagoon', colors: ['#3fc7c2', '#1f6fb2'], angle: 160 },
  { id: 'meadow', label: 'Meadow', colors: ['#b8d86b', '#2e9a63'], angle: 170 },
  { id: 'peach', label: 'Peach', colors: ['#ffd3a5', '#fd6585'], angle: 150 },
  { id: 'dusk', label: 'Dusk', colors: ['#2b3a67', '#8c4f9f', '#f08a5d'], angle: 180 },
  { id: 'mist', label: 'Mist', colors: ['#e3e8ef', '#b9c6d8'], angle: 180 },
];

const blob = (color: string, x: number, y: number, radius: number): PresetBlob => ({ color, x, y, radius });

/**
 * "dune" has to stay first, because presetOf falls back to the first entry by position and not by
 * id.
 */
export const wallpaperPresets: readonly WallpaperPreset[] = [
  { id: 'dune', label: 'Dune', base: '#ead8c0', blobs: [blob('#d9a86c', 0.15, 0.12, 0.62), blob('#f6ebdc', 0.85, 0.45, 0.55), blob('#c98b6b', 0.3, 0.95, 0.5)] },
  { id: 'aurora', label: 'Aurora', base: '#0f2a33', blobs: [blob('#1fa38a', 0.2, 0.2, 0.6), blob('#4b6cc1', 0.85, 0.55, 0.55), blob('#8a4fb8', 0.25, 0.95, 0.45)] },
  { id: 'blush', label: 'Blush', base: '#f6d9da', blobs: [blob('#efa7b4', 0.8, 0.15, 0.55), blob('#f8e9d8', 0.2, 0.5, 0.55), blob('#c9a3d9', 0.75, 0.95, 0.5)] },
  { id: 'moss', label: 'Moss', base: '#dde5d0', blobs: [blob('#9db58a', 0.2, 0.25, 0.55), blob('#eef0e2', 0.85, 0.6, 0.5), blob('#6f8f72', 0.4, 1.0, 0.5)] },
  { id: 'night', label: 'Night', base: '#141a2a', blobs: [blob('#2e3f75', 0.8, 0.15, 0.6), blob('#5a3a7a', 0.15, 0.6, 0.5), blob('#1c5a6e', 0.7, 1.0, 0.5)] },
  { id: 'citrus', label: 'Citrus', base: '#fff1c9', blobs: [blob('#ffc75f', 0.15, 0.15, 0.55), blob('#ff9671', 0.9, 0.55, 0.5), blob('#f9f871', 0.3, 0.95, 0.5)] },
];

/** The built-in picture of `id`; "dune" when there is none of that id. */
export function presetOf(id: string | null | undefined): WallpaperPreset {
  // A null or undefined id equals no entry and so takes the fallback too; the result is never
  // undefined as long as the table has an entry.
  return wallpaperPresets.find((p) => p.id === id) ?? wallpaperPresets[0];
}
