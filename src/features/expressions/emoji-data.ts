import type { Preferences } from '@/core/platform/preferences';

import { importEmojibase } from './emojibase-import';

/** One emoji of the data set: its text, its keywords joined by " | ", and whether it takes a skin tone. */
export interface Emoji {
  readonly emoji: string;
  readonly name: string;
  readonly hasSkinTone: boolean;
}

/** The data set's categories, in its order; smileys holds the people as well. */
export type EmojiCategoryKey = 'smileys' | 'animals' | 'foods' | 'travel' | 'activities' | 'objects' | 'symbols' | 'flags';

export interface EmojiCategoryEntry {
  readonly category: EmojiCategoryKey;
  readonly emoji: readonly Emoji[];
}

/** The five skin-tone modifiers, lightest first. */
export const SKIN_TONES = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'] as const;
const TONE_RE = /[\u{1F3FB}-\u{1F3FF}]/gu;

export const RECENT_EMOJI_KEY = 'recent';
export const SKIN_TONE_KEY = 'skin_tone';
export const RECENT_EMOJI_MAX = 32;

const GROUP_CATEGORY: Readonly<Record<number, EmojiCategoryKey>> = {
  0: 'smileys',
  1: 'smileys',
  3: 'animals',
  4: 'foods',
  5: 'travel',
  6: 'activities',
  7: 'objects',
  8: 'symbols',
  9: 'flags',
};
const CATEGORY_ORDER: readonly EmojiCategoryKey[] = ['smileys', 'animals', 'foods', 'travel', 'activities', 'objects', 'symbols', 'flags'];

interface RawSkin {
  readonly unicode?: unknown;
}
interface RawEmoji {
  readonly unicode?: unknown;
  readonly label?: unknown;
  readonly tags?: unknown;
  readonly group?: unknown;
  readonly order?: unknown;
  readonly skins?: unknown;
}

/**
 * The emoji data set with its tone variants and search, over the compact emojibase list. Built once from the
 * raw list; every lookup afterwards is a map or a scan of pre-lowered keywords.
 */
export class EmojiSet {
  readonly categories: readonly EmojiCategoryEntry[];
  /** For each emoji that takes a tone: the variant for each single tone. */
  private readonly toned = new Map<string, ReadonlyMap<string, string>>();
  /** Each tone variant back to its plain emoji. */
  private readonly plain = new Map<string, string>();
  /** Every emoji with its lower-cased keywords, in data-set order. */
  private readonly searchable: { readonly emoji: Emoji; readonly keys: readonly string[] }[] = [];

  constructor(raw: unknown) {
    const byCategory = new Map<EmojiCategoryKey, { order: number; emoji: Emoji }[]>();
    for (const item of Array.isArray(raw) ? (raw as RawEmoji[]) : []) {
      if (typeof item !== 'object' || item === null || typeof item.unicode !== 'string') continue;
      const category = typeof item.group === 'number' ? GROUP_CATEGORY[item.group] : undefined;
      if (category === undefined) continue;
      const label = typeof item.label === 'string' ? item.label : '';
      const tags = Array.isArray(item.tags) ? item.tags.filter((t): t is string => typeof t === 'string') : [];
      const labelWords = label.split(/[\s:,]+/).flatMap((w) => (w.includes('-') ? [w, ...w.split('-')] : [w]));
      const words = [...new Set([label, ...labelWords, ...tags].filter((w) => w !== ''))];
      const tones = this.readSkins(item.unicode, item.skins);
      const emoji: Emoji = { emoji: item.unicode, name: words.join(' | '), hasSkinTone: tones };
      const list = byCategory.get(category) ?? [];
      list.push({ order: typeof item.order === 'number' ? item.order : Number.MAX_SAFE_INTEGER, emoji });
      byCategory.set(category, list);
    }
    this.categories = CATEGORY_ORDER.filter((c) => byCategory.has(c)).map((category) => ({
      category,
      emoji: (byCategory.get(category) ?? []).sort((a, b) => a.order - b.order).map((e) => e.emoji),
    }));
    for (const entry of this.categories) {
      for (const emoji of entry.emoji) this.searchable.push({ emoji, keys: emoji.name.toLowerCase().split(' | ') });
    }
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
      if (typeof skin !== 'object' || skin === null || typeof skin.unicode !== 'string') continue;
      const tones = new Set(skin.unicode.match(TONE_RE) ?? []);
      if (tones.size !== 1) continue;
      const [tone] = tones;
      if (!variants.has(tone)) variants.set(tone, skin.unicode);
      this.plain.set(skin.unicode, base);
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
