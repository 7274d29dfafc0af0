/*
 * Bakes a photo in plain JavaScript: the bytes are decoded to RGBA, averaged down to the size
 * `bakedSize` gives, recoloured in place by `applyColorMatrix` and encoded as PNG. Shrinking comes
 * before the matrix, so the matrix runs over the smaller set of pixels. The work is synchronous; a
 * promise only wraps its result or its error.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { applyColorMatrix, bakedSize, type ImageBaker } from './image-baker';

interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/**
 * Compares just the first four signature bytes. Whatever does not match goes to the JPEG decoder,
 * so that decoder is what rejects bytes of neither format.
 */
const isPng = (b: Uint8Array): boolean => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

function decode(bytes: Uint8Array): Pixels {
  if (isPng(bytes)) {
    const png = PNG.sync.read(Buffer.from(bytes));
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
  }
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
}

/** Each target pixel is the average of the source pixels under it. */
function shrink(src: Pixels, width: number, height: number): Pixels {
  // Gives back the source itself, not a copy, so `bake` then recolours the decoded buffer
  // directly.
  if (width === src.width && height === src.height) return src;
  const out = new Uint8Array(width * height * 4);
  const fx = src.width / width;
  const fy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * fy);
    // `y0 + 1` keeps at least one row in the box, so the divisor `n` cannot be zero. Shrinking 5
    // rows to 2 gives `fy` = 2.5: the first target row averages source rows 0 and 1, the second
    // rows 2 to 4.
    const y1 = Math.max(y0 + 1, Math.min(src.height, Math.floor((y + 1) * fy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.min(src.width, Math.floor((x + 1) * fx)));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * src.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += src.data[i + c];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out[o + c] = Math.round(sum[c] / n);
    }
  }
  return { width, height, data: out };
}

/** Node (tests and tools): JPEG and PNG decoded in JavaScript, the matrix applied per pixel, PNG encoded. */
export function createNodeImageBaker(): ImageBaker {
  return {
    bake(bytes, matrix, maxSide) {
      try {
        const full = decode(bytes);
        const size = bakedSize(full.width, full.height, maxSide);
        const pixels = shrink(full, size.width, size.height);
        applyColorMatrix(pixels.data, matrix);
        const png = new PNG({ width: pixels.width, height: pixels.height });
        png.data = Buffer.from(pixels.data);
        return Promise.resolve({ png: new Uint8Array(PNG.sync.write(png)), width: pixels.width, height: pixels.height });
      } catch (e) {
        // `bake` is not an async function, so without this catch a decoder error would be thrown
        // at the caller instead of rejecting the promise.
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
  };
}
