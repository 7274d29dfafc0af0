/** @jest-environment node */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { orientationBlock } from '@/core/media/jpeg-metadata';
import { APP0, COM, DQT, SCAN, SOI, exifSegment, jpeg } from '@/core/media/testing/jpeg-fixtures';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { boundaryOf, parseMultipart } from '../../../tools/local-service/domain/multipart';

import { apiHarness } from './testing/api-harness';
import { startTestServer, type Received, type TestServer } from './testing/test-server';

let server: TestServer;
let root: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server outlives the single test, so its log is emptied and its answer reset each time.
// Without that, received[0] could be a request of an earlier test, and the delayed or chunk
// answers set below would carry over.
beforeEach(async () => {
  server.received.length = 0;
  server.respond(() => ({ json: { id: 'md1', url: '/f/md1', mime: 'x', size: 1, name: 'n' } }));
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'upload-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

/**
 * Splits a received body into its parts using the boundary from the request's own header. The
 * client code sets a bare multipart/form-data type, so the check also proves that a boundary was
 * added on the way out. A body the parser gives nothing for becomes an empty list.
 */
function parts(r: Received) {
  const boundary = boundaryOf(r.headers['content-type']);
  expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  return parseMultipart(r.body, boundary as string) ?? [];
}

/**
 * The first saved token, a1, is the one expected later as the bearer. The real file system is
 * needed because uploads read files from the temporary folder.
 */
async function signedIn() {
  const h = apiHarness(server.url, { fs: new NodeFileSystem() });
  await h.store.save('a1', 'r1');
  return h;
}

describe('uploads', () => {
  it('sends visibility first and then the file, stripped of its photo metadata', async () => {
    const h = await signedIn();
    const photo = path.join(root, 'IMG_1.jpg');
    await fs.writeFile(photo, jpeg(SOI, APP0, exifSegment([[274, 6], [0x8825, 1]]), COM, DQT, SCAN));
    await expect(h.api.media.upload(photo, 'IMG_1.jpg', 'image/jpeg')).resolves.toEqual({ id: 'md1', url: '/f/md1' });
    const sent = parts(server.received[0]);
    // The order is part of the check: visibility comes before the file, and as a plain field it
    // has neither a file name nor a content type.
    expect(sent.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['visibility', null, null],
      ['file', 'IMG_1.jpg', 'image/jpeg'],
    ]);
    expect(sent[0].data.toString()).toBe('attachment');
    // The comment segment is gone, and the Exif segment is replaced by a block holding only
    // orientation 6, taken from entry 274, so the photo can still be shown the right way up.
    expect(new Uint8Array(sent[1].data)).toEqual(jpeg(SOI, APP0, orientationBlock(6), DQT, SCAN));
    expect(server.received[0].headers.authorization).toBe('Bearer a1');
  });

  it.each([
    ['application/octet-stream', 'application/octet-stream'],
    ['image/png', 'image/png'],
  ])('sends a %s part with that content type', async (mime, type) => {
    const h = await signedIn();
    await h.api.media.uploadBytes(Uint8Array.from([1, 2]), 'a.bin', mime, { visibility: 'public' });
    const [visibility, file] = parts(server.received[0]);
    expect([visibility.data.toString(), file.contentType]).toEqual(['public', type]);
  });

  // Split at the slash, this type gives one piece instead of two, so no type is passed on for the
  // part. Which type the encoder then picks is left open.
  it('leaves the content type to the encoder for a MIME type without a subtype', async () => {
    const h = await signedIn();
    await h.api.media.uploadBytes(Uint8Array.from([1]), 'a', 'image');
    expect(parts(server.received[0])[1].contentType).not.toBe('image');
  });

  // The upper-case type shows that JPEG is recognised whatever the case. With no Exif segment in
  // the input, no orientation block is added.
  it('strips JPEG bytes in memory too', async () => {
    const h = await signedIn();
    await h.api.media.uploadBytes(jpeg(SOI, COM, DQT, SCAN), 'p.jpg', 'IMAGE/JPEG');
    expect(new Uint8Array(parts(server.received[0])[1].data)).toEqual(jpeg(SOI, DQT, SCAN));
  });

  it('reports progress as fractions up to 1 while the file goes out', async () => {
    const h = await signedIn();
    const big = path.join(root, 'video.mp4');
    await fs.writeFile(big, Buffer.alloc(3 * 1024 * 1024, 1));
    const seen: number[] = [];
    await h.api.media.upload(big, 'video.mp4', 'video/mp4', { onProgress: (f) => seen.push(f) });
    expect(seen.length).toBeGreaterThan(0);
    // Equal neighbours are allowed, but a fraction may not fall, be zero or exceed 1.
    expect(seen.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= seen[i - 1]))).toBe(true);
    expect(seen[seen.length - 1]).toBe(1);
    expect(parts(server.received[0])[1].data.length).toBe(3 * 1024 * 1024);
  });

  it('fails a cancelled upload as a network error', async () => {
    const h = await signedIn();
    // The answer is held back for 2000 ms and the abort comes after 100 ms, so no status is there
    // to report.
    server.respond(() => ({ json: {}, delayMs: 2000 }));
    const file = path.join(root, 'a.bin');
    await fs.writeFile(file, Buffer.alloc(1000));
    const controller = new AbortController();
    const upload = h.api.media.upload(file, 'a.bin', 'application/octet-stream', { signal: controller.signal });
    setTimeout(() => controller.abort(), 100);
    await expect(upload).rejects.toMatchObject({ code: 'network', statusCode: undefined });
  });

  it('puts raw bytes as the whole body with their length, exactly the bytes of the view given', async () => {
    const h = await signedIn();
    server.respond(() => ({ json: { next: 4 } }));
    // The view covers positions 2 to 4 of a six-byte buffer. Sending the underlying buffer instead
    // would put the nines on the wire and give a length of 6.
    const buffer = Uint8Array.from([9, 9, 1, 2, 3, 9]);
    const next = await h.api.media.rawPut('/uploads/u1/chunks/0', buffer.subarray(2, 5), (json) => json.next);
    expect(next).toBe(4);
    const r = server.received[0];
    expect([r.method, r.path, r.headers['content-type'], r.headers['content-length'], Array.from(r.body)]).toEqual([
      'PUT',
      '/uploads/u1/chunks/0',
      'application/octet-stream',
      '3',
      [1, 2, 3],
    ]);
    expect(r.headers.authorization).toBe('Bearer a1');
  });
});
