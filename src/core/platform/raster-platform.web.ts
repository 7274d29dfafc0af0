/*
 * Gives browser builds the raster that draws on 2D canvases.
 */
import type { Raster } from './raster';
import { createCanvasRaster } from './raster-canvas';

export function createPlatformRaster(): Raster {
  return createCanvasRaster();
}
