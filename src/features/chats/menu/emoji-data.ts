import type { MaterialIconName } from '@/core/widgets/material-icon';

import { importEmojiSet } from './emoji-set-import';

/** One emoji of the picker; `tones`: it takes a skin tone. */
export interface EmojiItem {
  readonly emoji: string;
  readonly tones: boolean;
}

/** A category tab of the picker; its emoji come with `loadEmojiItems`. */
export interface EmojiCategory {
  readonly key: string;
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
export type EmojiItems = ReadonlyMap<string, readonly EmojiItem[]>;

/** Emoji newer than this are left out: many phones still draw them as empty boxes. */
const NEWEST_VERSION = 15.0;

interface RawGroup {
  readonly slug: string;
  readonly emojis: readonly { readonly emoji: string; readonly skin_tone_support: boolean; readonly emoji_version: string }[];
}

let loading: Promise<EmojiItems> | null = null;

/**
 * The emoji of every category. The set (about 420 KB) is a separate chunk of the web build, fetched the first
 * time a picker opens and kept for the life of the page; a failed fetch is tried again on the next call.
 */
export function loadEmojiItems(): Promise<EmojiItems> {
  loading ??= importEmojiSet().then(
    (mod) => {
      const groups = ((mod as { default?: unknown }).default ?? mod) as readonly RawGroup[];
      const items = new Map<string, readonly EmojiItem[]>();
      for (const g of groups) {
        items.set(
          g.slug,
          g.emojis
            .filter((e) => Number.parseFloat(e.emoji_version) <= NEWEST_VERSION)
            .map((e) => ({ emoji: e.emoji, tones: e.skin_tone_support })),
        );
      }
      return items;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The five skin-tone modifiers, light to dark. */
export const SKIN_TONES: readonly string[] = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

const VARIATION_SELECTOR = '\uFE0F';

/** The emoji in a skin tone: the modifier follows its first character (in place of a presentation selector). */
export function withSkinTone(emoji: string, tone: string): string {
  const [first, ...rest] = [...emoji];
  const tail = rest[0] === VARIATION_SELECTOR ? rest.slice(1) : rest;
  return [first, tone, ...tail].join('');
}
