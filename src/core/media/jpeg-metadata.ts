/**
 * Removes personal metadata (EXIF camera and location data, thumbnails, XMP,
 * Photoshop/IPTC blocks, comments) from a JPEG while keeping its orientation,
 * so the photo still shows the right way up.
 */

const JPEG_MIME_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg']);

const MARKER_APP1 = 0xe1;
const MARKER_APP2 = 0xe2;
const MARKER_APP13 = 0xed;
const MARKER_COM = 0xfe;
const MARKER_SOS = 0xda;
const MARKER_EOI = 0xd9;
const TAG_ORIENTATION = 274;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
/** "MPF" and a zero byte: the APP2 index of the further pictures appended to a multi-picture file. */
const MPF_HEADER = [0x4d, 0x50, 0x46, 0x00];

export function isJpegMime(mime: string): boolean {
  return JPEG_MIME_TYPES.has(mime.toLowerCase());
}

/** The 36-byte APP1 segment that holds nothing but orientation `o`. */
export function orientationBlock(o: number): Uint8Array {
  return Uint8Array.from([
    0xff, 0xe1, 0x00, 0x22,
    ...EXIF_HEADER,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01,
    0x00, o & 0xff, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
}

/**
 * Orientation (1..8) held by the EXIF content of an APP1 segment spanning
 * [start, end), or null when there is none. Every read stays inside the segment.
 */
export function exifOrientation(bytes: Uint8Array, start: number, end: number): number | null {
  if (end - start <= 13) return null;
  for (let i = 0; i < EXIF_HEADER.length; i++) {
    if (bytes[start + i] !== EXIF_HEADER[i]) return null;
  }
  const t = start + 6;
  const little = bytes[t] === 0x49;
  const read16 = (o: number): number => {
    if (o < t || o + 2 > end) return -1;
    return little ? bytes[o] | (bytes[o + 1] << 8) : (bytes[o] << 8) | bytes[o + 1];
  };
  const read32 = (o: number): number => {
    if (o < t || o + 4 > end) return -1;
    const b = [bytes[o], bytes[o + 1], bytes[o + 2], bytes[o + 3]];
    if (little) b.reverse();
    return ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
  };
  const d = t + read32(t + 4);
  const count = read16(d);
  for (let i = 0; i < count; i++) {
    const entry = d + 2 + 12 * i;
    if (entry + 2 > end) return null;
    if (read16(entry) === TAG_ORIENTATION) {
      const value = read16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The parts joined into one byte array. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function startsWith(bytes: Uint8Array, at: number, end: number, header: readonly number[]): boolean {
  if (end - at < header.length) return false;
  return header.every((b, i) => bytes[at + i] === b);
}

/**
 * Where the picture whose first scan starts at `p` ends: just after its end marker, or null when the data
 * ends first. Entropy-coded bytes are skipped (a stuffed FF 00, restart markers and fill bytes), and so are
 * the table and scan segments between the scans of a progressive picture.
 */
function pictureEnd(bytes: Uint8Array, p: number): number | null {
  const n = bytes.length;
  let i = p;
  while (i + 1 < n) {
    if (bytes[i] !== 0xff) {
      i++;
      continue;
    }
    const m = bytes[i + 1];
    if (m === 0xff) i++;
    else if (m === 0x00 || (m >= 0xd0 && m <= 0xd7)) i += 2;
    else if (m === MARKER_EOI) return i + 2;
    else {
      if (i + 4 > n) return null;
      const length = (bytes[i + 2] << 8) | bytes[i + 3];
      if (length < 2) return null;
      i += 2 + length;
    }
  }
  return null;
}

/**
 * A copy of the JPEG without its metadata segments, or null when the data is not a JPEG, a segment runs past
 * the end (or claims a length below its own two length bytes), or there was nothing to strip.
 *
 * Only the first EXIF block counts for the orientation, as it does for viewers, so the photo shows as before.
 * Nothing after the main picture's end marker is kept: phones append further pictures (with EXIF and GPS of
 * their own) or other data there, and the index of those pictures (the MPF block) goes with them.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let mpfIndex: number | null = null;
  let exifSeen = false;
  let changed = false;
  let p = 2;
  while (p + 4 <= n) {
    if (bytes[p] !== 0xff) break;
    const marker = bytes[p + 1];
    if (marker === 0xff) {
      p += 1;
      continue;
    }
    if (marker === MARKER_SOS) break;
    const length = (bytes[p + 2] << 8) | bytes[p + 3];
    if (length < 2) return null;
    const e = p + 2 + length;
    if (e > n) return null;
    if (marker === MARKER_APP1) {
      const exif = startsWith(bytes, p + 4, e, EXIF_HEADER);
      const o = exif && !exifSeen ? exifOrientation(bytes, p + 4, e) : null;
      exifSeen ||= exif;
      if (o !== null && o !== 1) {
        const block = orientationBlock(o);
        parts.push(block);
        if (!sameBytes(bytes.subarray(p, e), block)) changed = true;
      } else {
        changed = true;
      }
    } else if (marker === MARKER_APP13 || marker === MARKER_COM) {
      changed = true;
    } else {
      if (marker === MARKER_APP2 && mpfIndex === null && startsWith(bytes, p + 4, e, MPF_HEADER)) mpfIndex = parts.length;
      parts.push(bytes.subarray(p, e));
    }
    p = e;
  }
  const end = bytes[p] === 0xff && bytes[p + 1] === MARKER_SOS ? (pictureEnd(bytes, p) ?? n) : n;
  if (end < n) {
    changed = true;
    if (mpfIndex !== null) parts.splice(mpfIndex, 1);
  }
  if (!changed) return null;
  parts.push(bytes.subarray(p, end));
  return concatBytes(parts);
}

/** The bytes to upload: stripped when they are a JPEG with metadata, else as given. */
export function uploadBytesWithoutMetadata(bytes: Uint8Array, mime: string): Uint8Array {
  if (!isJpegMime(mime)) return bytes;
  return stripJpegMetadata(bytes) ?? bytes;
}
