import type { OrveloApi } from '@/core/api/orvelo-api';
import { field } from '@/core/models/json';
import { family, provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { syncedSettingsProvider } from '@/features/settings';

import type { WallpaperBytesStore } from './wallpaper-bytes';
import {
  EMPTY_WALLPAPER_SETTINGS,
  parseWallpaperSettings,
  resolveWallpaper,
  sameResolvedWallpaper,
  sameWallpaperSettings,
  wallpaperSettingsToJson,
  type ResolvedWallpaper,
  type WallpaperSettings,
} from './wallpaper-settings';

/** The account's backgrounds, from the synced settings document; empty while it is not loaded. */
export const wallpaperSettingsProvider = provider(
  (c) => {
    const settings = c.read(syncedSettingsProvider);
    return new DerivedValue<WallpaperSettings>(
      [settings],
      () => (settings.state === null ? EMPTY_WALLPAPER_SETTINGS : parseWallpaperSettings(field(settings.state, 'wallpaper'))),
      sameWallpaperSettings,
    );
  },
  { name: 'wallpaperSettings' },
);

/** The background of one chat (key ""): its own, else the default, else none. */
export const chatWallpaperProvider = family<string, DerivedValue<ResolvedWallpaper>>(
  (c, chatId) => {
    const settings = c.read(wallpaperSettingsProvider);
    return new DerivedValue([settings], () => resolveWallpaper(settings.state, chatId === '' ? null : chatId), sameResolvedWallpaper);
  },
  { name: 'chatWallpaper' },
);

export type WallpaperSaver = (settings: WallpaperSettings) => Promise<void>;

/** Stores a changed set: shown at once, taken back (and the error passed on) when the service refuses it. */
export const wallpaperSaverProvider = provider<WallpaperSaver>(
  (c) => (settings) => c.read(syncedSettingsProvider).setKey('wallpaper', wallpaperSettingsToJson(settings)),
  { name: 'wallpaperSaver' },
);

/** Uploads the user's own picture and keeps its bytes, so it shows without a download; the new media id. */
export async function uploadWallpaperPicture(
  api: OrveloApi,
  store: WallpaperBytesStore,
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
): Promise<string> {
  const uploaded = await api.media.uploadBytes(bytes, fileName, mimeType);
  await store.prime(uploaded.id, bytes);
  return uploaded.id;
}
