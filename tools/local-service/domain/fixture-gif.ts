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
