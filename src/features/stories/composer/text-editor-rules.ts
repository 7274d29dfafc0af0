import { storyFontPx } from '../overlays/story-text-style';
import { normStyle, type TextAlign, type TextStyleName, type StoryText } from '@/core/models/story-meta-items';

export const TEXT_MIN_SIZE = 14;
export const TEXT_MAX_SIZE = 72;
export const TEXT_MAX_CHARS = 200;
export const TEXT_HINT = 'Type something';

/** A new text before it is typed. */
export const DEFAULT_STORY_TEXT: StoryText = Object.freeze({
  id: '',
  text: '',
  x: 0.5,
  y: 0.4,
  scale: 1,
  rotation: 0,
  size: 28,
  color: '#FFFFFF',
  style: 'classic',
  align: 'center',
  bg: false,
});

const ALIGNS: readonly TextAlign[] = ['left', 'center', 'right'];

/** Left, centre, right, then left again; anything else becomes left. */
export function nextAlign(align: string): TextAlign {
  const at = ALIGNS.indexOf(align as TextAlign);
  return at < 0 ? 'left' : ALIGNS[(at + 1) % ALIGNS.length];
}

/** What the editor's fields start from. */
export interface TextEditorFields {
  readonly text: string;
  readonly color: string;
  readonly style: TextStyleName;
  readonly align: TextAlign;
  readonly size: number;
  readonly bg: boolean;
}

export function initialFields(initial: StoryText | undefined): TextEditorFields {
  const t = initial ?? DEFAULT_STORY_TEXT;
  return { text: t.text, color: t.color, style: normStyle(t.style), align: t.align, size: t.size, bg: t.bg };
}

/** The edited text: the fields over the one edited (or the default), trimmed, its size rounded; place kept. */
export function textEditorResult(initial: StoryText | undefined, f: TextEditorFields): StoryText {
  return { ...(initial ?? DEFAULT_STORY_TEXT), text: f.text.trim(), color: f.color, style: f.style, align: f.align, size: Math.round(f.size), bg: f.bg };
}

/** The size the slider shows. */
export const sliderSize = (size: number): number => Math.min(TEXT_MAX_SIZE, Math.max(TEXT_MIN_SIZE, size));

/** The text's drawn size in pixels on a screen this wide. */
export const textPx = (size: number, screenWidth: number): number => (size * screenWidth) / 360;

/** The widest the field may be: 86 % of the screen, or 112 px less; less the pill's padding while it is on. */
export function textFieldLimit(screenWidth: number, style: TextStyleName, px: number, pill: boolean): number {
  let limit = Math.min(screenWidth * 0.86, screenWidth - 112);
  if (pill) limit -= storyFontPx(style, px) * 0.9;
  return Math.max(40, limit);
}

/** The field is as wide as its longest line (or the hint's) plus the cursor's room, within the limit. */
export const textFieldWidth = (limit: number, measured: number): number => Math.min(limit, measured + 6);

export const TEXT_STYLE_CHIPS: readonly { readonly style: TextStyleName; readonly label: string }[] = [
  { style: 'classic', label: 'Classic' },
  { style: 'bold', label: 'Bold' },
  { style: 'serif', label: 'Serif' },
  { style: 'typewriter', label: 'Typewriter' },
];
