import { concatBytes } from '../jpeg-metadata';

/** Builders of small JPEG byte sequences for tests: segments, EXIF blocks, and the scan. */

export function segment(marker: number, content: number[] | Uint8Array): Uint8Array {
  const length = content.length + 2;
  return Uint8Array.from([0xff, marker, length >> 8, length & 0xff, ...content]);
}

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/** EXIF content (for an APP1 segment) whose first directory holds the given (tag, value) entries. */
export function exifContent(entries: [tag: number, value: number][], order: 'MM' | 'II' = 'MM'): number[] {
  const little = order === 'II';
  const u16 = (v: number): number[] => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number): number[] => (little ? [v, v >> 8, v >> 16, v >>> 24] : [v >>> 24, v >> 16, v >> 8, v]).map((b) => b & 0xff);
  const out = [...ascii('Exif'), 0, 0, ...ascii(order), ...u16(42), ...u32(8), ...u16(entries.length)];
  for (const [tag, value] of entries) out.push(...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0);
  out.push(...u32(0));
  return out;
}

export const SOI = Uint8Array.from([0xff, 0xd8]);
export const APP0 = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
export const APP2_ICC = segment(0xe2, [...ascii('ICC_PROFILE'), 0, 1, 1, 9, 9, 9]);
export const DQT = segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
export const SOF0 = segment(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]);
export const XMP = segment(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/'), 0, ...ascii('<x:xmpmeta/>')]);
export const APP13 = segment(0xed, [...ascii('Photoshop 3.0'), 0, ...ascii('8BIM'), 4, 4]);
export const COM = segment(0xfe, ascii('taken at home'));
/** Start of scan, entropy-coded bytes (with a stuffed FF 00) and the end marker. */
export const SCAN = Uint8Array.from([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0, 0x12, 0xff, 0x00, 0x34, 0xff, 0xd9]);

export function exifSegment(entries: [number, number][], order: 'MM' | 'II' = 'MM'): Uint8Array {
  return segment(0xe1, exifContent(entries, order));
}

export function jpeg(...parts: Uint8Array[]): Uint8Array {
  return concatBytes(parts);
}

/**
 * EXIF content with an orientation and a GPS position (degrees, whole minutes and seconds), big-endian: the
 * first directory holds the orientation and the pointer to the GPS directory; both rationals follow.
 */
export function gpsExifContent(orientation: number, [lat, lng]: [number, number]): number[] {
  const u16 = (v: number): number[] => [(v >> 8) & 0xff, v & 0xff];
  const u32 = (v: number): number[] => [v >>> 24, v >> 16, v >> 8, v].map((b) => b & 0xff);
  const entry = (tag: number, type: number, count: number, value: number[]): number[] => [
    ...u16(tag), ...u16(type), ...u32(count), ...value, ...new Array<number>(4 - value.length).fill(0),
  ];
  const dms = (deg: number): number[] => {
    const d = Math.floor(deg);
    const m = Math.floor((deg - d) * 60);
    const s = Math.round(((deg - d) * 60 - m) * 60);
    return [...u32(d), ...u32(1), ...u32(m), ...u32(1), ...u32(s), ...u32(1)];
  };
  const gpsAt = 8 + 2 + 2 * 12 + 4;
  const latAt = gpsAt + 2 + 4 * 12 + 4;
  return [
    ...ascii('Exif'), 0, 0, ...ascii('MM'), ...u16(42), ...u32(8),
    ...u16(2), ...entry(0x0112, 3, 1, u16(orientation)), ...entry(0x8825, 4, 1, u32(gpsAt)), ...u32(0),
    ...u16(4),
    ...entry(1, 2, 2, [...ascii(lat < 0 ? 'S' : 'N'), 0]), ...entry(2, 5, 3, u32(latAt)),
    ...entry(3, 2, 2, [...ascii(lng < 0 ? 'W' : 'E'), 0]), ...entry(4, 5, 3, u32(latAt + 24)),
    ...u32(0),
    ...dms(Math.abs(lat)), ...dms(Math.abs(lng)),
  ];
}

/** The APP2 index of a multi-picture file (its entries are not read by the stripper). */
export const APP2_MPF = segment(0xe2, [...ascii('MPF'), 0, ...ascii('MM'), 0, 42, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0]);

/** A JPEG picture as an encoder writes it, with `metadata` segments put right after its start marker. */
export function withMetadata(picture: Uint8Array, ...metadata: Uint8Array[]): Uint8Array {
  return concatBytes([picture.subarray(0, 2), ...metadata, picture.subarray(2)]);
}
