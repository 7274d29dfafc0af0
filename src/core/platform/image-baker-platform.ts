/*
 * Decodes the photo with Skia, draws it onto an off-screen surface of the size `bakedSize` gives,
 * and encodes a snapshot of that surface as PNG. Scaling and recolouring happen in the same draw,
 * because the matrix sits on the paint as a colour filter.
 */
import { FilterMode, ImageFormat, MipmapMode, Skia } from '@shopify/react-native-skia';

import { unitColorMatrix } from './color-matrix';
import { bakedSize, type ImageBaker } from './image-baker';

/** Skia on the phone: the photo drawn scaled onto an off-screen surface through a colour filter. */
export function createPlatformImageBaker(): ImageBaker {
  return {
    bake(bytes, matrix, maxSide) {
      const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
      // Returns before the `try`, since there is no image yet for `finally` to dispose.
      if (image === null) return Promise.reject(new Error('undecodable picture'));
      try {
        const size = bakedSize(image.width(), image.height(), maxSide);
        const surface = Skia.Surface.MakeOffscreen(size.width, size.height);
        if (surface === null) throw new Error('no off-screen surface');
        const paint = Skia.Paint();
        // Skia's colour matrix works on channels from 0 to 1, while the given matrix has offsets
        // in 0..255 units. An offset of 12 therefore has to reach Skia as 12 / 255, about 0.047.
        paint.setColorFilter(Skia.ColorFilter.MakeMatrix(unitColorMatrix(matrix)));
        surface
          .getCanvas()
          .drawImageRectOptions(image, Skia.XYWHRect(0, 0, image.width(), image.height()), Skia.XYWHRect(0, 0, size.width, size.height), FilterMode.Linear, MipmapMode.Linear, paint);
        surface.flush();
        const shot = surface.makeImageSnapshot();
        const png = shot.encodeToBytes(ImageFormat.PNG, 100);
        shot.dispose();
        surface.dispose();
        return Promise.resolve({ png, width: size.width, height: size.height });
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      } finally {
        image.dispose();
      }
    },
  };
}
