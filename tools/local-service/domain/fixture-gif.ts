/** A one-pixel GIF of one colour; the app scales it over its tile. */
export function solidGif([r, g, b]: readonly [number, number, number]): Buffer {
  return Buffer.from([
    ...Buffer.from('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, r, g, b, 0, 0, 0,
    0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b,
  ]);
}

/** A colour of its own for each name, bright enough to tell apart. */
export function colourOf(name: string): [number, number, number] {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  return [80 + (h & 0x9f), 80 + ((h >>> 8) & 0x9f), 80 + ((h >>> 16) & 0x9f)];
}

const SIDE = 48;
const CLEAR = 4;
const END = 5;

/**
 * One frame's pixels (palette indices 0–3) as GIF LZW data of 2-bit colours: a clear code before every two
 * pixels keeps every code 3 bits wide, which needs no dictionary.
 */
function lzwFrame(pixels: readonly number[]): Buffer {
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i += 2) {
    put(CLEAR);
    put(pixels[i]);
    if (i + 1 < pixels.length) put(pixels[i + 1]);
  }
  put(END);
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [2];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** A disc of `radius` in the colour, a white shine and a dark rim, on a clear ground. */
function discPixels(radius: number): number[] {
  const c = (SIDE - 1) / 2;
  const out: number[] = [];
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const d = Math.hypot(x - c, y - c);
      const shine = Math.hypot(x - c + radius * 0.35, y - c + radius * 0.35) < radius * 0.22;
      out.push(d > radius ? 0 : d > radius - 2 ? 3 : shine ? 2 : 1);
    }
  }
  return out;
}

const u16 = (n: number) => [n & 0xff, n >> 8];

/**
 * A 48-pixel sticker-like GIF: a coloured disc on a clear ground; `animated` makes it pulse in two looping frames.
 */
export function discGif([r, g, b]: readonly [number, number, number], animated: boolean): Buffer {
  const radii = animated ? [22, 17] : [22];
  const parts: Buffer[] = [
    Buffer.from('GIF89a'),
    // Screen of SIDE × SIDE with a global table of 4 colours: clear, the colour, white, a darker rim.
    Buffer.from([...u16(SIDE), ...u16(SIDE), 0x81, 0, 0, 0, 0, 0, r, g, b, 255, 255, 255, r >> 1, g >> 1, b >> 1]),
  ];
  if (animated) parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]));
  for (const radius of radii) {
    // Graphic control: restore to background, transparent index 0, 0.4 s a frame.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x09, ...u16(40), 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(SIDE), ...u16(SIDE), 0]));
    parts.push(lzwFrame(discPixels(radius)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
