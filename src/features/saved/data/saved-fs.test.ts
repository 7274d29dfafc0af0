/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DownloadIdleError } from '@/core/platform/file-download';
import { NodeFileDownloader } from '@/core/platform/file-download-node';
import { NodeFileSystem } from '@/core/platform/file-system-node';

import { PATH_ESCAPES } from './saved-path';
import { nodeSavedFs } from './testing/node-saved-fs';

/**
 * Exercises the Saved file tree on a real temporary directory and a local HTTP server, so the
 * checks look at actual files and responses. Before each test a new directory is made; the test
 * builds its tree from it with `nodeSavedFs`, works through relative paths, and reads the outcome
 * back through the tree or straight from disk under `root`. The download tests share one server
 * that picks its answer by URL path. The idle test drives the downloader without the tree, because
 * the tree fixes its own idle time.
 */
let dir: string;
/**
 * Must stay the directory that `nodeSavedFs(dir)` uses as its root, since tests look here for what
 * the tree wrote.
 */
let root: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-fs-'));
  root = path.join(dir, 'saved', 'me');
  fs.mkdirSync(root, { recursive: true });
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('IoSavedFs', () => {
  it('writes streamed and whole files, reads them back in chunks, measures files and directories', async () => {
    const tree = nodeSavedFs(dir);
    const sink = await tree.openWrite('files/a/b.bin');
    await sink.add(new Uint8Array([1, 2, 3]));
    await sink.add(new Uint8Array([4, 5]));
    await sink.close();
    const chunks: number[][] = [];
    // Chunks of 2 do not line up with the writes of 3 and 2 bytes, so [3, 4] spans both writes and
    // [5] is a short last piece.
    for await (const c of tree.readChunks('files/a/b.bin', 2)) chunks.push([...c]);
    expect(chunks).toEqual([[1, 2], [3, 4], [5]]);
    expect(await tree.length('files/a/b.bin')).toBe(5);
    // A directory and a missing path both measure 0; only `exists` tells them apart.
    expect(await tree.length('files/a')).toBe(0);
    expect(await tree.exists('files/a')).toBe(true);
    expect(await tree.length('files/none')).toBe(0);
  });

  it('moves a directory onto an existing one by replacing it, and deletes what is not there quietly', async () => {
    const tree = nodeSavedFs(dir);
    await tree.writeBytes('tmp/new/x', new Uint8Array([1]));
    // The file already in the target shows that the move replaces the directory: a merge would
    // leave both `old` and `x`.
    await tree.writeBytes('files/d/old', new Uint8Array([2]));
    await tree.move('tmp/new', 'files/d');
    expect(fs.readdirSync(path.join(root, 'files', 'd'))).toEqual(['x']);
    await expect(tree.delete('tmp')).resolves.toBeUndefined();
    await expect(tree.delete('never/there')).resolves.toBeUndefined();
    await expect(tree.move('never', 'files/e')).rejects.toThrow(/No such file/);
  });

  it('copies an outside file in, creating parents', async () => {
    const outside = path.join(dir, 'outside.txt');
    fs.writeFileSync(outside, 'hello');
    const tree = nodeSavedFs(dir);
    await tree.copyIn(outside, 'files/i/hello.txt');
    expect(fs.readFileSync(path.join(root, 'files/i/hello.txt'), 'utf8')).toBe('hello');
  });

  // The paths leave the root in different ways: climbing at once, climbing after a valid segment,
  // an absolute path, and the parent itself. `../me2/escaped` resolves to a sibling whose name
  // begins with the root's own, which a bare string prefix test would let through.
  it.each([
    ['writeBytes', (t: ReturnType<typeof nodeSavedFs>) => t.writeBytes('../escaped', new Uint8Array([1]))],
    ['openWrite', (t: ReturnType<typeof nodeSavedFs>) => t.openWrite('files/../../escaped')],
    ['copyIn target', (t: ReturnType<typeof nodeSavedFs>) => t.copyIn(path.join(dir, 'x'), '../me2/escaped')],
    ['move target', (t: ReturnType<typeof nodeSavedFs>) => t.move('files', '/tmp/escaped')],
    ['delete', (t: ReturnType<typeof nodeSavedFs>) => t.delete('..')],
    ['download', (t: ReturnType<typeof nodeSavedFs>) => t.download('http://127.0.0.1:9/x', '../escaped', () => undefined, new AbortController().signal)],
  ])('%s of a path leaving the root fails before touching anything', async (_label, act) => {
    // Gives the copyIn row a source that exists, so only its target can make it fail; written
    // before the snapshot so that it counts as already there.
    fs.writeFileSync(path.join(dir, 'x'), 'x');
    const before = fs.readdirSync(dir).sort();
    await expect(act(nodeSavedFs(dir))).rejects.toThrow(PATH_ESCAPES);
    expect(fs.readdirSync(dir).sort()).toEqual(before);
    // Deleting `..` would have taken `saved` away, and the root with it.
    expect(fs.existsSync(path.join(dir, 'saved', 'me'))).toBe(true);
  });
});

