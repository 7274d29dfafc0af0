import type { ApiRequests } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { field, parseString } from '@/core/models/json';
import { provider } from '@/core/providers/container';

/** The service's side of chat backgrounds beyond the synced settings document. */
export class WallpaperApi {
  constructor(private readonly core: ApiRequests) {}

  /** A short-lived link to download the picture of `mediaId` with ("" when the answer has none). */
  wallpaperLink(mediaId: string): Promise<string> {
    return this.core.request('GET', apiPath`/me/wallpaper-media/${mediaId}`, (json) => parseString(field(json, 'url')));
  }
}

export const wallpaperApiProvider = provider((c) => new WallpaperApi(c.read(apiCoreProvider)), { name: 'wallpaperApi' });
