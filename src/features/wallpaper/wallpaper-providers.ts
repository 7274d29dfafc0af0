import type { OrveloApi } from '@/core/api/orvelo-api';
import { family, provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { settingsDocumentProvider, settingsKey } from '@/core/providers/settings-document';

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
    const document = c.read(settingsDocumentProvider);
    return new DerivedValue<WallpaperSettings>(
      [document],
      () => (document.state === null ? EMPTY_WALLPAPER_SETTINGS : parseWallpaperSettings(settingsKey(document.state, 'wallpaper'))),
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
  (c) => (settings) => c.read(settingsDocumentProvider).setKey('wallpaper', wallpaperSettingsToJson(settings)),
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
