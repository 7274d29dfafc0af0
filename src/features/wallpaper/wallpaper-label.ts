/*
 * Turns a background into a short text; a colour, gradient or preset missing from the tables gets
 * a generic word.
 */
import type { Wallpaper } from './wallpaper';
import { wallpaperColors, wallpaperGradients, wallpaperPresets } from './wallpaper-tables';

/** The short name of a background in settings rows. */
export function wallpaperLabel(w: Wallpaper | null): string {
  if (w === null) return 'Default';
  switch (w.type) {
    case 'preset':
      return wallpaperPresets.find((p) => p.id === w.preset)?.label ?? 'Picture';
    case 'photo':
      return 'Photo';
    case 'emoji':
      return `Pattern ${(w.emojis ?? []).join('')}`;
    case 'gradient': {
      const joined = (w.gradient ?? []).join('');
      // Colours must match in order and spelling. The angle is not compared, so the lagoon colours
      // at 90 degrees still read "Lagoon".
      return wallpaperGradients.find((g) => g.colors.join('') === joined)?.label ?? 'Gradient';
    }
    case 'color':
      return wallpaperColors.find((c) => c.hex === w.color)?.label ?? 'Colour';
  }
}
