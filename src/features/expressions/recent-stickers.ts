import type { Preferences } from '@/core/platform/preferences';

import type { StickerChoice } from './expression-models';

export const RECENT_STICKERS_KEY = 'orvelo.stickers.recent';
export const RECENT_STICKERS_MAX = 30;

function parseRecent(raw: string | null): StickerChoice[] {
  if (raw === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const out: StickerChoice[] = [];
  for (const item of json) {
    if (typeof item !== 'object' || item === null) continue;
    const m = item as Record<string, unknown>;
    if (typeof m.url !== 'string' || m.url === '') continue;
    const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
    out.push({ url: m.url, mediaId: text(m.media_id), emoji: text(m.emoji), stickerId: text(m.sticker_id) });
  }
  return out;
}

const sameSticker = (a: StickerChoice, b: StickerChoice): boolean =>
  a.stickerId !== undefined ? a.stickerId === b.stickerId : b.stickerId === undefined && a.url === b.url;

/** The recently sent stickers, newest first. */
export async function recentStickers(prefs: Preferences): Promise<StickerChoice[]> {
  return parseRecent(await prefs.getString(RECENT_STICKERS_KEY));
}

/** Puts the sticker first among the recent ones (at most 30 are kept); a storage failure is ignored. */
export async function rememberRecentSticker(prefs: Preferences, choice: StickerChoice): Promise<void> {
  try {
    const list = [choice, ...(await recentStickers(prefs)).filter((s) => !sameSticker(s, choice))].slice(
      0,
      RECENT_STICKERS_MAX,
    );
    const json = list.map((s) => ({ url: s.url, media_id: s.mediaId, emoji: s.emoji, sticker_id: s.stickerId }));
    await prefs.setString(RECENT_STICKERS_KEY, JSON.stringify(json));
  } catch {
    // Recent stickers are a convenience; a failed write loses nothing the user sent.
  }
}
