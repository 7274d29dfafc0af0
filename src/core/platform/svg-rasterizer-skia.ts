/*
 * Makes PNG bytes from SVG text with Skia: the parsed SVG is recorded as a picture under a scale
 * that brings it to 512, the picture is drawn on an offscreen surface, and a snapshot of that
 * surface is encoded. What throws on the way from recording to encoding comes back as a rejected
 * promise.
 */
import { ImageFormat, Skia } from '@shopify/react-native-skia';

import { rasterScale, SVG_RASTER_SIZE, type SvgRasterizer } from './svg-rasterizer';

/** Skia's SVG support: the text parsed into an SVG picture, recorded at scale and drawn on a CPU surface. */
export function createSkiaSvgRasterizer(): SvgRasterizer {
  return {
    rasterizeSvg(svgText) {
      const svg = Skia.SVG.MakeFromString(svgText);
      if (svg === null) return Promise.reject(new Error('SVG could not be parsed'));
      const recorder = Skia.PictureRecorder();
      // Declared outside the `try` so that `finally` can dispose of whatever was made before a
      // step threw.
      let picture: ReturnType<typeof recorder.finishRecordingAsPicture> | null = null;
      let image: ReturnType<NonNullable<ReturnType<typeof Skia.Surface.Make>>['makeImageSnapshot']> | null = null;
      const surface = Skia.Surface.Make(SVG_RASTER_SIZE, SVG_RASTER_SIZE);
      try {
        const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, SVG_RASTER_SIZE, SVG_RASTER_SIZE));
        // A scale affects only what is drawn after it, so it comes before `drawSvg`; a declared
        // width of 40 gives 12.8.
        canvas.scale(rasterScale(svg.width()), rasterScale(svg.height()));
        canvas.drawSvg(svg);
        picture = recorder.finishRecordingAsPicture();
        if (surface === null) throw new Error('no surface to draw on');
        surface.getCanvas().drawPicture(picture);
        surface.flush();
        image = surface.makeImageSnapshot();
        const png = image.encodeToBytes(ImageFormat.PNG, 100);
        if (png.length === 0) throw new Error('PNG encoding failed');
        return Promise.resolve(png);
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      } finally {
        image?.dispose();
        picture?.dispose();
        surface?.dispose();
        recorder.dispose();
        svg.dispose();
      }
    },
  };
}
