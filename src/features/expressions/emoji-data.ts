import type { Preferences } from '@/core/platform/preferences';

import { importEmojibase } from './emojibase-import';

/** One emoji of the data set: its text, its keywords joined by " | ", and whether it takes a skin tone. */
export interface Emoji {
  readonly emoji: string;
  readonly name: string;
  readonly hasSkinTone: boolean;
}

/** The data set's groups, in its order (its component group of bare skin tones and hair left out). */
export const EMOJI_GROUPS = [
  'smileys_emotion',
  'people_body',
  'animals_nature',
  'food_drink',
  'travel_places',
  'activities',
  'objects',
  'symbols',
  'flags',
] as const;
export type EmojiGroupKey = (typeof EMOJI_GROUPS)[number];

/** The data set's categories, in its order; smileys holds the people as well. */
export type EmojiCategoryKey = 'smileys' | 'animals' | 'foods' | 'travel' | 'activities' | 'objects' | 'symbols' | 'flags';

export interface EmojiCategoryEntry {
  readonly category: EmojiCategoryKey;
  readonly emoji: readonly Emoji[];
}

/** The five skin-tone modifiers, lightest first. */
export const SKIN_TONES = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'] as const;
const TONE_RE = /[\u{1F3FB}-\u{1F3FF}]/gu;
const PRESENTATION_SELECTOR = '\uFE0F';

export const RECENT_EMOJI_KEY = 'recent';
export const SKIN_TONE_KEY = 'skin_tone';
export const RECENT_EMOJI_MAX = 32;

/** The data set's group numbers (2 is the component group). */
const GROUP_NUMBERS: Readonly<Record<number, EmojiGroupKey>> = {
  0: 'smileys_emotion',
  1: 'people_body',
  3: 'animals_nature',
  4: 'food_drink',
  5: 'travel_places',
  6: 'activities',
  7: 'objects',
  8: 'symbols',
  9: 'flags',
};
const GROUP_CATEGORY: Readonly<Record<EmojiGroupKey, EmojiCategoryKey>> = {
  smileys_emotion: 'smileys',
  people_body: 'smileys',
  animals_nature: 'animals',
  food_drink: 'foods',
  travel_places: 'travel',
  activities: 'activities',
  objects: 'objects',
  symbols: 'symbols',
  flags: 'flags',
};
const CATEGORY_ORDER: readonly EmojiCategoryKey[] = ['smileys', 'animals', 'foods', 'travel', 'activities', 'objects', 'symbols', 'flags'];
/** The data set's `type` of an emoji shown as an emoji even without a presentation selector. */
const EMOJI_PRESENTATION = 1;

interface RawSkin {
  readonly emoji?: unknown;
}
interface RawEmoji {
  readonly emoji?: unknown;
  readonly label?: unknown;
  readonly tags?: unknown;
  readonly group?: unknown;
  readonly order?: unknown;
  readonly version?: unknown;
  readonly type?: unknown;
  readonly skins?: unknown;
}

/**
 * The emoji data set with its groups, tone variants and search, over the English emojibase list. Built once
 * from the raw list; every lookup afterwards is a map or a scan of pre-lowered keywords.
 */
export class EmojiSet {
  readonly categories: readonly EmojiCategoryEntry[];
  /** Each group's emoji in data-set order; a group the list lacks is absent. */
  readonly groups: ReadonlyMap<EmojiGroupKey, readonly Emoji[]>;
  /** For each emoji that takes a tone: the variant for each single tone. */
  private readonly toned = new Map<string, ReadonlyMap<string, string>>();
  /** Each tone variant back to its plain emoji. */
  private readonly plain = new Map<string, string>();
  /** The emoji version that brought each emoji. */
  private readonly versions = new Map<string, number>();
  /** The emoji written with a presentation selector they do not need, to their form without it. */
  private readonly unselected = new Map<string, string>();
  /** Every emoji with its lower-cased keywords, in data-set order. */
  private readonly searchable: { readonly emoji: Emoji; readonly keys: readonly string[] }[] = [];

