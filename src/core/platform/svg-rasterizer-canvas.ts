/*
 * Makes PNG bytes from SVG text with the browser's own decoder. The text is first parsed as XML,
 * for its declared size and to refuse what is no SVG, and then loaded again as an image through an
 * object URL, drawn on a 512-pixel canvas and encoded. The URL and the canvas serve one call and
 * are released whether it succeeds or fails.
 */
import { rasterScale, SVG_RASTER_SIZE, type SvgRasterizer } from './svg-rasterizer';

/** The declared size of the SVG's root, or null when the text is no SVG document. */
function declaredSize(svgText: string): { width: number; height: number } | null {
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const root = doc.documentElement;
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element.
  if (doc.getElementsByTagName('parsererror').length > 0 || root.localName !== 'svg') return null;
  // A missing attribute becomes NaN, which fails the `> 0` test below and so counts as 512.
  const side = (name: string) => parseFloat(root.getAttribute(name) ?? '');
  return { width: side('width'), height: side('height') };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('SVG could not be parsed'));
    img.src = url;
  });
}

/** The browser's own SVG support: the text loaded as an image and drawn, scaled, into a canvas. */
export function createCanvasSvgRasterizer(): SvgRasterizer {
  return {
    async rasterizeSvg(svgText) {
      const size = declaredSize(svgText);
      if (size === null) throw new Error('SVG could not be parsed');
      const url = URL.createObjectURL(new Blob([svgText], { type: 'image/svg+xml' }));
      const canvas = document.createElement('canvas');
      try {
        const img = await loadImage(url);
        const width = size.width > 0 ? size.width : SVG_RASTER_SIZE;
        const height = size.height > 0 ? size.height : SVG_RASTER_SIZE;
        canvas.width = SVG_RASTER_SIZE;
        canvas.height = SVG_RASTER_SIZE;
        const ctx = canvas.getContext('2d');
        if (ctx === null) throw new Error('no 2D canvas');
        // Each side is scaled on its own: a 40 × 20 drawing gets 12.8 and 25.6 and fills 512 ×
        // 512, its proportions not kept.
        ctx.drawImage(img, 0, 0, width * rasterScale(width), height * rasterScale(height));
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        if (blob === null || blob.size === 0) throw new Error('PNG encoding failed');
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        URL.revokeObjectURL(url);
        // Shrinking the canvas to nothing lets the browser drop its pixel buffer without waiting
        // for garbage collection.
        canvas.width = 0;
        canvas.height = 0;
      }
    },
  };
}
