import { isJsonMap, type JsonMap } from '@/core/models/json';

import { parseWallpaper, sameWallpaper, wallpaperToJson, type Wallpaper } from './wallpaper';

/** The account's backgrounds: a default for every chat and the chats' own, oldest first. */
export interface WallpaperSettings {
  readonly defaultWallpaper: Wallpaper | null;
  readonly chats: ReadonlyMap<string, Wallpaper>;
}

/** Where a resolved background comes from. */
export type WallpaperScope = 'chat' | 'defaultAll' | 'none';

export interface ResolvedWallpaper {
  readonly wallpaper: Wallpaper | null;
  readonly scope: WallpaperScope;
}

/** `withChat` keeps at most this many chats' own backgrounds; the least recently set go first. */
export const MAX_CHAT_WALLPAPERS = 40;

export const EMPTY_WALLPAPER_SETTINGS: WallpaperSettings = Object.freeze({ defaultWallpaper: null, chats: new Map() });

/** The settings of the document's "wallpaper" value; malformed backgrounds are dropped, never an error. */
export function parseWallpaperSettings(value: unknown): WallpaperSettings {
  if (!isJsonMap(value)) return EMPTY_WALLPAPER_SETTINGS;
  const chats = new Map<string, Wallpaper>();
  const raw = value['chats'];
  if (isJsonMap(raw)) {
    for (const [id, entry] of Object.entries(raw)) {
      const w = parseWallpaper(entry);
      if (w !== null) chats.set(String(id), w);
    }
  }
  return { defaultWallpaper: parseWallpaper(value['default']), chats };
}

export function wallpaperSettingsToJson(settings: WallpaperSettings): JsonMap {
  const out: Record<string, unknown> = { v: 1 };
  if (settings.defaultWallpaper !== null) out.default = wallpaperToJson(settings.defaultWallpaper);
  if (settings.chats.size > 0) {
    const chats: Record<string, unknown> = {};
    for (const [id, w] of settings.chats) chats[id] = wallpaperToJson(w);
    out.chats = chats;
  }
  return out;
}

export function resolveWallpaper(settings: WallpaperSettings, chatId?: string | null): ResolvedWallpaper {
  const own = chatId != null ? settings.chats.get(chatId) : undefined;
  if (own !== undefined) return { wallpaper: own, scope: 'chat' };
  if (settings.defaultWallpaper !== null) return { wallpaper: settings.defaultWallpaper, scope: 'defaultAll' };
  return { wallpaper: null, scope: 'none' };
}

/** Sets (or with null removes) a chat's own background; the chat set last is last, the oldest beyond 40 go. */
export function withChatWallpaper(settings: WallpaperSettings, chatId: string, wallpaper: Wallpaper | null): WallpaperSettings {
  const chats = new Map(settings.chats);
  chats.delete(chatId);
  if (wallpaper !== null) chats.set(chatId, wallpaper);
  for (const oldest of chats.keys()) {
    if (chats.size <= MAX_CHAT_WALLPAPERS) break;
    chats.delete(oldest);
  }
  return { defaultWallpaper: settings.defaultWallpaper, chats };
}

export function withDefaultWallpaper(settings: WallpaperSettings, wallpaper: Wallpaper | null): WallpaperSettings {
  return { defaultWallpaper: wallpaper, chats: settings.chats };
}

/** The background becomes the default and this chat follows it; other chats keep their own. */
export function applyWallpaperToAll(settings: WallpaperSettings, chatId: string, wallpaper: Wallpaper): WallpaperSettings {
  return withChatWallpaper(withDefaultWallpaper(settings, wallpaper), chatId, null);
}

export function sameWallpaperSettings(a: WallpaperSettings, b: WallpaperSettings): boolean {
  if (!sameWallpaper(a.defaultWallpaper, b.defaultWallpaper) || a.chats.size !== b.chats.size) return false;
  const bs = [...b.chats];
  let i = 0;
  for (const [id, w] of a.chats) {
    const [otherId, other] = bs[i++];
    if (id !== otherId || !sameWallpaper(w, other)) return false;
  }
  return true;
}

export const sameResolvedWallpaper = (a: ResolvedWallpaper, b: ResolvedWallpaper): boolean =>
  a.scope === b.scope && sameWallpaper(a.wallpaper, b.wallpaper);
