/*
 * Lets the browser decode the bytes and scale them onto a canvas that is not attached to the page,
 * then recolours the canvas's pixels and encodes it as PNG. `getImageData` hands out a copy, so
 * the changed pixels must be put back before the canvas is encoded.
 */
import { applyColorMatrix, bakedSize, type ImageBaker } from './image-baker';

/** The browser: decoded and scaled by the page, the matrix applied to the canvas's pixels, PNG from the canvas. */
export function createPlatformImageBaker(): ImageBaker {
  return {
    async bake(bytes, matrix, maxSide) {
      const full = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      try {
        const { width, height } = bakedSize(full.width, full.height, maxSide);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        if (g === null) throw new Error('no canvas');
        g.imageSmoothingQuality = 'high';
        g.drawImage(full, 0, 0, width, height);
        const pixels = g.getImageData(0, 0, width, height);
        applyColorMatrix(pixels.data, matrix);
        g.putImageData(pixels, 0, 0);
        // `toBlob` reports through a callback and passes null when encoding fails; the wrapper
        // turns that into a rejection.
        const blob = await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas could not be encoded'))), 'image/png'),
        );
        return { png: new Uint8Array(await blob.arrayBuffer()), width, height };
      } finally {
        // Frees the bitmap's decoded pixels at once, also when a step above threw.
        full.close();
      }
    },
  };
}
