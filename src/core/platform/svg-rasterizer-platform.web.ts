/*
 * Replaces the sibling without `.web` in web bundles, drawing with a canvas.
 */
import type { SvgRasterizer } from './svg-rasterizer';
import { createCanvasSvgRasterizer } from './svg-rasterizer-canvas';

export function createPlatformSvgRasterizer(): SvgRasterizer {
  return createCanvasSvgRasterizer();
}
