/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { JsonMap } from '@/core/models/json';

import { fileEntries, readArchive, writeArchive } from './saved-archive';
import { SavedFormatError } from './saved-format-error';
import type { SavedFs } from './saved-fs';
import { nodeSavedFs } from './testing/node-saved-fs';

let dir: string;
/**
 * Rooted at `saved/me` under `dir`, so the relative paths given to it land there, and `unpacked`
 * reads them back from the same place.
 */
let tree: SavedFs;
const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (s: string) => new TextEncoder().encode(s);

// A fresh directory per test keeps files from one test out of the next, which matters because many
// tests reuse names such as `files/a/x`.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-archive-'));
  fs.mkdirSync(path.join(dir, 'saved', 'me'), { recursive: true });
  tree = nodeSavedFs(dir);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function collect(stream: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const out: Uint8Array[] = [];
  // Copies the block, so the collected bytes stay right even if the producer reuses its buffer
  // after the next pull.
  for await (const b of stream) out.push(b.slice());
  return Uint8Array.from(Buffer.concat(out));
}

/**
 * Yields views of `all` in order, the last one possibly shorter. Empty input yields no block at
 * all, so the reader's loop body never runs in the "nothing at all" case.
 */
async function* inBlocks(all: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < all.length; at += size) yield all.subarray(at, at + size);
}

/** An archive built by hand: magic, u32 length, the manifest text, then the raw file bytes. */
function archive(manifest: string | Uint8Array, ...files: Uint8Array[]): Uint8Array {
  // Raw bytes are accepted as well as text, since a manifest with broken UTF-8 cannot be written
  // as a string.
  const json = typeof manifest === 'string' ? text(manifest) : manifest;
  const head = new Uint8Array(8);
  head.set(text('OSA1'));
  // The length counts encoded bytes, not characters, and is written big-endian at offset 4,
  // straight after the four magic bytes.
  new DataView(head.buffer).setUint32(4, json.length, false);
  return Uint8Array.from(Buffer.concat([head, json, ...files]));
}

/**
 * With the default block of 1,048,576 bytes these small archives arrive in one piece. An undefined
 * `maxBytes` makes the reader fall back to the largest safe integer, so size limits apply just
 * where a test sets them.
 */
const read = (all: Uint8Array, options: { blockSize?: number; maxBytes?: number } = {}) =>
  readArchive(inBlocks(all, options.blockSize ?? 1 << 20), tree, 'tmp/out', { maxBytes: options.maxBytes });
const unpacked = (p: string) => fs.readFileSync(path.join(dir, 'saved', 'me', 'tmp', 'out', p));

describe('writing an archive', () => {
  it('lays out the header, the compact manifest and each file in table order', async () => {
    await tree.writeBytes('files/a/x.bin', bytes(1, 2, 3));
    await tree.writeBytes('files/b/y.bin', bytes(9));
    // The table deliberately puts b before a, so the bytes at the end show that table order
    // counts, not name order.
    const manifest = { folders: [], items: [], bookmarks: [], format: 'orvelo-saved/1', created_at: '2026-01-02T03:04:05.000Z', files: await fileEntries(['files/b/y.bin', 'files/a/x.bin'], tree) };
    const json = '{"folders":[],"items":[],"bookmarks":[],"format":"orvelo-saved/1","created_at":"2026-01-02T03:04:05.000Z","files":[{"path":"files/b/y.bin","size":1},{"path":"files/a/x.bin","size":3}]}';
    const out = await collect(writeArchive(manifest, tree));
    // The first four bytes are the ASCII codes of "OSA1"; the next four are the manifest length as
    // eight hex digits. `json.length` can serve as the byte count because this manifest is pure
    // ASCII.
    expect(Buffer.from(out.subarray(0, 8)).toString('hex')).toBe('4f534131' + json.length.toString(16).padStart(8, '0'));
    expect(new TextDecoder().decode(out.subarray(8, 8 + json.length))).toBe(json);
    expect([...out.subarray(8 + json.length)]).toEqual([9, 1, 2, 3]);
  });

  it('lists each path once, drops vanished files, and writes an empty library as a header alone', async () => {
    await tree.writeBytes('files/a/x.bin', bytes(1, 2));
    expect(await fileEntries(['files/a/x.bin', 'files/gone/z', 'files/a/x.bin'], tree)).toEqual([{ path: 'files/a/x.bin', size: 2 }]);
    const empty = { folders: [], items: [], bookmarks: [], files: [] };
    const out = await collect(writeArchive(empty, tree));
    expect(out.length).toBe(8 + JSON.stringify(empty).length);
  });

  it('cuts a file that grew and pads one that shrank to the listed size', async () => {
    await tree.writeBytes('files/a/grew', bytes(1, 2));
    await tree.writeBytes('files/b/shrank', bytes(5, 6, 7, 8));
    // The sizes are fixed here, 2 and 4, before both files are rewritten below with 12 bytes and 1
    // byte.
    const manifest = { files: await fileEntries(['files/a/grew', 'files/b/shrank'], tree) };
    await tree.writeBytes('files/a/grew', bytes(1, 2, ...new Array<number>(10).fill(3)));
    await tree.writeBytes('files/b/shrank', bytes(5));
    const out = await collect(writeArchive(manifest, tree));
    // The grown file is cut to its listed 2 bytes, and the shrunken one gives its single byte 5
    // and then three zeros to reach 4. Without this, later files would start at offsets the table
    // does not describe.
    expect([...out.subarray(8 + JSON.stringify(manifest).length)]).toEqual([1, 2, 5, 0, 0, 0]);
  });

  it('opens a file only when the consumer has pulled up to it', async () => {
    await tree.writeBytes('files/a/x', bytes(1));
    // The table is written by hand because `fileEntries` would leave out the missing path.
    const stream = writeArchive({ files: [{ path: 'files/a/x', size: 1 }, { path: 'files/b/missing', size: 2 }] }, tree);
    // The first pull gives the header, the second the one byte of `files/a/x`. The missing file
    // causes no error until the third pull reaches it.
    await stream.next();
    await expect(stream.next()).resolves.toMatchObject({ done: false });
    await expect(stream.next()).rejects.toThrow('No such file');
  });
});

