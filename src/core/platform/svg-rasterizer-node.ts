import { Resvg } from '@resvg/resvg-js';

import { rasterScale, SVG_RASTER_SIZE, type SvgRasterizer } from './svg-rasterizer';

/**
 * resvg under Node (tests and tools): the same 512 × 512 pictures the phone and the web make. resvg scales both
 * sides alike, so it takes square drawings only.
 */
export function createNodeSvgRasterizer(): SvgRasterizer {
  return {
    rasterizeSvg(svgText) {
      try {
        const zoom = rasterScale(new Resvg(svgText).width);
        const image = new Resvg(svgText, { fitTo: { mode: 'zoom', value: zoom } }).render();
        if (image.width !== SVG_RASTER_SIZE || image.height !== SVG_RASTER_SIZE) throw new Error('SVG is not square');
        const png = image.asPng();
        if (png.length === 0) throw new Error('PNG encoding failed');
        return Promise.resolve(new Uint8Array(png));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
  };
}
