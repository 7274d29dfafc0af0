import { useEffect, useRef, useState } from 'react';

import type { RasterImage } from '@/core/platform/raster';
import { useProvider } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';

import { renderKey, type Wallpaper } from './wallpaper';
import { photoTarget, wallpaperRendererProvider, type Size } from './wallpaper-renderer';

interface Drawn {
  readonly key: string;
  readonly image: RasterImage;
}

/** What a view asks for: the wallpaper, the area, the reported pixel ratio and, for a photo, its bytes. */
export interface PictureRequest {
  readonly wallpaper: Wallpaper;
  readonly size: Size | null;
  readonly ratio: number;
  readonly bytes: Uint8Array | null;
}

/** The key of what a view wants shown; null while there is nothing to paint yet. */
export function wantedKey({ wallpaper: w, size, ratio, bytes }: PictureRequest): string | null {
  if (size === null || size.width < 2 || size.height < 2) return null;
  if (w.type === 'photo' && bytes === null) return null;
  return `${renderKey(w)}|${Math.round(size.width)}x${Math.round(size.height)}|${ratio}|${bytes !== null}`;
}

/**
 * The painted picture of a wallpaper for a view: a cached one at once, otherwise one pass at a time after
 * the render; when the request changed meanwhile, one more pass for the newest. A key whose pass failed (a
 * picture that cannot be decoded) is not painted again until the request changes.
 */
export function useWallpaperPicture(request: PictureRequest): RasterImage | null {
  const renderer = useProvider(wallpaperRendererProvider);
  const mounted = useMounted();
  const drawing = useRef(false);
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [passes, setPasses] = useState(0);

  const { wallpaper, size, ratio, bytes } = request;
  const key = wantedKey(request);
  const mediaKey = wallpaper.type === 'photo' ? (wallpaper.mediaId ?? '') : '';
  const hit = key !== null && size !== null ? renderer.cached(wallpaper, size, mediaKey, ratio) : null;
  const shown = hit ?? drawn?.image ?? null;

  useEffect(() => (shown === null ? undefined : renderer.hold(shown)), [renderer, shown]);

  useEffect(() => {
    if (key === null || size === null || hit !== null || drawn?.key === key || failedKey === key || drawing.current) return;
    drawing.current = true;
    void (async () => {
      let releasePhoto: (() => void) | null = null;
      try {
        let photo: RasterImage | null = null;
        if (wallpaper.type === 'photo' && bytes !== null) {
          const decoded = await renderer.decodedPhoto(mediaKey, bytes, photoTarget(size, ratio));
          photo = decoded.image;
          releasePhoto = decoded.release;
        }
        const image = await renderer.render(wallpaper, size, photo, mediaKey, ratio);
        if (mounted.current) setDrawn({ key, image });
      } catch {
        if (mounted.current) setFailedKey(key);
      } finally {
        releasePhoto?.();
        drawing.current = false;
        if (mounted.current) setPasses((n) => n + 1);
      }
    })();
  }, [key, hit, drawn, failedKey, passes, renderer, wallpaper, size, ratio, bytes, mediaKey, mounted]);

  return shown;
}
