import type { Raster, RasterCanvas, RasterFill, RasterImage, RasterRect } from '@/core/platform/raster';
import { rasterProvider } from '@/core/platform/raster-provider';
import { provider } from '@/core/providers/container';
import { withAlpha } from '@/core/theme/argb';

import { HeldImages } from './held-images';
import { patternLayout } from './pattern-layout';
import { PATTERN_GEOMETRY, renderKey, type Wallpaper } from './wallpaper';
import { parseHex } from './wallpaper-colour';
import { presetOf } from './wallpaper-tables';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const BITMAPS_KEPT = 6;
export const TILES_KEPT = 12;
export const DECODED_KEPT = 3;

const FALLBACK_COLOUR = '#1f6fb2';
const PHOTO_GREY = 0xff808080;
const PATTERN_ALPHA = 230 / 255;

/** The device pixel ratio painting uses: 1 to 2.5. */
export const clampRatio = (ratio: number): number => Math.min(2.5, Math.max(1, ratio));

/** `content` scaled to cover `target` (times `zoom`), placed by the focus fx, fy (0.5 centres it). */
export function coverRect(content: Size, target: Size, zoom: number, fx: number, fy: number): RasterRect {
  const s = Math.max(target.width / content.width, target.height / content.height) * zoom;
  const width = content.width * s;
  const height = content.height * s;
  return { x: -(width - target.width) * fx, y: -(height - target.height) * fy, width, height };
}

/** A linear gradient across `size` at `angle` degrees (0 points up, 90 right), colours evenly spaced. */
export function linearGradient(colours: readonly string[], angle: number, size: Size): RasterFill {
  const theta = ((angle - 90) * Math.PI) / 180;
  const dx = Math.cos(theta);
  const dy = Math.sin(theta);
  const half = (Math.abs(size.width * dx) + Math.abs(size.height * dy)) / 2;
  const cx = size.width / 2;
  const cy = size.height / 2;
  return {
    kind: 'linear',
    from: { x: cx - dx * half, y: cy - dy * half },
    to: { x: cx + dx * half, y: cy + dy * half },
    colors: colours.map(parseHex),
    stops: colours.map((_, i) => i / (colours.length - 1)),
  };
}

/** A built-in picture ("dune" for an unknown id) over (0, 0, width, height). */
export function drawPreset(canvas: RasterCanvas, id: string, size: Size): void {
  const preset = presetOf(id);
  const area = { x: 0, y: 0, width: size.width, height: size.height };
  canvas.fillRect(area, { kind: 'solid', color: parseHex(preset.base) });
  const m = Math.max(size.width, size.height);
  for (const blob of preset.blobs) {
    const colour = parseHex(blob.color);
    canvas.fillRect(area, {
      kind: 'radial',
      center: { x: blob.x * size.width, y: blob.y * size.height },
      radius: blob.radius * m,
      colors: [colour, withAlpha(colour, 0)],
      stops: [0, 1],
    });
  }
}

