import type { MaterialIconName } from '@/core/widgets/material-icon';

import type { Emoji, EmojiCategoryEntry, EmojiCategoryKey } from './emoji-data';

export interface EmojiSection {
  readonly id: string;
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly emoji: readonly Emoji[];
}

export const EMOJI_ROW = 48;
export const SECTION_TITLE_ROW = 32;
export const LIST_END_GAP = 8;
export const MIN_COLUMNS = 8;
export const MAX_COLUMNS = 16;

const CATEGORY_SECTIONS: readonly { key: Exclude<EmojiCategoryKey, 'smileys'>; id: string; title: string; icon: MaterialIconName }[] = [
  { key: 'animals', id: 'animals', title: 'Animals & nature', icon: 'pets' },
  { key: 'foods', id: 'food', title: 'Food & drink', icon: 'restaurant' },
  { key: 'travel', id: 'travel', title: 'Travel & places', icon: 'directions-car' },
  { key: 'activities', id: 'activities', title: 'Activities', icon: 'sports-soccer' },
  { key: 'objects', id: 'objects', title: 'Objects', icon: 'lightbulb' },
  { key: 'symbols', id: 'symbols', title: 'Symbols', icon: 'emoji-symbols' },
  { key: 'flags', id: 'flags', title: 'Flags', icon: 'flag' },
];

const WAVING_HAND = '\u{1F44B}';

/**
 * The tab's sections: Recent, Smileys up to the waving hand, People from it on (only when there are any), then
 * the other categories; each joins every data-set entry of its kind in order.
 */
export function buildEmojiSections(data: readonly EmojiCategoryEntry[], recent: readonly Emoji[]): EmojiSection[] {
  const of = (key: EmojiCategoryKey): Emoji[] => data.filter((d) => d.category === key).flatMap((d) => d.emoji);
  const smileys = of('smileys');
  const cut = smileys.findIndex((e) => e.emoji.startsWith(WAVING_HAND));
  const sections: EmojiSection[] = [
    { id: 'recent', title: 'Recent', icon: 'schedule', emoji: recent },
    { id: 'smileys', title: 'Smileys', icon: 'emoji-emotions', emoji: cut < 0 ? smileys : smileys.slice(0, cut) },
  ];
  if (cut >= 0) sections.push({ id: 'people', title: 'People', icon: 'waving-hand', emoji: smileys.slice(cut) });
  for (const s of CATEGORY_SECTIONS) sections.push({ id: s.id, title: s.title, icon: s.icon, emoji: of(s.key) });
  return sections;
}

/** The rows a section takes at that many columns; an empty section still takes one. */
export const sectionRows = (count: number, columns: number): number => Math.max(Math.ceil(count / columns), 1);

/** Where each section's title starts in the list. */
export function emojiSectionOffsets(sections: readonly EmojiSection[], columns: number): number[] {
  let sum = 0;
  return sections.map((s) => {
    const offset = sum;
    sum += sectionRows(s.emoji.length, columns) * EMOJI_ROW + SECTION_TITLE_ROW;
    return offset;
  });
}

/** The list's whole height: every section and the closing gap. */
export function emojiListHeight(sections: readonly EmojiSection[], columns: number): number {
  return sections.reduce((sum, s) => sum + sectionRows(s.emoji.length, columns) * EMOJI_ROW + SECTION_TITLE_ROW, 0) + LIST_END_GAP;
}

/** The columns that fit a width: 48 px cells after 8 px of insets, 8 to 16 of them. */
export function emojiColumns(width: number): number {
  return Math.min(MAX_COLUMNS, Math.max(MIN_COLUMNS, Math.floor((width - 8) / EMOJI_ROW)));
}

/** The last section whose start is at or above `limit`. */
function lastAtOrAbove(offsets: readonly number[], limit: number): number {
  let current = 0;
  while (current + 1 < offsets.length && offsets[current + 1] <= limit) current += 1;
  return current;
}

/**
 * The section shown at a scroll position: the last one whose title has reached the top; at the very bottom
 * the last one whose top can still reach it.
 */
export function sectionAt(offsets: readonly number[], pixels: number, maxExtent: number): number {
  let current = lastAtOrAbove(offsets, pixels + 1);
  if (pixels >= maxExtent - 1) current = Math.max(current, lastAtOrAbove(offsets, maxExtent + 1));
  return current;
}

export interface PopupPlace {
  readonly left: number;
  readonly top: number;
}

export const TONES_POPUP_WIDTH = 300;
export const TONES_POPUP_HEIGHT = 56;

/** Where the tones popup of a cell goes: centred above it, below it near the top, 6 px inside the sides. */
export function tonesPopupPlace(
  cell: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
  overlayWidth: number,
): PopupPlace {
  const left = Math.min(Math.max(cell.x + cell.width / 2 - TONES_POPUP_WIDTH / 2, 6), Math.max(6, overlayWidth - TONES_POPUP_WIDTH - 6));
  const above = cell.y - TONES_POPUP_HEIGHT - 6;
  return { left, top: above < 6 ? cell.y + cell.height + 6 : above };
}
