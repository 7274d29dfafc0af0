import type { MaterialIconName } from '@/core/widgets/material-icon';
import { type EmojiGroupKey, type EmojiSet, loadEmojiSet, SKIN_TONES } from '@/features/expressions';

/** One emoji of the picker, with its variant for each skin tone (none when it takes no tone). */
export interface EmojiItem {
  readonly emoji: string;
  readonly tones: readonly string[];
}

/** A category tab of the picker: one group of the data set; its emoji come with `loadEmojiItems`. */
export interface EmojiCategory {
  readonly key: EmojiGroupKey;
  readonly label: string;
  readonly icon: MaterialIconName;
}

/** The categories of the English set, in Unicode order (the set's slugs and names). */
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  { key: 'smileys_emotion', label: 'Smileys & Emotion', icon: 'emoji-emotions' },
  { key: 'people_body', label: 'People & Body', icon: 'emoji-people' },
  { key: 'animals_nature', label: 'Animals & Nature', icon: 'emoji-nature' },
  { key: 'food_drink', label: 'Food & Drink', icon: 'emoji-food-beverage' },
  { key: 'travel_places', label: 'Travel & Places', icon: 'emoji-transportation' },
  { key: 'activities', label: 'Activities', icon: 'emoji-events' },
  { key: 'objects', label: 'Objects', icon: 'emoji-objects' },
  { key: 'symbols', label: 'Symbols', icon: 'emoji-symbols' },
  { key: 'flags', label: 'Flags', icon: 'emoji-flags' },
];

/** The emoji of each category, by category key. */
export type EmojiItems = ReadonlyMap<EmojiGroupKey, readonly EmojiItem[]>;

/** Emoji newer than this are left out: many phones still draw them as empty boxes. */
const NEWEST_VERSION = 15.0;

/**
 * The picker's emoji of each group, in the forms a reaction is sent in (so a picked thumbs up is the quick
 * reactions' one), with the data set's variant for each tone (a two-person emoji takes the tone on both).
 */
export function emojiItemsOf(set: EmojiSet): EmojiItems {
  const items = new Map<EmojiGroupKey, readonly EmojiItem[]>();
  for (const [group, emoji] of set.groups) {
    items.set(
      group,
      emoji
        .filter((e) => set.versionOf(e.emoji) <= NEWEST_VERSION)
        .map((e) => ({
          emoji: set.qualifiedForm(e.emoji),
          tones: e.hasSkinTone ? SKIN_TONES.map((tone) => set.applyTone(e.emoji, tone)) : [],
        })),
    );
  }
  return items;
}

let items: Promise<EmojiItems> | null = null;

/**
 * The emoji of every category. The data set is a separate chunk of the web build, fetched the first time a
 * picker or the emoji tab opens and kept for the life of the page; a failed fetch is tried again on the next call.
 */
export function loadEmojiItems(): Promise<EmojiItems> {
  items ??= loadEmojiSet().then(emojiItemsOf, (e: unknown) => {
    items = null;
    throw e;
  });
  return items;
}
