import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import { useMemo } from 'react';

import type { RasterViewProps } from './raster';
import { SkiaDrawing } from './raster-skia';

/** A Skia canvas showing one recorded picture of `draw`, recorded again when it, the version or the size changes. */
export function SkiaRasterView({ width, height, version, draw, testID }: RasterViewProps) {
  const picture = useMemo(() => {
    // What `draw` draws changes in place: each new version is recorded again.
    void version;
    const recorder = Skia.PictureRecorder();
    draw(new SkiaDrawing(recorder.beginRecording(Skia.XYWHRect(0, 0, width, height))));
    return recorder.finishRecordingAsPicture();
  }, [draw, version, width, height]);
  return (
    <Canvas testID={testID} style={{ width, height }}>
      <Picture picture={picture} />
    </Canvas>
  );
}
