import { encode } from 'jpeg-js';

type Rgb = readonly [number, number, number];

/** A photo whose pixel at (x, y) has the colour `colourAt` gives, as a camera or the gallery would hand over a JPEG. */
export function paintedJpeg(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([...colourAt(x, y), 255], (y * width + x) * 4);
  return Buffer.from(encode({ data, width, height }, 90).data);
}

/** A small photo of one colour. */
export function solidJpeg(r: number, g: number, b: number, width = 320, height = 240): Buffer {
  return paintedJpeg(width, height, () => [r, g, b]);
}
