import { encode } from 'jpeg-js';

/** A small photo of one colour, as a camera or the gallery would hand over a JPEG. */
export function solidJpeg(r: number, g: number, b: number, width = 320, height = 240): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([r, g, b, 255], i * 4);
  return Buffer.from(encode({ data, width, height }, 90).data);
}
