/** @jest-environment node */
import fs from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { MemoryFileSystem, type AppDirectories } from '@/core/platform/file-system';
import { NodeFileSystem } from '@/core/platform/file-system-node';

import { cleanFileName, isPathInside, MediaFiles, stableHash, STRIP_SIZE_LIMIT } from './media-files';
import { orientationBlock } from './jpeg-metadata';
import { APP0, COM, DQT, SCAN, SOI, exifSegment, jpeg } from './testing/jpeg-fixtures';

type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Starts a real HTTP server on this machine, answering each request with `reply`. Port 0 lets the
 * system choose a free port, and the promise resolves only once the server listens, so the address
 * can be used at once. Callers close it in a finally block so that a failed expectation does not
 * leave it running.
 */
async function serve(reply: Reply): Promise<{ url: string; hits: () => number; close: () => Promise<void> }> {
  let hits = 0;
  const server = http.createServer((req, res) => {
    // Counted before the reply, so a request that ends in an error or a dropped connection counts
    // too.
    hits++;
    reply(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // A function, because a plain number would stay at the 0 it had when the object was made.
    hits: () => hits,
    close: () =>
      new Promise((resolve) => {
        // The callback of close() waits for open connections to end, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('MediaFiles on real files', () => {
  let root: string;
  let dirs: AppDirectories;
  let files: MediaFiles;
  const nodeFs = new NodeFileSystem();

  beforeEach(async () => {
    // A fresh directory for each test: a file cached by one would make the next skip its download.
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'media-files-'));
    // These are only paths. None of the four directories exists until something creates it, which
    // later checks on the contents of `root` rely on.
    dirs = { support: path.join(root, 'support'), documents: path.join(root, 'documents'), temporary: path.join(root, 'tmp'), databases: path.join(root, 'databases') };
    files = new MediaFiles(nodeFs, dirs);
  });

  afterEach(async () => {
    await fs.rm(root, { recursive: true, force: true });
  });

  it('builds plain temporary paths and writes raw bytes under inserted/', async () => {
    expect(files.tempFilePath('voice.m4a')).toBe(`${dirs.temporary}/voice.m4a`);
    const written = await files.writeTempBytes('clip.gif', Uint8Array.from([1, 2, 3]));
    expect(written).toBe(`${dirs.temporary}/inserted/clip.gif`);
    expect(Array.from(await fs.readFile(written))).toEqual([1, 2, 3]);
    // One byte over three: a size of 1 shows that the file was replaced, neither appended to nor
    // left with its old tail.
    await files.writeTempBytes('clip.gif', Uint8Array.from([9]));
    expect(await files.fileSizeOf(written)).toBe(1);
  });

  it('gives -1 for the size of a missing file and ignores deleting one', async () => {
    expect(await files.fileSizeOf(path.join(root, 'nope'))).toBe(-1);
    await expect(files.deleteLocalFile(path.join(root, 'nope'))).resolves.toBeUndefined();
    expect(await files.localFileExists(path.join(root, 'nope'))).toBe(false);
  });

  it('caches a download under a cleaned name and downloads again only when the file is missing or empty', async () => {
    const server = await serve((_req, res) => res.end(Buffer.from('photo-bytes')));
    try {
      const cached = await files.downloadToCache(`${server.url}/m/1`, 'photos', 'a:b?.jpg');
      expect(cached).toBe(`${dirs.temporary}/media/photos/a_b_.jpg`);
      expect(await fs.readFile(cached, 'utf8')).toBe('photo-bytes');
      // The file now has a size above zero, so its path is returned before any request and the
      // count stays at 1.
      await files.downloadToCache(`${server.url}/m/1`, 'photos', 'a:b?.jpg');
      expect(server.hits()).toBe(1);
      // An empty file counts as not cached.
      await fs.writeFile(cached, '');
      await files.downloadToCache(`${server.url}/m/1`, 'photos', 'a:b?.jpg');
      expect(server.hits()).toBe(2);
      // The download was renamed from its .part name, so that name must be gone.
      expect(await fs.readdir(path.dirname(cached))).toEqual(['a_b_.jpg']);
    } finally {
      await server.close();
    }
  });

  // Replacing the separators turns "../../support" into the single segment ".._.._support", whose
  // dots no longer lead upwards. A bare ".." holds no character to replace, so it becomes "__" by
  // its own rule.
  it.each([
    ['../../support', 'token.txt', 'media/.._.._support/token.txt'],
    ['..', '..', 'media/__/__'],
    ['.', 'a.jpg', 'media/_/a.jpg'],
    ['md_1/../../x', '/etc/passwd', 'media/md_1_.._.._x/_etc_passwd'],
    ['C:\\evil', 'a\\..\\b', 'media/C__evil/a_.._b'],
  ])('keeps a download for media id %j and name %j inside the cache', async (folder, name, rel) => {
    const server = await serve((_req, res) => res.end(Buffer.from('x')));
    try {
      const cached = await files.downloadToCache(`${server.url}/m`, folder, name);
      expect(cached).toBe(`${dirs.temporary}/${rel}`);
      // Only the temporary directory was created, so nothing was written beside it, for instance
      // under support/.
      expect(await fs.readdir(root)).toEqual(['tmp']);
    } finally {
      await server.close();
    }
  });

  it.each<[string, Reply]>([
    [
      'a connection dropped midway',
      (_req, res) => {
        // Promises 1000 bytes and sends 100; the short delay lets those arrive before the
        // connection is cut.
        res.writeHead(200, { 'Content-Length': '1000' });
        res.write(Buffer.alloc(100, 7));
        setTimeout(() => res.destroy(), 20);
      },
    ],
    ['an error status', (_req, res) => res.writeHead(404).end('<html>gone</html>')],
  ])('leaves nothing behind after %s, so the next call downloads again', async (_name, reply) => {
    const server = await serve(reply);
    try {
      await expect(files.downloadToCache(`${server.url}/big`, 'video', 'clip.mp4')).rejects.toBeDefined();
      const dir = `${dirs.temporary}/media/video`;
      // The folder is made before the request, so it exists but is empty. Both failures happen
      // before the .part file is written; deleting it is still tried, and the original error is
      // the one thrown on.
      expect(await fs.readdir(dir)).toEqual([]);
      await expect(files.downloadToCache(`${server.url}/big`, 'video', 'clip.mp4')).rejects.toBeDefined();
      expect(server.hits()).toBe(2);
    } finally {
      await server.close();
    }
  });

  // Names pass through mediaSegment first, which turns "..", "." and "" into a single "_", where
  // cleanFileName alone would give "__" for "..". Without a name, the id "a/b\c" and its type give
  // "a/b\c.ogg", cleaned to "a_b_c.ogg".
  it.each([
    [{ id: 'm1', mime: 'image/jpeg' }, 'media/m1/m1.jpg'],
    [{ id: 'm1', mime: 'application/x-thing' }, 'media/m1/m1.bin'],
    [{ id: 'm1', mime: 'image/png', name: 'a:b?.png' }, 'media/m1/a_b_.png'],
    [{ id: 'a/b\\c', mime: 'audio/ogg' }, 'media/a_b_c/a_b_c.ogg'],
    [{ id: '..', mime: 'image/png', name: '.' }, 'media/_/_'],
    [{ id: '', mime: 'image/png', name: '..' }, 'media/_/_'],
  ])('downloads media %j once to %s', async (fields, rel) => {
    // Echoes the requested path, so the cached content shows which address was asked for.
    const server = await serve((req, res) => res.end(Buffer.from(req.url ?? '')));
    try {
      // The path already starts with /v1 and is joined to the origin of the API address only, so
      // /v1 is not doubled.
      const media = { url: '/v1/media/x/file', size: 1, ...fields };
      const cached = await files.downloadMedia(media, `${server.url}/v1`);
      expect(cached).toBe(`${dirs.temporary}/${rel}`);
      expect(await fs.readFile(cached, 'utf8')).toBe('/v1/media/x/file');
      await files.downloadMedia(media, `${server.url}/v1`);
      expect(server.hits()).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('reads the size of a picture from its header, and gives the empty meta for anything else', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEklEQVR4nGP4z8DwH4YZkDkAl+IL9VVZX6kAAAAASUVORK5CYII=',
      'base64',
    );
    // The files are written directly, not through MediaFiles, so the directory has to be made
    // here.
    await fs.mkdir(dirs.temporary, { recursive: true });
    const picture = path.join(dirs.temporary, 'p.png');
    await fs.writeFile(picture, png);
    const text = path.join(dirs.temporary, 'notes.txt');
    await fs.writeFile(text, 'not a picture');
    expect(await files.imageMeta(picture)).toMatchObject({ width: 3, height: 2 });
    expect(await files.imageMeta(text)).toEqual({ waveform: [], extra: {} });
    expect(await files.imageMeta(path.join(dirs.temporary, 'missing.png'))).toEqual({ waveform: [], extra: {} });
  });

  it('never leaves a half-written file at the final name when writing fails midway', async () => {
    const server = await serve((_req, res) => res.end(Buffer.alloc(64, 1)));
    // Its own instance, because the override below must not reach `nodeFs`, which `files` uses for
    // the retry.
    const failing = new NodeFileSystem();
    // Leaves 10 of the 64 bytes on disk before throwing, so there is a real partial file to clean
    // up.
    failing.writeBytes = async (p, bytes) => {
      await fs.writeFile(p, bytes.subarray(0, 10));
      throw new Error('device full');
    };
    try {
      await expect(new MediaFiles(failing, dirs).downloadToCache(`${server.url}/f`, 'doc', 'a.pdf')).rejects.toThrow(
        'device full',
      );
      expect(await fs.readdir(`${dirs.temporary}/media/doc`)).toEqual([]);
      expect(await files.downloadToCache(`${server.url}/f`, 'doc', 'a.pdf')).toBe(`${dirs.temporary}/media/doc/a.pdf`);
      expect(await files.fileSizeOf(`${dirs.temporary}/media/doc/a.pdf`)).toBe(64);
    } finally {
      await server.close();
    }
  });

  it('uploads a cleaned copy of a JPEG file with metadata, under a name stable for its path', async () => {
    const source = path.join(root, 'camera.jpg');
    // Tag 274 (0x0112) is the orientation. Its value 6 must survive in a block of its own, while
    // the other EXIF entry and the comment segment go.
    await fs.writeFile(source, jpeg(SOI, APP0, exifSegment([[274, 6], [0x010f, 5]]), COM, DQT, SCAN));
    const first = await files.uploadPathWithoutMetadata(source, 'image/jpeg');
    expect(first).toBe(`${dirs.temporary}/inserted/clean_${stableHash(source)}.jpg`);
    expect(new Uint8Array(await fs.readFile(first))).toEqual(jpeg(SOI, APP0, orientationBlock(6), DQT, SCAN));
    // The name comes from a hash of the source path, so a second upload reuses the same copy
    // instead of adding one.
    expect(await files.uploadPathWithoutMetadata(source, 'image/jpeg')).toBe(first);
    // A cleaned copy has nothing left to strip and comes back as it is; stripping it again would
    // give a name hashed from its own path.
    expect(await files.uploadPathWithoutMetadata(first, 'image/jpeg')).toBe(first);
  });

  // Three ways to keep the source path: the PNG type returns before the file is read, although
  // these bytes hold a comment; the second has nothing to strip; the third declares a segment
  // length of 0x0100, 256 bytes, but ends after one byte of content.
  it.each([
    ['a PNG', 'image/png', jpeg(SOI, COM, DQT, SCAN)],
    ['a JPEG without metadata', 'image/jpeg', jpeg(SOI, APP0, DQT, SCAN)],
    ['a JPEG cut short', 'image/jpeg', jpeg(SOI, COM, Uint8Array.from([0xff, 0xdb, 0x01, 0x00, 1]))],
  ])('uploads %s unchanged', async (_name, mime, bytes) => {
    const source = path.join(root, 'file.bin');
    await fs.writeFile(source, bytes);
    expect(await files.uploadPathWithoutMetadata(source, mime)).toBe(source);
  });

  it('falls back to the given path with a diagnostic when the file cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = new NodeFileSystem();
    // Only reading fails; the size is still found, so the error arises after the size check.
    failing.readBytes = () => Promise.reject(new Error('disk on fire'));
    const source = path.join(root, 'x.jpg');
    await fs.writeFile(source, jpeg(SOI, COM, DQT, SCAN));
    expect(await new MediaFiles(failing, dirs).uploadPathWithoutMetadata(source, 'image/jpeg')).toBe(source);
    expect(warn).toHaveBeenCalledWith('photo metadata not stripped: Error: disk on fire');
    warn.mockRestore();
  });
});

describe('MediaFiles size limit', () => {
  const dirs: AppDirectories = { support: '/s', documents: '/d', temporary: '/t', databases: '/db' };

  // The limit is inclusive: 67108864 bytes are stripped, 67108865 are not.
  it.each([
    [STRIP_SIZE_LIMIT, true],
    [STRIP_SIZE_LIMIT + 1, false],
  ])('a JPEG of %i bytes is stripped: %s', async (size, stripped) => {
    const memory = new MemoryFileSystem();
    await memory.writeBytes('/photos/big.jpg', jpeg(SOI, COM, DQT, SCAN));
    // Only the reported size is large, so the limit is tested without holding 64 MiB in memory.
    memory.size = async () => size;
    const result = await new MediaFiles(memory, dirs).uploadPathWithoutMetadata('/photos/big.jpg', 'image/jpeg');
    // A changed path means that a cleaned copy was written.
    expect(result !== '/photos/big.jpg').toBe(stripped);
  });
});

// The root counts without its trailing slash, and the path must continue with "/", which rules out
// both the root itself and "/t/mediax". Segments such as ".." are refused, not resolved:
// "/t/media//b" leaves "" and "b", and the empty one fails.
describe('isPathInside', () => {
  it.each([
    ['/t/media', '/t/media/a/b.jpg', true],
    ['/t/media/', '/t/media/a', true],
    ['/t/media', '/t/media', false],
    ['/t/media', '/t/mediax/a', false],
    ['/t/media', '/t/media/../x', false],
    ['/t/media', '/t/media/a/./b', false],
    ['/t/media', '/t/media//b', false],
  ])('%s holds %s: %s', (root, path, inside) => {
    expect(isPathInside(root, path)).toBe(inside);
  });
});

// A name made only of dots keeps its length in underscores, and the empty name gets one, so the
// result is never empty.
describe('cleanFileName', () => {
  it.each([
    ['a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['photo.jpg', 'photo.jpg'],
    ['..', '__'],
    ['.', '_'],
    ['', '_'],
    ['../../secrets', '.._.._secrets'],
  ])('%s → %s', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });
});
