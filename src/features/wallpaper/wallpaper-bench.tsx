/*
 * Measures how long sample wallpapers take to paint at the window's size and shows the timings as
 * JSON text. An effect first makes the sample JPEG, then works through the cases one after
 * another, so no two paints compete. A photo is decoded before its render and released after it.
 * The text reads "running" until the last case is done, because the result is set once, at the
 * end.
 */
import { useEffect, useState } from 'react';
import { PixelRatio, ScrollView, Text, useWindowDimensions } from 'react-native';

import { rasterProvider } from '@/core/platform/raster-provider';
import { useProvider } from '@/core/providers';

import { makeWallpaper, type Wallpaper } from './wallpaper';
import { photoTarget, WallpaperRenderer } from './wallpaper-renderer';

/**
 * Names the photo in its case, in the decode and in the render, so all three must keep using the
 * same value.
 */
const PHOTO_ID = '00000000-0000-4000-8000-000000000000';

const CASES: readonly (readonly [string, Wallpaper])[] = [
  ['colour', makeWallpaper({ type: 'color', color: '#0f7c80' })],
  ['gradient', makeWallpaper({ type: 'gradient', gradient: ['#f6a26b', '#e2557a', '#6d3fa6'], angle: 160 })],
  ['emoji pattern', makeWallpaper({ type: 'emoji', emojis: ['🌿', '✨', '🌸'], size: 'm', density: 1, jitter: 0.4, gradient: ['#3fc7c2', '#1f6fb2'] })],
  ['built-in picture', makeWallpaper({ type: 'preset', preset: 'aurora', x: 0.5, y: 0.5, zoom: 1 })],
  ['blurred picture', makeWallpaper({ type: 'preset', preset: 'dune', x: 0.5, y: 0.5, zoom: 1, blur: 12 })],
  ['photo', makeWallpaper({ type: 'photo', mediaId: PHOTO_ID, x: 0.5, y: 0.5, zoom: 1 })],
];

/** A 3000 × 2000 JPEG made in the page, standing in for a camera photo. */
async function cameraSizedJpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(3000, 2000);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no canvas');
  const g = ctx.createLinearGradient(0, 0, 3000, 2000);
  g.addColorStop(0, '#204060');
  g.addColorStop(1, '#e0a040');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 3000, 2000);
  // The positions come from the index alone, so the picture has the same content on every run; i =
  // 4 lands at x 3988 % 3000 = 988 and y 2524 % 2000 = 524.
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.5)`;
    ctx.fillRect((i * 997) % 3000, (i * 631) % 2000, 120, 80);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.86 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Returns the value with the elapsed milliseconds; a rejection passes through and gives no timing.
 */
async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const t0 = performance.now();
  const value = await work();
  return [value, performance.now() - t0];
}

/** Paints a screen-size background of each type with a fresh painter, then takes one from its cache. */
export function WallpaperBench() {
  const raster = useProvider(rasterProvider);
  const { width, height } = useWindowDimensions();
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    const size = { width, height };
    const ratio = PixelRatio.get();
    void (async () => {
      const lines: Record<string, number> = {};
      const jpeg = await cameraSizedJpeg();
      for (const [name, w] of CASES) {
        // A new renderer per case keeps earlier decodes and paints out of this measurement.
        const renderer = new WallpaperRenderer(raster);
        const [, ms] = await timed(async () => {
          const photo = w.type === 'photo' ? await renderer.decodedPhoto(PHOTO_ID, jpeg, photoTarget(size, ratio)) : null;
          await renderer.render(w, size, photo?.image ?? null, w.type === 'photo' ? PHOTO_ID : '', ratio);
          photo?.release();
        });
        lines[name] = ms;
        // The lookup repeats the arguments of the render just finished, with the empty media key
        // used for non-photos; -1 records a miss, so it can't be read as a fast hit.
        if (name === 'gradient') {
          const t0 = performance.now();
          const hit = renderer.cached(w, size, '', ratio);
          lines['cache hit'] = hit === null ? -1 : performance.now() - t0;
        }
      }
      setResult(JSON.stringify({ width, height, ratio, ms: lines }));
    })();
  }, [raster, width, height]);
  return (
    <ScrollView testID="wallpaper-bench">
      <Text testID="wallpaper-bench-result">{result ?? 'running'}</Text>
    </ScrollView>
  );
}
