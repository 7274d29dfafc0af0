import { isLightColor } from '@/core/theme/hex-color';
import type { Argb } from '@/core/theme/argb';

import { normStyle, type TextStyleName } from '@/core/models/story-meta-items';

/** How one story text style is drawn. */
export interface StoryTextLook {
  readonly fontSize: number;
  readonly fontWeight: '500' | '700';
  readonly lineHeight: number;
  readonly fontStyle?: 'italic';
  readonly fontFamily?: 'serif' | 'monospace';
  readonly color: Argb;
}

const SIZE_FACTOR: Readonly<Record<TextStyleName, number>> = { classic: 1, bold: 1.1, serif: 1, typewriter: 0.85 };

/** The size a style really draws a text of `size` at; a style is read as `normStyle` reads it ("mono" is "typewriter"). */
export const storyFontPx = (style: string, size: number): number => size * SIZE_FACTOR[normStyle(style)];

/** The look of a text in a story style, at a size in pixels; the line height is 1.2 of the drawn size. */
export function storyTextStyle(style: string, color: Argb, size: number): StoryTextLook {
  const fontSize = storyFontPx(style, size);
  const base = { fontSize, lineHeight: fontSize * 1.2, color };
  switch (normStyle(style)) {
    case 'classic':
    case 'bold':
      return { ...base, fontWeight: '700' };
    case 'serif':
      return { ...base, fontWeight: '700', fontStyle: 'italic', fontFamily: 'serif' };
    case 'typewriter':
      return { ...base, fontWeight: '500', fontFamily: 'monospace' };
  }
}

/** The story ink: #1F1F1C on a light colour, else white. */
export const storyInkOn = (color: Argb): Argb => (isLightColor(color) ? 0xff1f1f1c : 0xffffffff);

/** A text's box on its colour: corner radius and horizontal padding 0.45 of the drawn size, vertical 0.2. */
export function storyTextBox(style: TextStyleName, size: number): { radius: number; padX: number; padY: number } {
  const px = storyFontPx(style, size);
  return { radius: px * 0.45, padX: px * 0.45, padY: px * 0.2 };
}
