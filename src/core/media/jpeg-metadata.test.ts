/** @jest-environment node */
import exifr from 'exifr';
import { decode, encode } from 'jpeg-js';

import { exifOrientation, isJpegMime, orientationBlock, stripJpegMetadata, uploadBytesWithoutMetadata } from './jpeg-metadata';
import {
  APP0,
  APP13,
  APP2_ICC,
  APP2_MPF,
  COM,
  DQT,
  SCAN,
  SOF0,
  SOI,
  XMP,
  exifSegment,
  gpsExifContent,
  jpeg,
  segment,
  withMetadata,
} from './testing/jpeg-fixtures';

/**
 * 274 is 0x0112, the bytes 01 12 that orientationBlock writes as its tag.
 */
const ORIENTATION = 274;
const GPS_IFD = 0x8825;
const MAKE = 0x010f;

describe('stripJpegMetadata', () => {
  it('replaces EXIF holding an orientation with the bare orientation block and keeps everything else', () => {
    // Orientation 6 is neither null nor 1, so a fresh block takes the segment's place and the make
    // and GPS entries go with the old one.
    const photo = jpeg(SOI, APP0, exifSegment([[MAKE, 7], [GPS_IFD, 99], [ORIENTATION, 6]]), DQT, SOF0, SCAN);
    expect(stripJpegMetadata(photo)).toEqual(jpeg(SOI, APP0, orientationBlock(6), DQT, SOF0, SCAN));
  });

  it('writes the 36-byte block in big-endian order', () => {
    const block = orientationBlock(6);
    // The length field 0x22 is 34 and counts itself but not the two marker bytes, hence 36 in all.
    expect(block).toHaveLength(36);
    expect(Array.from(block.subarray(0, 4))).toEqual([0xff, 0xe1, 0x00, 0x22]);
    expect(exifOrientation(block, 4, 36)).toBe(6);
    // The only directory entry starts at byte 20 and its value sits 8 bytes in, at 28.
    expect(Array.from(block.subarray(28, 30))).toEqual([0x00, 0x06]);
  });

  it('reads a little-endian EXIF and gives the big-endian block', () => {
    const photo = jpeg(SOI, exifSegment([[ORIENTATION, 3]], 'II'), DQT, SCAN);
    expect(stripJpegMetadata(photo)).toEqual(jpeg(SOI, orientationBlock(3), DQT, SCAN));
  });

  // Orientation 1 is already upright and 9 reads as null, so neither earns a replacement block;
  // XMP shares the APP1 marker but lacks the EXIF header.
  it.each([
    ['orientation 1', exifSegment([[ORIENTATION, 1]])],
    ['no orientation tag', exifSegment([[MAKE, 2]])],
    ['orientation 9 (out of range)', exifSegment([[ORIENTATION, 9]])],
    ['an XMP packet', XMP],
  ])('drops the whole APP1 segment holding %s', (_name, app1) => {
    expect(stripJpegMetadata(jpeg(SOI, APP0, app1, DQT, SCAN))).toEqual(jpeg(SOI, APP0, DQT, SCAN));
  });

  it('drops XMP, Photoshop/IPTC and comments but keeps APP0 and the colour profile', () => {
    const photo = jpeg(SOI, APP0, XMP, APP2_ICC, APP13, COM, DQT, SOF0, SCAN);
    expect(stripJpegMetadata(photo)).toEqual(jpeg(SOI, APP0, APP2_ICC, DQT, SOF0, SCAN));
  });

  it('skips fill bytes between segments without copying them', () => {
    // The loop moves one byte at a time while the next byte is also FF, so it reaches the
    // comment's real marker without adding the fill to the output.
    const photo = jpeg(SOI, APP0, Uint8Array.from([0xff, 0xff]), COM, DQT, SCAN);
    expect(stripJpegMetadata(photo)).toEqual(jpeg(SOI, APP0, DQT, SCAN));
  });

  it('gives nothing when there is nothing to strip, and nothing for its own output', () => {
    expect(stripJpegMetadata(jpeg(SOI, APP0, DQT, SOF0, SCAN))).toBeNull();
    const once = stripJpegMetadata(jpeg(SOI, APP0, exifSegment([[ORIENTATION, 8], [MAKE, 1]]), COM, DQT, SCAN));
    expect(once).not.toBeNull();
    // The second pass rebuilds the same 36 bytes and finds them equal, so nothing counts as
    // changed.
    expect(stripJpegMetadata(once as Uint8Array)).toBeNull();
  });

  it('leaves a file alone when a segment length runs past the end', () => {
    // The table segment claims 0x50 (80) bytes but only a few follow. The comment before it was
    // already marked for removal, yet the null result discards that partial work.
    const cut = jpeg(SOI, COM, Uint8Array.from([0xff, 0xdb, 0x00, 0x50, 1, 2, 3]));
    expect(stripJpegMetadata(cut)).toBeNull();
  });

  it('leaves a file alone when a segment claims a length shorter than its length bytes', () => {
    // A length includes its own two bytes, so 1 is impossible; stepping by it would land inside
    // the segment.
    const broken = jpeg(SOI, COM, Uint8Array.from([0xff, 0xdb, 0x00, 0x01]), SCAN);
    expect(stripJpegMetadata(broken)).toBeNull();
  });

  it.each([
    ['too short', Uint8Array.from([0xff, 0xd8, 0xff])],
    ['not a JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('gives nothing for data that is %s', (_name, data) => {
    expect(stripJpegMetadata(data)).toBeNull();
  });

  it('never reads outside an EXIF block whose directory offset points past it', () => {
    // The directory offset 0x7fffffff lies far past the end, so read16 gives -1 as the entry count
    // and the loop never runs.
    const content = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0x7f, 0xff, 0xff, 0xff, 0, 1];
    expect(exifOrientation(segment(0xe1, content), 4, 4 + content.length)).toBeNull();
  });
});