describe('reading an archive', () => {
  const manifest = (files: { path: string; size: number }[], extra: JsonMap = {}) =>
    JSON.stringify({ items: [{ id: 'i1' }], ...extra, files });

  it('unpacks what it wrote, whatever the block sizes, and returns the manifest unchanged', async () => {
    await tree.writeBytes('files/a/x.bin', bytes(1, 2, 3, 4, 5));
    await tree.writeBytes('files/b/empty', new Uint8Array(0));
    await tree.writeBytes('files/c/z.bin', bytes(7, 7));
    const m = { folders: [{ id: 'f' }], items: [], bookmarks: [], files: await fileEntries(['files/a/x.bin', 'files/b/empty', 'files/c/z.bin'], tree) };
    const all = await collect(writeArchive(m, tree));
    // Size 1 spreads the header over eight blocks, size 3 makes the 8-byte header end in the
    // middle of a block, and the last size delivers everything at once.
    for (const blockSize of [1, 3, 1 << 20]) {
      // Clears the previous round's output, so that the files checked below can only come from
      // this round.
      fs.rmSync(path.join(dir, 'saved', 'me', 'tmp'), { recursive: true, force: true });
      await expect(read(all, { blockSize })).resolves.toEqual(m);
      expect([...unpacked('files/a/x.bin')]).toEqual([1, 2, 3, 4, 5]);
      // A zero-size entry receives no bytes, yet it must still exist as an empty file.
      expect(unpacked('files/b/empty').length).toBe(0);
      expect([...unpacked('files/c/z.bin')]).toEqual([7, 7]);
    }
  });

  it('reports the running byte count, header and manifest included, and ignores bytes after the last file', async () => {
    const all = archive(manifest([{ path: 'files/a/x', size: 2 }]), bytes(1, 2), bytes(99, 99, 99));
    const seen: number[] = [];
    await readArchive(inBlocks(all, 10), tree, 'tmp/out', { onProgress: (n) => seen.push(n) });
    // The count covers bytes received, so the three trailing bytes are included although they are
    // written nowhere.
    expect(seen.at(-1)).toBe(all.length);
    expect(seen[0]).toBe(10);
    expect([...unpacked('files/a/x')]).toEqual([1, 2]);
  });

  it('leaves the complete files and the partial one when cut inside the third of five', async () => {
    const files = [1, 2, 3, 4, 5].map((n) => ({ path: `files/f${n}/x`, size: 4 }));
    const data = files.map((_, n) => new Uint8Array(4).fill(n + 1));
    const all = archive(manifest(files), ...data);
    // Drops files five and four, 4 bytes each, and 2 more bytes, which leaves the third file with
    // half of its 4.
    const cut = all.subarray(0, all.length - 4 * 2 - 2);
    await expect(read(cut)).rejects.toThrow(new SavedFormatError('The backup is incomplete'));
    expect([...unpacked('files/f1/x')]).toEqual([1, 1, 1, 1]);
    expect([...unpacked('files/f2/x')]).toEqual([2, 2, 2, 2]);
    // The reader closes the open file before it reports the archive as incomplete, and it leaves
    // removal of the partial output to its caller.
    expect([...unpacked('files/f3/x')]).toEqual([3, 3]);
  });

  // A sound manifest listing one 2-byte file; several rows below reuse it and spoil one thing
  // around it.
  const ok = manifest([{ path: 'files/a/x', size: 2 }]);
  // The optional last number is `maxBytes`. At 60, the 63-byte manifest exceeds the 52 bytes left
  // after the header. At 4096, a size of 5000 fails by itself, while two files of 3000 each pass
  // singly and fail on their sum of 6000.
  it.each<[string, Uint8Array, Error | RegExp, number?]>([
    ['nothing at all', new Uint8Array(0), new SavedFormatError('Empty backup')],
    ['fewer than 8 bytes', text('OSA1'), new SavedFormatError('Empty backup')],
    ['another magic', archive(ok).map((b, i) => (i === 3 ? 0x32 : b)), new SavedFormatError('Not a Orvelo Saved backup')],
    ['cut inside the manifest', archive(ok).subarray(0, 20), new SavedFormatError('Empty backup')],
    ['a manifest that is not UTF-8', archive(bytes(0x7b, 0xc3, 0x28, 0x7d)), new SavedFormatError('The manifest is not UTF-8')],
    ['a manifest that is not JSON', archive('{"files":'), new SavedFormatError('The manifest is not JSON')],
    ['a manifest that is not an object', archive('[1]'), new TypeError('The manifest is not an object')],
    ['"files" not a list', archive('{"files":{}}'), new TypeError('"files" is not a list')],
    ['a file entry not an object', archive('{"files":[1]}'), new TypeError('A file entry is not an object')],
    ['a path not a text', archive('{"files":[{"path":1,"size":0}]}'), new TypeError('A file path is not a text')],
    ['a size not an integer', archive('{"files":[{"path":"files/a/x","size":1.5}]}'), new TypeError('A file size is not an integer')],
    ['a path with ".."', archive(manifest([{ path: 'files/../x', size: 0 }])), new SavedFormatError('Bad path in backup')],
    ['a file cut short', archive(ok, bytes(1)), new SavedFormatError('The backup is incomplete')],
    ['a manifest length beyond the backup', archive(ok, bytes(1, 2)), new SavedFormatError('Bad manifest length in backup'), 60],
    ['a file size beyond the backup', archive(manifest([{ path: 'files/a/x', size: 5000 }])), new SavedFormatError('Bad file size in backup'), 4096],
    [
      'file sizes that add up beyond the backup',
      archive(manifest([{ path: 'files/a/x', size: 3000 }, { path: 'files/b/x', size: 3000 }])),
      new SavedFormatError('Bad file sizes in backup'),
      4096,
    ],
    ['a negative size', archive(manifest([{ path: 'files/a/x', size: -1 }])), new SavedFormatError('Bad file size in backup')],
  ])('%s fails', async (...[, all, error, maxBytes]) => {
    await expect(read(all, { maxBytes })).rejects.toThrow(error);
    // `toThrow` with an error object compares the message alone, so a second read checks the
    // class: SavedFormatError for a bad backup, TypeError for a manifest of the wrong shape.
    // `inBlocks` makes a new stream for each read.
    await expect(read(all, { maxBytes })).rejects.toBeInstanceOf(error instanceof Error ? error.constructor : Error);
  });

  // Paths are judged both as they stand and percent-decoded, so "%2E%2E" counts as "..". A
  // leading, trailing or doubled slash gives an empty segment, and a malformed escape, as in the
  // last entry, cannot be decoded and is refused too.
  it.each([
    'files/../x',
    '%2E%2E/%2E%2E/saved.db',
    'files/%2e%2e/%2e%2e/saved.db',
    'files/./x',
    'files//x',
    'files/x/',
    '/etc/passwd',
    'files\\..\\x',
    'files/%5C..%5Cx',
    'files/x%00.txt',
    'file:///data/saved.db',
    'C:/x',
    'files/%E0%A4%A',
  ])('refuses the path %j before writing anything', async (hostile) => {
    const openWrite = jest.spyOn(tree, 'openWrite');
    // The good path comes first on purpose: if paths were checked one at a time while unpacking,
    // `files/a/x` would already be open when the bad one was found.
    const all = archive(manifest([{ path: 'files/a/x', size: 1 }, { path: hostile, size: 1 }]), bytes(1), bytes(2));
    await expect(read(all)).rejects.toThrow(new SavedFormatError('Bad path in backup'));
    expect(openWrite).not.toHaveBeenCalled();
  });

  // These look suspicious but stay inside the folder: "%2541" decodes once to "%41", which is an
  // ordinary name, and "..x" is not the segment "..".
  it.each(['files/a b/x.txt', 'files/0f/%2541.png', 'files/..x/y'])('keeps the path %j', async (fine) => {
    await expect(read(archive(manifest([{ path: fine, size: 1 }]), bytes(7)))).resolves.toBeDefined();
  });

  it('refuses a huge manifest length before buffering it', async () => {
    const head = new Uint8Array(8);
    head.set(text('OSA1'));
    // Claims 4,294,967,295 manifest bytes, far above the 1 MiB limit set below.
    new DataView(head.buffer).setUint32(4, 0xffffffff, false);
    let pulled = 0;
    async function* endless(): AsyncGenerator<Uint8Array> {
      yield head;
      for (;;) {
        pulled++;
        yield new Uint8Array(1 << 20);
      }
    }
    await expect(readArchive(endless(), tree, 'tmp/out', { maxBytes: 1 << 20 })).rejects.toThrow('Bad manifest length in backup');
    // The header alone is enough to refuse the length. Had the reader waited for the manifest, it
    // would have asked for another block and raised this count.
    expect(pulled).toBe(0);
  });
});
