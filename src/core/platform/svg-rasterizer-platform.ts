/*
 * Makes Skia the rasteriser wherever the bundler does not pick the `.web` variant.
 */
import type { SvgRasterizer } from './svg-rasterizer';
import { createSkiaSvgRasterizer } from './svg-rasterizer-skia';

export function createPlatformSvgRasterizer(): SvgRasterizer {
  return createSkiaSvgRasterizer();
}
