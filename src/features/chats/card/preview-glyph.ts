import type { MaterialIconName } from '@/core/widgets';

/** The icon that stands for a media preview's leading emoji. */
export interface PreviewGlyph {
  readonly icon: MaterialIconName;
  /** The view key of the icon, where it has one. */
  readonly testID?: string;
}

const GLYPHS: readonly (readonly [string, PreviewGlyph])[] = [
  ['\u{1F4F7}', { icon: 'photo-camera' }],
  ['\u{1F5BC}\u{FE0F}', { icon: 'photo-library' }],
  ['\u{1F5BC}', { icon: 'photo-library' }],
  ['\u{1F3AC}', { icon: 'videocam' }],
  ['\u{1F3A4}', { icon: 'mic' }],
  ['\u{1F4CE}', { icon: 'attach-file', testID: 'card-attachment' }],
  ['\u{1F4F9}', { icon: 'radio-button-checked' }],
];

/** The icon of a preview that starts with a media emoji, and the text after it; null for any other text. */
export function previewGlyph(text: string): { glyph: PreviewGlyph; rest: string } | null {
  for (const [prefix, glyph] of GLYPHS) {
    if (text.startsWith(prefix)) return { glyph, rest: text.slice(prefix.length).replace(/^ +/, '') };
  }
  return null;
}
