import { Controller, provider, type Container } from '@/core/providers';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import type { Preferences } from '@/core/platform/preferences';

import type { StickerChoice } from './expression-models';
import { _prefsProvider } from './expression-providers';

export const RECENT_STICKERS_KEY = 'orvelo.stickers.recent';
/** An addition keeps this many; a longer stored list is read whole. */
export const RECENT_STICKERS_MAX = 24;

class DamagedList extends Error {}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DamagedList();
  return value;
}

/**
 * The stored recent stickers, newest first: elements without a text url are skipped; a media id, sticker id or
 * emoji of another type than text makes the whole list unreadable (null), as does text that is no JSON array.
 */
export function parseRecentStickers(raw: string | null): StickerChoice[] | null {
  if (raw === null) return null;
  try {
    const json: unknown = JSON.parse(raw);
    if (!Array.isArray(json)) return null;
    const out: StickerChoice[] = [];
    for (const item of json as unknown[]) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const m = item as Record<string, unknown>;
      if (typeof m.url !== 'string') continue;
      const mediaId = optionalText(m.media_id);
      const stickerId = optionalText(m.sticker_id);
      const emoji = optionalText(m.emoji);
      out.push({
        url: m.url,
        ...(mediaId !== undefined ? { mediaId } : {}),
        ...(stickerId !== undefined ? { stickerId } : {}),
        ...(emoji !== undefined ? { emoji } : {}),
      });
    }
    return out;
  } catch {
    return null;
  }
}

/** The stored form: url, then media_id, sticker_id and emoji only when present. */
export function encodeRecentStickers(list: readonly StickerChoice[]): string {
  return JSON.stringify(
    list.map((s) => ({
      url: s.url,
      ...(s.mediaId !== undefined ? { media_id: s.mediaId } : {}),
      ...(s.stickerId !== undefined ? { sticker_id: s.stickerId } : {}),
      ...(s.emoji !== undefined ? { emoji: s.emoji } : {}),
    })),
  );
}

/** The choice first, then the others whose url differs, in their order; at most 24. */
export function withRecentSticker(list: readonly StickerChoice[], choice: StickerChoice): StickerChoice[] {
  return [choice, ...list.filter((s) => s.url !== choice.url)].slice(0, RECENT_STICKERS_MAX);
}

/**
 * The stickers the user sent lately, newest first. It starts empty and takes the stored list once read. An
 * addition made before that read finished is merged in front of the stored list (by url), so a sticker sent
 * at start-up never wipes the stored ones.
 */
export class RecentStickersNotifier extends Controller<readonly StickerChoice[]> {
  private loading: Promise<void> | null = null;
  private generation = 0;
  /** What was added since the last load started, newest first. */
  private added: StickerChoice[] = [];

  constructor(private readonly prefs: () => Promise<Preferences>) {
    super([]);
    this.load();
  }

  /** Puts the sticker at the front and stores the whole list; a failed write keeps the list in memory. */
  async add(choice: StickerChoice): Promise<void> {
    this.added = withRecentSticker(this.added, choice);
    this.setState(withRecentSticker(this.state, choice));
    await this.loading;
    try {
      await (await this.prefs()).setString(RECENT_STICKERS_KEY, encodeRecentStickers(this.state));
    } catch {
      // A convenience list: the next addition writes it again.
    }
  }

  /** Forgets the list in memory; the stored list is read again. */
  reset(): void {
    this.added = [];
    this.setState([]);
    this.load();
  }

  private load(): void {
    const generation = ++this.generation;
    this.added = [];
    this.loading = (async () => {
      let stored: StickerChoice[] | null = null;
      try {
        stored = parseRecentStickers(await (await this.prefs()).getString(RECENT_STICKERS_KEY));
      } catch {
        stored = null;
      }
      if (generation !== this.generation || stored === null) return;
      const merged = this.added.reduceRight((list, s) => withRecentSticker(list, s), stored);
      this.setState(this.added.length > 0 ? merged : stored);
    })();
  }
}

export const recentStickersProvider = provider(
  (c) => {
    const notifier = new RecentStickersNotifier(() => c.read(_prefsProvider));
    c.read(signOutResetProvider).register(() => notifier.reset());
    return notifier;
  },
  { name: 'recentStickers' },
);

/** Records a sticker the chat screen sends; callers do not wait for it. */
export function rememberRecentSticker(container: Container, choice: StickerChoice): Promise<void> {
  return container.read(recentStickersProvider).add(choice);
}
