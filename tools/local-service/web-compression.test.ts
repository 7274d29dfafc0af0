/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startLocalService, type LocalService } from './server';
import { httpRequest } from './test-client';
import { acceptedEncodings, precompressWebBuild } from './web-compression';

const HASHED = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * 400 repeats of 36 characters plus the 16 around them make 14,416, well over the 1,024 bytes from
 * which files are compressed.
 */
const SCRIPT = `console.log(${JSON.stringify('a fairly repetitive line of script. '.repeat(400))});`;

function webRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-web-'));
  fs.mkdirSync(path.join(root, path.dirname(HASHED)), { recursive: true });
  fs.writeFileSync(path.join(root, HASHED), SCRIPT);
  // 200 paragraphs of 10 characters and the 13 of the html tags make 2,013 bytes, so the page is
  // compressible too, while the 4 bytes of small.js are not.
  fs.writeFileSync(path.join(root, 'index.html'), `<html>${'<p>app</p>'.repeat(200)}</html>`);
  fs.writeFileSync(path.join(root, 'small.js'), 'x();');
  return root;
}

describe('acceptedEncodings', () => {
  // The order is the service's own: br comes first even where the header names gzip before it.
  // Unsupported names such as zstd are dropped, `q=0` removes br, and identity closes each list.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip', 'identity']],
    ['gzip', ['gzip', 'identity']],
    ['br;q=0, gzip;q=0.8', ['gzip', 'identity']],
    [undefined, ['identity']],
    ['', ['identity']],
  ])('%p gives %p', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('the web build as the service sends it', () => {
  let root: string;
  let service: LocalService;

  // A new folder and service for each test, as copies on disk and gzip results kept in memory
  // would otherwise carry over into the next one.
  beforeEach(async () => {
    root = webRoot();
    service = await startLocalService({ webRoot: root });
  });
  afterEach(async () => {
    await service.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (p: string, headers: Record<string, string> = {}) => httpRequest(`${service.url}/${p}`, { headers });

  it('sends the precompressed brotli copy, keeps hashed files for a year and asks again for index.html', async () => {
    // Two compressible files, the script and index.html, times two encodings give 4 copies. The
    // second run finds each copy at least as new as its file and writes none.
    expect(await precompressWebBuild(root)).toBe(4);
    expect(await precompressWebBuild(root)).toBe(0);
    const script = await get(HASHED, { 'Accept-Encoding': 'gzip, br' });
    expect(script.headers['content-encoding']).toBe('br');
    // 31,536,000 seconds are 365 days.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(Number(script.headers['content-length'])).toBe(script.body.length);
    // The limit is about 1,441 bytes, a tenth of the script.
    expect(script.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(zlib.brotliDecompressSync(script.body).toString()).toBe(SCRIPT);

    // The build holds no file called "chats", yet an HTML page is expected, with `no-cache` so
    // that the browser asks again each time.
    const page = await get('chats', { 'Accept-Encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // Sending the page's own etag back must give a 304 without a body.
    const again = await get('chats', { 'Accept-Encoding': 'br', 'If-None-Match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('gzips once per file when there is no copy, and sends small files and refusing clients the file as it is', async () => {
    // The client takes br as well, but brotli is sent only from a copy on disk. With none there,
    // the encoder moves on to gzip, which it can make itself.
    const gz = await get(HASHED, { 'Accept-Encoding': 'gzip, br' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.body).toString()).toBe(SCRIPT);

    const plain = await get(HASHED);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(SCRIPT);

    const small = await get('small.js', { 'Accept-Encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.text).toBe('x();');
  });

  it('never sends a copy older than its file', async () => {
    await precompressWebBuild(root);
    const changed = `${SCRIPT}\nconsole.log('new');`;
    const file = path.join(root, HASHED);
    fs.writeFileSync(file, changed);
    // A copy counts as current when its time equals or is later than the file's. A rewrite right
    // after compressing could land on the same time, so the file is moved 5 seconds ahead to make
    // both copies older.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const r = await get(HASHED, { 'Accept-Encoding': 'br, gzip' });
    // Both copies are passed over, and the gzip is made from the changed file.
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(r.body).toString()).toBe(changed);
  });
});