  constructor(raw: unknown) {
    const byGroup = new Map<EmojiGroupKey, { order: number; emoji: Emoji }[]>();
    for (const item of Array.isArray(raw) ? (raw as RawEmoji[]) : []) {
      if (typeof item !== 'object' || item === null || typeof item.emoji !== 'string') continue;
      const group = typeof item.group === 'number' ? GROUP_NUMBERS[item.group] : undefined;
      if (group === undefined) continue;
      const label = typeof item.label === 'string' ? item.label : '';
      const tags = Array.isArray(item.tags) ? item.tags.filter((t): t is string => typeof t === 'string') : [];
      const labelWords = label.split(/[\s:,]+/).flatMap((w) => (w.includes('-') ? [w, ...w.split('-')] : [w]));
      const words = [...new Set([label, ...labelWords, ...tags].filter((w) => w !== ''))];
      const tones = this.readSkins(item.emoji, item.skins);
      const emoji: Emoji = { emoji: item.emoji, name: words.join(' | '), hasSkinTone: tones };
      if (typeof item.version === 'number') this.versions.set(item.emoji, item.version);
      const chars = [...item.emoji];
      if (item.type === EMOJI_PRESENTATION && chars.length === 2 && chars[1] === PRESENTATION_SELECTOR) this.unselected.set(item.emoji, chars[0]);
      const list = byGroup.get(group) ?? [];
      list.push({ order: typeof item.order === 'number' ? item.order : Number.MAX_SAFE_INTEGER, emoji });
      byGroup.set(group, list);
    }
    const groups = new Map<EmojiGroupKey, readonly Emoji[]>();
    for (const group of EMOJI_GROUPS) {
      const list = byGroup.get(group);
      if (list !== undefined) groups.set(group, list.sort((a, b) => a.order - b.order).map((e) => e.emoji));
    }
    this.groups = groups;
    this.categories = CATEGORY_ORDER.flatMap((category) => {
      const members = EMOJI_GROUPS.filter((g) => GROUP_CATEGORY[g] === category && groups.has(g));
      return members.length === 0 ? [] : [{ category, emoji: members.flatMap((g) => groups.get(g) ?? []) }];
    });
    for (const entry of this.categories) {
      for (const emoji of entry.emoji) this.searchable.push({ emoji, keys: emoji.name.toLowerCase().split(' | ') });
    }
  }

  /** The emoji version that brought the emoji; Infinity for one the data set does not date. */
  versionOf(emoji: string): number {
    return this.versions.get(emoji) ?? Number.POSITIVE_INFINITY;
  }

  /**
   * The emoji in its fully-qualified form of Unicode's emoji list: without the presentation selector that a character
   * shown as an emoji anyway does not need (so a picked thumbs up equals the quick reactions' one).
   */
  qualifiedForm(emoji: string): string {
    return this.unselected.get(emoji) ?? emoji;
  }

  /** The emoji with the tone applied ("" gives the plain emoji). */
  applyTone(emoji: string, tone: string): string {
    const plain = this.removeTone(emoji);
    if (tone === '') return plain;
    return this.toned.get(plain)?.get(tone) ?? plain;
  }

  /** The plain emoji of a tone variant; others as they are. */
  removeTone(emoji: string): string {
    return this.plain.get(emoji) ?? emoji.replace(TONE_RE, '');
  }

  /**
   * The emoji whose keywords each word of the query begins (lower-cased, split at white space), or whose text is
   * the trimmed query itself; in data-set order.
   */
  search(query: string): Emoji[] {
    const trimmed = query.trim();
    const words = trimmed.toLowerCase().split(/\s+/).filter((w) => w !== '');
    if (words.length === 0) return [];
    const out: Emoji[] = [];
    for (const { emoji, keys } of this.searchable) {
      if (emoji.emoji === trimmed || words.every((w) => keys.some((k) => k.startsWith(w)))) out.push(emoji);
    }
    return out;
  }