describe('stripJpegMetadata of a multi-picture photo', () => {
  /** A real 16 x 16 picture from an encoder, in colours that depend on `seed`. */
  function picture(seed: number): Uint8Array {
    const data = Buffer.alloc(16 * 16 * 4);
    // Four bytes per pixel for 256 pixels; the mask keeps each channel within a byte and alpha
    // stays 255.
    for (let i = 0; i < 256; i++) data.set([(i * seed) & 0xff, (i * 7 + seed) & 0xff, (255 - i) & 0xff, 255], i * 4);
    return new Uint8Array(encode({ data, width: 16, height: 16 }, 90).data);
  }
  const HOME: [number, number] = [48.137, 11.575];
  // Both pictures get the same place but different orientations, 6 and 1, so the result shows
  // whose EXIF was used.
  const gps = (orientation: number) => segment(0xe1, gpsExifContent(orientation, HOME));
  const main = picture(3);
  const second = withMetadata(picture(11), gps(1));
  const photo = jpeg(withMetadata(main, gps(6), APP2_MPF), second);

  /** Every place a picture starts in the bytes (start marker and the marker of a segment). */
  const pictureStarts = (bytes: Uint8Array) =>
    [...bytes.keys()].filter((i) => bytes[i] === 0xff && bytes[i + 1] === 0xd8 && bytes[i + 2] === 0xff);
  const gpsOf = async (bytes: Uint8Array) => (await exifr.gps(Buffer.from(bytes)))?.latitude;

  it('has GPS in both pictures to begin with', async () => {
    // Exactly two starts prove that the search does not hit anything inside the coded image data.
    expect(pictureStarts(photo)).toEqual([0, photo.length - second.length]);
    // Each slice begins at a picture's own start, so the reader sees the second picture as if it
    // were a separate file.
    for (const at of pictureStarts(photo)) expect(await gpsOf(photo.subarray(at))).toBeCloseTo(HOME[0], 2);
  });

  it('leaves no GPS anywhere, keeps the orientation, and the main picture decodes as before', async () => {
    const out = stripJpegMetadata(photo) as Uint8Array;
    expect(pictureStarts(out)).toEqual([0]);
    expect(await gpsOf(out)).toBeUndefined();
    // Searches the raw bytes, because a parser that stops at the first picture would miss EXIF
    // left further on.
    const exifHeaders = [...out.keys()].filter((i) => Buffer.from(out.subarray(i, i + 6)).equals(Buffer.from('Exif\0\0', 'latin1')));
    expect(exifHeaders).toHaveLength(1);
    // The header follows two marker and two length bytes, so -4 to +32 spans the whole 36-byte
    // block.
    expect(out.subarray(exifHeaders[0] - 4, exifHeaders[0] + 32)).toEqual(orientationBlock(6));
    expect(await exifr.orientation(Buffer.from(out))).toBe(6);
    // Scan data is copied untouched, so the pixels must match exactly, not just closely.
    expect(decode(out, { useTArray: true }).data).toEqual(decode(main, { useTArray: true }).data);
    expect(out.subarray(out.length - 2)).toEqual(Uint8Array.of(0xff, 0xd9));
    expect(stripJpegMetadata(out)).toBeNull();
  });

  it('drops the index of the appended pictures with them, and keeps the colour profile', () => {
    // Both segments are APP2 and only their content header tells them apart. The index is taken
    // out once data after the end marker is found, since it would then point at pictures that are
    // gone.
    const out = stripJpegMetadata(jpeg(withMetadata(main, APP2_ICC, APP2_MPF), second)) as Uint8Array;
    expect(out).toEqual(withMetadata(main, APP2_ICC));
  });

  it('drops whatever else follows the end marker', () => {
    // The trailer holds no picture start: the cut depends only on where the main picture ends.
    const trailer = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
    expect(stripJpegMetadata(jpeg(main, trailer))).toEqual(main);
  });

  it('skips stuffed bytes and restart markers in the scan while looking for its end', () => {
    // The scan header takes 10 bytes; then FF 00 and FF D0 are skipped in pairs, 12 as plain data
    // and one FF as fill, so FF D9 at 16 ends the picture at 18.
    const scan = Uint8Array.from([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0, 0xff, 0x00, 0xff, 0xd0, 0x12, 0xff, 0xff, 0xd9]);
    const tail = jpeg(SOI, exifSegment([[GPS_IFD, 9]]), SCAN);
    expect(stripJpegMetadata(jpeg(SOI, DQT, scan, tail))).toEqual(jpeg(SOI, DQT, scan));
  });

  it('keeps everything after the scan when the main picture has no end marker', () => {
    // Without an end marker pictureEnd gives null and the copy runs to the end of the data; the
    // comment alone makes this a change.
    const open = Uint8Array.from([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34]);
    expect(stripJpegMetadata(jpeg(SOI, COM, DQT, open))).toEqual(jpeg(SOI, DQT, open));
  });

  // The first EXIF block settles the matter even when it has no orientation, so the 8 in the
  // second row is ignored. XMP does not count as EXIF, so the 5 after it is still read.
  it.each([
    ['the first of two orientations', [gps(6), exifSegment([[ORIENTATION, 3]])], orientationBlock(6)],
    ['no orientation when the first EXIF has none', [exifSegment([[MAKE, 1]]), exifSegment([[ORIENTATION, 8]])], null],
    ['the EXIF orientation after an XMP packet', [XMP, exifSegment([[ORIENTATION, 5]])], orientationBlock(5)],
  ])('keeps %s, as a viewer reads it', (_, metadata, block) => {
    const out = stripJpegMetadata(withMetadata(main, ...metadata)) as Uint8Array;
    expect(out).toEqual(block === null ? main : withMetadata(main, block));
  });
});

describe('uploadBytesWithoutMetadata', () => {
  const photo = jpeg(SOI, COM, DQT, SCAN);

  it.each(['image/jpeg', 'IMAGE/JPEG', 'image/jpg', 'image/pjpeg'])('strips %s', (mime) => {
    expect(isJpegMime(mime)).toBe(true);
    expect(uploadBytesWithoutMetadata(photo, mime)).toEqual(jpeg(SOI, DQT, SCAN));
  });

  it.each(['image/png', 'image/heic', 'image/webp'])('never touches %s', (mime) => {
    // These bytes are a JPEG with a comment, so it is the MIME type alone that stops the
    // stripping; toBe demands the same array, not an equal copy.
    expect(uploadBytesWithoutMetadata(photo, mime)).toBe(photo);
  });

  it('gives the bytes unchanged when they are not a JPEG after all', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    // Here the MIME type passes but the start bytes do not, so the null from stripJpegMetadata
    // turns into the array that was given.
    expect(uploadBytesWithoutMetadata(png, 'image/jpeg')).toBe(png);
  });
});
