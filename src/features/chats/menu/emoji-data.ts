import groups from 'unicode-emoji-json/data-by-group.json';

import type { MaterialIconName } from '@/core/widgets/material-icon';

/** One emoji of the picker; `tones`: it takes a skin tone. */
export interface EmojiItem {
  readonly emoji: string;
  readonly tones: boolean;
}

export interface EmojiCategory {
  readonly key: string;
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly items: readonly EmojiItem[];
}

/** Emoji newer than this are left out: many phones still draw them as empty boxes. */
const NEWEST_VERSION = 15.0;

const ICONS: Readonly<Record<string, MaterialIconName>> = {
  smileys_emotion: 'emoji-emotions',
  people_body: 'emoji-people',
  animals_nature: 'emoji-nature',
  food_drink: 'emoji-food-beverage',
  travel_places: 'emoji-transportation',
  activities: 'emoji-events',
  objects: 'emoji-objects',
  symbols: 'emoji-symbols',
  flags: 'emoji-flags',
};

interface RawGroup {
  readonly name: string;
  readonly slug: string;
  readonly emojis: readonly { readonly emoji: string; readonly skin_tone_support: boolean; readonly emoji_version: string }[];
}

/** The emoji of the English set by category, in Unicode order. */
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = (groups as readonly RawGroup[])
  .filter((g) => ICONS[g.slug] !== undefined)
  .map((g) => ({
    key: g.slug,
    label: g.name,
    icon: ICONS[g.slug],
    items: g.emojis
      .filter((e) => Number.parseFloat(e.emoji_version) <= NEWEST_VERSION)
      .map((e) => ({ emoji: e.emoji, tones: e.skin_tone_support })),
  }));

/** The five skin-tone modifiers, light to dark. */
export const SKIN_TONES: readonly string[] = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

const VARIATION_SELECTOR = '\uFE0F';

/** The emoji in a skin tone: the modifier follows its first character (in place of a presentation selector). */
export function withSkinTone(emoji: string, tone: string): string {
  const [first, ...rest] = [...emoji];
  const tail = rest[0] === VARIATION_SELECTOR ? rest.slice(1) : rest;
  return [first, tone, ...tail].join('');
}
