/*
 * Makes the Skia raster for builds that use native modules.
 */
import type { Raster } from './raster';
import { createSkiaRaster } from './raster-skia';

export function createPlatformRaster(): Raster {
  return createSkiaRaster();
}