describe('IoSavedFs.download', () => {
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/sized') {
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '4' });
        res.end('abcd');
      } else if (req.url === '/unsized') {
        // Without a content-length the client cannot know the total in advance.
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.write('ab');
        res.end('cd');
      } else if (req.url === '/bare') {
        res.writeHead(200);
        res.end('xyz');
      } else if (req.url === '/stall') {
        // Never answers.
      } else {
        res.writeHead(404);
        res.end('missing');
      }
    });
    // Port 0 lets the system pick a free port, so `base` can only be built once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections, and one to /stall is never answered, so they are dropped
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('writes the body, reports progress with the total, or a negative one without a length, and returns the type', async () => {
    const tree = nodeSavedFs(dir);
    const sized: [number, number][] = [];
    expect(await tree.download(`${base}/sized`, 'files/a/x.pdf', (r, t) => sized.push([r, t]), new AbortController().signal)).toBe(
      'application/pdf',
    );
    // Only the last report is compared, as the number of reports depends on how the body arrives.
    expect(sized[sized.length - 1]).toEqual([4, 4]);
    const unsized: [number, number][] = [];
    await tree.download(`${base}/unsized`, 'files/b/y.txt', (r, t) => unsized.push([r, t]), new AbortController().signal);
    expect(unsized.every(([, t]) => t < 0)).toBe(true);
    expect(fs.readFileSync(path.join(root, 'files/b/y.txt'), 'utf8')).toBe('abcd');
    expect(await tree.download(`${base}/bare`, 'files/c/z', () => undefined, new AbortController().signal)).toBeNull();
  });

  it('fails on a status outside 2xx and on cancellation', async () => {
    const tree = nodeSavedFs(dir);
    await expect(tree.download(`${base}/nope`, 'files/a/x', () => undefined, new AbortController().signal)).rejects.toThrow(/404/);
    const cancel = new AbortController();
    const running = tree.download(`${base}/stall`, 'files/b/x', () => undefined, cancel.signal);
    // The delay lets the request get under way, so the abort hits a pending transfer.
    setTimeout(() => cancel.abort(), 30);
    await expect(running).rejects.toMatchObject({ message: expect.stringMatching(/abort/i) });
  });

  it('gives up a transfer that receives nothing for the idle time', async () => {
    const downloader = new NodeFileDownloader(new NodeFileSystem());
    // The tree's `download` makes the parent directory itself; calling the downloader directly
    // leaves that to the test.
    fs.mkdirSync(path.join(root, 'f'));
    await expect(
      downloader.download({ url: `${base}/stall`, path: path.join(root, 'f', 'x'), idleTimeoutMs: 50 }),
    ).rejects.toThrow(DownloadIdleError);
  });
});
