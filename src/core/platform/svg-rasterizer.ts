/** The side of every picture `rasterizeSvg` makes, in pixels. */
export const SVG_RASTER_SIZE = 512;

/** Turns SVG text into pictures. */
export interface SvgRasterizer {
  /**
   * PNG bytes of a 512 × 512 picture of the SVG, scaled from its declared width and height (a size that is not
   * positive counts as 512); what the drawing leaves uncovered stays transparent. Fails on text it cannot parse
   * and when the encoder gives nothing.
   */
  rasterizeSvg(svg: string): Promise<Uint8Array>;
}

/** The scale that brings a declared side to 512. */
export function rasterScale(side: number): number {
  return side > 0 && Number.isFinite(side) ? SVG_RASTER_SIZE / side : 1;
}
