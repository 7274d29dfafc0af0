import { createElement, useEffect, useRef } from 'react';
import { PixelRatio } from 'react-native';

import type { RasterViewProps } from './raster';
import { CanvasDrawing } from './raster-canvas';

/** A browser canvas at the screen's density, drawn again when `draw`, the version or the size changes. */
export function CanvasRasterView({ width, height, version, draw, testID }: RasterViewProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const density = PixelRatio.get();
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // What `draw` draws changes in place: each new version is drawn again.
    void version;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.scale(density, density);
    draw(new CanvasDrawing(ctx, canvas.width, canvas.height));
  }, [draw, version, width, height, density]);
  return createElement('canvas', {
    ref,
    'data-testid': testID,
    width: Math.round(width * density),
    height: Math.round(height * density),
    style: { width, height, display: 'block' },
  });
}