/** The decoded size of a picture whose longer side may have at most `target` pixels. */
export function decodedSize(width: number, height: number, target: number): Size {
  const longest = Math.max(width, height);
  const factor = target < longest ? target / longest : 1;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** How many pixels the longer side of a decoded photo may have for an area at a device pixel ratio. */
export function photoTarget(size: Size, ratio: number): number {
  return Math.min(3200, Math.max(256, Math.round(Math.max(size.width, size.height) * ratio * 1.25)));
}

const ratioText = (d: number): string => d.toFixed(2);

export function bitmapKey(w: Wallpaper, size: Size, ratio: number, mediaKey: string): string {
  return `${renderKey(w)}|${Math.round(size.width)}x${Math.round(size.height)}@${ratioText(ratio)}|${mediaKey}`;
}

export function tileKey(w: Wallpaper, ratio: number): string {
  const orNull = (v: number | null) => (v === null ? 'null' : String(v));
  return `${(w.emojis ?? []).join('')}|${w.size ?? 'm'}|${orNull(w.density)}|${orNull(w.jitter)}|${ratio}`;
}

/**
 * Paints backgrounds into pictures of the exact pixel size of their area and keeps the last few, with the
 * tiles of emoji patterns and decoded photos. A picture leaving a cache is released once nothing holds it.
 */
export class WallpaperRenderer {
  private readonly bitmaps = new HeldImages(BITMAPS_KEPT);
  private readonly tiles = new HeldImages(TILES_KEPT);
  private readonly decodedPhotos = new HeldImages(DECODED_KEPT);

  constructor(private readonly raster: Raster) {}

  /** The finished picture, when it was painted before; never paints. `ratio` is clamped. */
  cached(w: Wallpaper, size: Size, mediaKey: string, ratio: number): RasterImage | null {
    return this.bitmaps.get(bitmapKey(w, size, clampRatio(ratio), mediaKey));
  }

  /** Keeps a shown picture from being released while it shows. */
  hold(image: RasterImage): () => void {
    return this.bitmaps.hold(image);
  }

  async render(w: Wallpaper, size: Size, photo: RasterImage | null, mediaKey: string, ratio: number): Promise<RasterImage> {
    const d = clampRatio(ratio);
    const key = bitmapKey(w, size, d, mediaKey);
    const hit = this.bitmaps.get(key);
    if (hit !== null) return hit;
    const pixels = { width: Math.max(1, Math.round(size.width * d)), height: Math.max(1, Math.round(size.height * d)) };
    const tile = w.type === 'emoji' ? await this.tile(w, d) : null;
    const releaseTile = tile === null ? null : this.tiles.hold(tile);
    try {
      const area = { x: 0, y: 0, width: size.width, height: size.height };
      const image = await this.raster.paint(pixels.width, pixels.height, (c) => {
        c.scale(d, d);
        c.clipRect(area);
        if (w.blur > 0) c.beginBlur(area, w.blur);
        this.drawBase(c, w, size, tile, photo, d);
        if (w.blur > 0) c.endBlur();
      });
      this.bitmaps.put(key, image);
      return image;
    } finally {
      releaseTile?.();
    }
  }

  /**
   * The photo decoded for an area: from the cache of decoded photos, else decoded now. The caller draws
   * with it while holding it through the returned release.
   */
  async decodedPhoto(mediaId: string, bytes: Uint8Array, target: number): Promise<{ image: RasterImage; release: () => void }> {
    const key = `${mediaId}@${target}`;
    let image = this.decodedPhotos.get(key);
    if (image !== null) this.decodedPhotos.touch(key);
    else {
      image = await this.raster.decode(bytes, (width, height) => decodedSize(width, height, target));
      this.decodedPhotos.put(key, image);
    }
    return { image, release: this.decodedPhotos.hold(image) };
  }

  private drawBase(c: RasterCanvas, w: Wallpaper, size: Size, tile: RasterImage | null, photo: RasterImage | null, d: number): void {
    const area = { x: 0, y: 0, width: size.width, height: size.height };
    switch (w.type) {
      case 'color':
      case 'gradient':
      case 'emoji': {
        const gradient = w.gradient;
        const solid = w.type === 'color' || gradient === null || gradient.length < 2;
        c.fillRect(area, solid ? { kind: 'solid', color: parseHex(w.color ?? FALLBACK_COLOUR) } : linearGradient(gradient, w.angle ?? 180, size));
        if (tile !== null) c.fillRect(area, { kind: 'tiles', image: tile, scale: 1 / d, alpha: PATTERN_ALPHA });
        return;
      }
      case 'preset': {
        const r = coverRect(size, size, w.zoom ?? 1, w.x ?? 0.5, w.y ?? 0.5);
        c.save();
        c.translate(r.x, r.y);
        drawPreset(c, w.preset ?? 'dune', r);
        c.restore();
        return;
      }
      case 'photo':
        c.fillRect(area, { kind: 'solid', color: PHOTO_GREY });
        if (photo !== null) c.drawImage(photo, coverRect(photo, size, w.zoom ?? 1, w.x ?? 0.5, w.y ?? 0.5));
        return;
    }
  }

  private async tile(w: Wallpaper, d: number): Promise<RasterImage> {
    const key = tileKey(w, d);
    const hit = this.tiles.get(key);
    if (hit !== null) return hit;
    const { tile: t, font } = PATTERN_GEOMETRY[w.size ?? 'm'];
    const edge = Math.round(t * d);
    const image = await this.raster.paint(
      edge,
      edge,
      (c) => {
        c.scale(d, d);
        for (const g of patternLayout(w)) {
          const f = font * g.scale;
          for (const ox of [-t, 0, t]) {
            for (const oy of [-t, 0, t]) {
              const px = g.x + ox;
              const py = g.y + oy;
              if (px < -f || px > t + f || py < -f || py > t + f) continue;
              c.save();
              c.translate(px, py);
              c.rotate(g.rotation);
              c.drawCentredText(g.glyph, f);
              c.restore();
            }
          }
        }
      },
      { display: false },
    );
    this.tiles.put(key, image);
    return image;
  }
}

export const wallpaperRendererProvider = provider((c) => new WallpaperRenderer(c.read(rasterProvider)), { name: 'wallpaperRenderer' });
