/** @jest-environment node */
import { fileNameFromUrl, formatBytes, looksLikeDownload, mimeForName, normalizeTag, safeFileName } from './saved-text';

describe('safeFileName', () => {
  // Replacement runs before trimming, so a tab inside a name becomes an underscore while outer
  // spaces vanish. Each forbidden character gets its own underscore: the five after "z" give five.
  // A lone "%" stays, since only the escapes %2F and %5C are replaced.
  it.each([
    ['a/b:c.txt', 'a_b_c.txt'],
    ['x\\y*z?"<>|.bin', 'x_y_z_____.bin'],
    ['tab\there\u0000', 'tab_here_'],
    ['   ', 'file'],
    ['', 'file'],
    ['.', 'file'],
    ['..', 'file'],
    ['  report.pdf  ', 'report.pdf'],
    ['..%2F..%2Fdatabases%2fevil.db', '.._.._databases_evil.db'],
    ['a%5Cb%5c.txt', 'a_b_.txt'],
    ['100%.pdf', '100%.pdf'],
  ])('%j → %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  // One decoding turns "%252F" into "%2F", which safeFileName then replaces as an escaped
  // separator. A last segment of "%2E%2E" is resolved by the URL parser as a parent step, leaving
  // no segment and so the fallback name.
  it.each([
    ['https://x.example/d/..%252F..%252F..%252F..%252Fdatabases%252Fevil.db', '.._.._.._.._databases_evil.db'],
    ['https://x.example/d/%2E%2E%2F%2E%2E%2Fevil.db', '.._.._evil.db'],
    ['https://x.example/d/%2E%2E', 'download'],
    ['https://x.example/d/..%5C..%5Cevil.db', '.._.._evil.db'],
  ])('the name of a download from %s stays one name inside its folder: %j', (url, expected) => {
    expect(safeFileName(fileNameFromUrl(url))).toBe(expected);
  });

  it('keeps the last 120 characters of a long name, so the extension survives', () => {
    // 200 characters in all; the cut keeps 116 letters and the four of ".pdf".
    const name = 'a'.repeat(196) + '.pdf';
    const safe = safeFileName(name);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.pdf')).toBe(true);
    // Exactly 120 characters is still within the limit and comes back uncut.
    expect(safeFileName('b'.repeat(120))).toBe('b'.repeat(120));
  });
});

describe('normalizeTag', () => {
  // Trimming comes before the leading "#" is stripped, so the space in "# a" survives to become a
  // hyphen.
  it.each([
    ['  #Work Trip ', 'work-trip'],
    ['###', null],
    ['# a', '-a'],
    ['Café Noir', 'café-noir'],
    ['a+b', 'ab'],
    ['日本 ２０２４', '日本-２０２４'],
    ['snake_case-ok', 'snake_case-ok'],
    ['', null],
    ['x'.repeat(40), 'x'.repeat(32)],
  ])('%j → %j', (input, expected) => {
    expect(normalizeTag(input)).toBe(expected);
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding: 1048575 bytes is just under 1024 KB, so it stays in KB and
  // rounds up to 1024. Past TB there is no larger unit, so the number grows instead.
  it.each([
    [0, '0 B'],
    [-5, '-5 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10 * 1024, '10 KB'],
    [1048575, '1024 KB'],
    [1024 ** 2, '1.0 MB'],
    [2.5 * 1024 ** 3, '2.5 GB'],
    [5 * 1024 ** 5, '5120 TB'],
  ])('%d → %s', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });
});

describe('mimeForName', () => {
  // "x.constructor" holds the lookup to the table's own keys; an inherited property of the object
  // must not pass for a type.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['clip.m4v', 'video/mp4'],
    ['book.epub', 'application/epub+zip'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['ends.', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
  ])('%s → %s', (name, expected) => {
    expect(mimeForName(name)).toBe(expected);
  });
});

describe('fileNameFromUrl', () => {
  // A malformed escape such as "%zz" is left alone instead of throwing, and "%2520" loses only one
  // level of escaping.
  it.each([
    ['https://example.com/', 'download'],
    ['https://example.com', 'download'],
    ['https://example.com/dir/file.mp3?x=1', 'file.mp3'],
    ['https://example.com/My%20File.pdf/', 'My File.pdf'],
    ['https://example.com/a%2520b.pdf', 'a%20b.pdf'],
    ['https://example.com/100%25', '100%'],
    ['https://example.com/bad%zzname', 'bad%zzname'],
    ['https://example.com/caf%C3%A9.txt', 'café.txt'],
    ['docs/notes.txt', 'notes.txt'],
  ])('%s → %s', (url, expected) => {
    expect(fileNameFromUrl(url)).toBe(expected);
  });
});

describe('looksLikeDownload', () => {
  it.each([
    ['https://example.com/report.pdf', true],
    ['http://example.com/a/b/song.MP3', true],
    ['https://example.com/a.pdf?download=1', true],
    ['https://example.com/pic.jpg', false],
    ['https://example.com/index.php', false],
    ['https://example.com/dir/', false],
    ['https://example.com/noext', false],
    ['https://example.com/file.xyz', false],
    ['ftp://example.com/a.zip', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(looksLikeDownload(url)).toBe(expected);
  });

  it('qualifies exactly the 23 file types the browser does not show itself', () => {
    // Order matters: filter preserves it, so the downloadable types must come first and the ones
    // shown by the browser after them.
    const all = ['3gp', 'aac', 'apk', 'doc', 'docx', 'epub', 'flac', 'm4a', 'm4v', 'mkv', 'mov', 'mp3', 'mp4', 'ogg',
      'opus', 'pdf', 'ppt', 'pptx', 'wav', 'webm', 'xls', 'xlsx', 'zip', 'gif', 'webp', 'png', 'jpg', 'jpeg', 'json',
      'txt', 'csv', 'html', 'htm', 'heic'];
    const yes = all.filter((ext) => looksLikeDownload(`https://h/f.${ext}`));
    expect(yes).toEqual(all.slice(0, 23));
  });
});
