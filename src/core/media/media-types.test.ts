/*
 * Checks the pure helpers that map file names to types and back, shorten paths, word sizes and
 * complete addresses. Each table row is one call with its expected result, and no state is shared.
 */
import { absoluteMediaUrl, extensionForMime, fileNameOf, formatBytes, kindForMime, mimeForName } from './media-types';

describe('media types', () => {
  // Only the last extension counts: "archive.tar.gz" is looked up as "gz", which the table lacks.
  it.each([
    ['Photo.JPG', undefined, 'image/jpeg'],
    ['notes', undefined, 'application/octet-stream'],
    ['notes.', undefined, 'application/octet-stream'],
    ['clip.xyz', 'image/jpeg', 'image/jpeg'],
    ['archive.tar.gz', undefined, 'application/octet-stream'],
    ['talk.opus', undefined, 'audio/ogg'],
    ['Song.FLAC', undefined, 'audio/flac'],
    ['deck.pptx', undefined, 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ])('mimeForName(%j, %j) is %s', (name, fallback, mime) => {
    expect(mimeForName(name, fallback)).toBe(mime);
  });

  // "jpg" and "ogg" win over "jpeg" and "opus" by coming first in the table.
  it.each([
    ['image/jpeg', 'jpg'],
    ['video/mp4', 'mp4'],
    ['audio/ogg', 'ogg'],
    ['audio/flac', 'flac'],
    ['application/x-unknown', undefined],
  ])('a %s file is named .%s', (mime, extension) => {
    expect(extensionForMime(mime)).toBe(extension);
  });

  // The prefix is matched by case, so "Image/png" is a plain file.
  it.each([
    ['audio/mp4', 'file'],
    ['image/heic', 'image'],
    ['Image/png', 'file'],
    ['video/webm', 'video'],
  ])('kindForMime(%s) is %s', (mime, kind) => {
    expect(kindForMime(mime)).toBe(kind);
  });

  it.each([
    ['C:\\\\Users\\\\ann\\\\a.pdf', 'a.pdf'],
    ['a.pdf', 'a.pdf'],
    ['/data/dir/', ''],
    ['/data/x.png', 'x.png'],
  ])('fileNameOf(%j) is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  // 10240 is exactly 10 KB, so it loses the decimal; GB is the last unit, hence 2048 GB.
  it.each([
    [0, ''],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [10240, '10 KB'],
    [5 * 2 ** 30, '5.0 GB'],
    [2 ** 41, '2048 GB'],
  ])('formatBytes(%i) is %j', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    ['/v1/media/a/file', 'https://api.example/v1', 'https://api.example/v1/media/a/file'],
    ['https://cdn.example/a', 'https://api.example/v1', 'https://cdn.example/a'],
  ])('absoluteMediaUrl(%j)', (url, apiUrl, absolute) => {
    expect(absoluteMediaUrl(url, apiUrl)).toBe(absolute);
  });
});