  private readSkins(base: string, skins: unknown): boolean {
    if (!Array.isArray(skins)) return false;
    const variants = new Map<string, string>();
    for (const skin of skins as RawSkin[]) {
      if (typeof skin !== 'object' || skin === null || typeof skin.emoji !== 'string') continue;
      const tones = new Set(skin.emoji.match(TONE_RE) ?? []);
      if (tones.size !== 1) continue;
      const [tone] = tones;
      if (!variants.has(tone)) variants.set(tone, skin.emoji);
      this.plain.set(skin.emoji, base);
    }
    if (variants.size === 0) return false;
    this.toned.set(base, variants);
    return true;
  }
}

let loading: Promise<EmojiSet> | null = null;

/** The English data set, fetched once for the life of the page; a failed fetch is tried again on the next call. */
export function loadEmojiSet(): Promise<EmojiSet> {
  loading ??= importEmojibase().then(
    (mod) => new EmojiSet((mod as { default?: unknown }).default ?? mod),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * The emoji this device can draw. The web build and the phone app draw every emoji of the set with the
 * bundled emoji font, so nothing is left out.
 */
export function filterSupported(set: EmojiSet): EmojiSet {
  return set;
}

function isEmoji(value: unknown): value is Emoji {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.emoji === 'string' && v.emoji !== '' && typeof v.name === 'string' && typeof v.hasSkinTone === 'boolean';
}

interface RecentEntry {
  readonly emoji: Emoji;
  readonly counter: number;
}

function parseRecent(raw: string | null): RecentEntry[] {
  if (raw === null) return [];
  try {
    const json: unknown = JSON.parse(raw);
    if (!Array.isArray(json)) return [];
    return (json as unknown[]).flatMap((item) => {
      if (typeof item !== 'object' || item === null) return [];
      const { emoji, counter } = item as { emoji?: unknown; counter?: unknown };
      if (!isEmoji(emoji)) return [];
      return [{ emoji, counter: typeof counter === 'number' && Number.isFinite(counter) ? counter : 1 }];
    });
  } catch {
    return [];
  }
}

/** The emoji used lately (newest first, without tones) and the remembered skin tone, in the preferences. */
export class EmojiPrefs {
  constructor(
    private readonly prefs: Preferences,
    private readonly set: () => EmojiSet | null,
  ) {}

  /** Newest first; a damaged list reads as empty. */
  async recent(): Promise<Emoji[]> {
    return parseRecent(await this.prefs.getString(RECENT_EMOJI_KEY))
      .slice(0, RECENT_EMOJI_MAX)
      .map((e) => e.emoji);
  }

  /** Moves the emoji, without its tone, to the front of the recent list; at most 32 are kept. */
  async recordUsed(emoji: Emoji): Promise<void> {
    const plain = this.set()?.removeTone(emoji.emoji) ?? emoji.emoji.replace(TONE_RE, '');
    const list = parseRecent(await this.prefs.getString(RECENT_EMOJI_KEY));
    const old = list.find((e) => e.emoji.emoji === plain);
    const entry: RecentEntry = {
      emoji: { emoji: plain, name: emoji.name, hasSkinTone: emoji.hasSkinTone },
      counter: (old?.counter ?? 0) + 1,
    };
    const next = [entry, ...list.filter((e) => e.emoji.emoji !== plain)].slice(0, RECENT_EMOJI_MAX);
    await this.prefs.setString(RECENT_EMOJI_KEY, JSON.stringify(next));
  }

  /** One of the five modifiers, or "" when none is remembered (or the stored value is no modifier). */
  async skinTone(): Promise<string> {
    const stored = await this.prefs.getString(SKIN_TONE_KEY);
    return stored !== null && (SKIN_TONES as readonly string[]).includes(stored) ? stored : '';
  }

  /** Remembers the tone; "" forgets it. */
  async setSkinTone(tone: string): Promise<void> {
    if (tone === '') await this.prefs.remove(SKIN_TONE_KEY);
    else await this.prefs.setString(SKIN_TONE_KEY, tone);
  }
}
