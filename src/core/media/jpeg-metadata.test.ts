import { exifOrientation, isJpegMime, orientationBlock, stripJpegMetadata, uploadBytesWithoutMetadata } from './jpeg-metadata';
import {
  APP0,
  APP13,
  APP2_ICC,
  COM,
  DQT,
  SCAN,
  SOF0,
  SOI,
  XMP,
  exifSegment,
  jpeg,
  segment,
} from './testing/jpeg-fixtures';

const ORIENTATION = 274;
const GPS_IFD = 0x8825;
const MAKE = 0x010f;

describe('stripJpegMetadata', () => {
  it('replaces EXIF holding an orientation with the bare orientation block and keeps everything else', () => {
    const photo = jpeg(SOI, APP0, exifSegment([[MAKE, 7], [GPS_IFD, 99], [ORIENTATION, 6]]), DQT, SOF0, SCAN);
    expect(stripJpegMetadata(photo)).toEqual(jpeg(SOI, APP0, orientationBlock(6), DQT, SOF0, SCAN));
  });

  it('writes the 36-byte block in big-endian order', () => {
    const block = orientationBlock(6);
    expect(block).toHaveLength(36);
    expect(Array.from(block.subarray(0, 4))).toEqual([0xff, 0xe1, 0x00, 0x22]);
    expect(exifOrientation(block, 4, 36)).toBe(6);
    expect(Array.from(block.subarray(28, 30))).toEqual([0x00, 0x06]);
  });

  it('reads a little-endian EXIF and gives the big-endian block', () => {
    const photo = jpeg(SOI, exifSegment([[ORIENTATION, 3]], 'II'), DQT, SCAN);
    expect(stripJpegMetadata(photo)).toEqual(jpeg(SOI, orientationBlock(3), DQT, SCAN));
  });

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
    const photo = jpeg(SOI, APP0, Uint8Array.from([0xff, 0xff]), COM, DQT, SCAN);
    expect(stripJpegMetadata(photo)).toEqual(jpeg(SOI, APP0, DQT, SCAN));
  });

  it('gives nothing when there is nothing to strip, and nothing for its own output', () => {
    expect(stripJpegMetadata(jpeg(SOI, APP0, DQT, SOF0, SCAN))).toBeNull();
    const once = stripJpegMetadata(jpeg(SOI, APP0, exifSegment([[ORIENTATION, 8], [MAKE, 1]]), COM, DQT, SCAN));
    expect(once).not.toBeNull();
    expect(stripJpegMetadata(once as Uint8Array)).toBeNull();
  });

  it('leaves a file alone when a segment length runs past the end', () => {
    const cut = jpeg(SOI, COM, Uint8Array.from([0xff, 0xdb, 0x00, 0x50, 1, 2, 3]));
    expect(stripJpegMetadata(cut)).toBeNull();
  });

  it('leaves a file alone when a segment claims a length shorter than its length bytes', () => {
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
    const content = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0x7f, 0xff, 0xff, 0xff, 0, 1];
    expect(exifOrientation(segment(0xe1, content), 4, 4 + content.length)).toBeNull();
  });
});

describe('uploadBytesWithoutMetadata', () => {
  const photo = jpeg(SOI, COM, DQT, SCAN);

  it.each(['image/jpeg', 'IMAGE/JPEG', 'image/jpg', 'image/pjpeg'])('strips %s', (mime) => {
    expect(isJpegMime(mime)).toBe(true);
    expect(uploadBytesWithoutMetadata(photo, mime)).toEqual(jpeg(SOI, DQT, SCAN));
  });

  it.each(['image/png', 'image/heic', 'image/webp'])('never touches %s', (mime) => {
    expect(uploadBytesWithoutMetadata(photo, mime)).toBe(photo);
  });

  it('gives the bytes unchanged when they are not a JPEG after all', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    expect(uploadBytesWithoutMetadata(png, 'image/jpeg')).toBe(png);
  });
});
