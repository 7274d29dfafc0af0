/** @jest-environment node */
import { DownloadIdleError, DownloadStatusError, FetchFileDownloader } from './file-download';
import { MemoryFileSystem } from './file-system';

/** A response whose body hands out the given chunks, then ends (or, with `hang`, never ends). */
function response(status: number, headers: Record<string, string>, chunks: string[], hang = false): Response {
  // One queue per response, so a chunk taken by one reader is not handed out again.
  const queue = chunks.map((c) => new TextEncoder().encode(c));
  const never = new Promise<never>(() => undefined);
  return {
    status,
    headers: {
      // Lookups lower-case the name, so the keys of the headers passed in must be lower case
      // already.
      get: (name: string) => headers[name.toLowerCase()] ?? null,
      has: (name: string) => name.toLowerCase() in headers,
    },
    body: {
      getReader: () => ({
        read: () => {
          const value = queue.shift();
          if (value !== undefined) return Promise.resolve({ done: false, value });
          // The pending read knows nothing of abort signals; a test that hangs has to race it
          // against one itself.
          return hang ? never : Promise.resolve({ done: true, value: undefined });
        },
      }),
      cancel: () => Promise.resolve(),
    },
  } as unknown as Response;
}

/**
 * A fetch that heeds its signal only up to the answer: an already aborted signal rejects at once,
 * while an abort after resolve has no effect because the promise is settled.
 */
function abortable(make: () => Response): typeof fetch {
  return (_input, init) =>
    new Promise((resolve, reject) => {
      const signal = init?.signal;
      if (signal?.aborted) {
        reject(new Error('aborted'));
        return;
      }
      signal?.addEventListener('abort', () => reject(new Error('aborted')));
      resolve(make());
    });
}

describe('FetchFileDownloader', () => {
  // The chunks "ab" and "cde" are 2 and 3 bytes, so progress must read 2 and then 5, against a
  // total of 5 or, without the header, -1.
  it.each([
    ['with a length', { 'content-length': '5', 'content-type': 'text/plain' }, 5, 'text/plain'],
    ['without a length', {}, -1, null],
  ])('streams the body %s into the file and reports progress', async (_label, headers, total, type) => {
    const fs = new MemoryFileSystem();
    const seen: [number, number][] = [];
    const downloader = new FetchFileDownloader(fs, async () => response(200, headers, ['ab', 'cde']));
    const result = await downloader.download({ url: 'https://x/a', path: '/d/a', idleTimeoutMs: 1000, onProgress: (r, t) => seen.push([r, t]) });
    expect(result.contentType).toBe(type);
    expect(seen).toEqual([
      [2, total],
      [5, total],
    ]);
    expect(await fs.readText('/d/a')).toBe('abcde');
  });

  it('fails on a status outside 2xx without writing', async () => {
    const fs = new MemoryFileSystem();
    const downloader = new FetchFileDownloader(fs, async () => response(404, {}, ['no']));
    await expect(downloader.download({ url: 'https://x/a', path: '/d/a', idleTimeoutMs: 1000 })).rejects.toThrow(DownloadStatusError);
    // The status is checked before the file is opened, so a 404 must not leave even an empty one.
    expect(await fs.exists('/d/a')).toBe(false);
  });

  it('gives up when nothing arrives for the idle time, and stops on cancel', async () => {
    const fs = new MemoryFileSystem();
    // The first read gives "a" and restarts the timer; the second hangs until 30 ms pass. The
    // abort then rejects the race with a plain error, which the downloader must turn into
    // DownloadIdleError.
    const stalled = new FetchFileDownloader(fs, async (_i, init) => {
      const r = response(200, {}, ['a'], true);
      // Taken before getReader is replaced below, so the wrapper reads from the original reader
      // and does not call itself.
      const reader = (r.body as ReadableStream<Uint8Array>).getReader();
      const read = reader.read.bind(reader);
      (r.body as unknown as { getReader: () => unknown }).getReader = () => ({
        read: () =>
          Promise.race([
            read(),
            new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
          ]),
      });
      return r;
    });
    await expect(stalled.download({ url: 'https://x/a', path: '/d/a', idleTimeoutMs: 30 })).rejects.toThrow(DownloadIdleError);
    // Aborted before the download starts, so the fetch rejects immediately. The idle timer has not
    // run out, and the error passes through unchanged, to be matched by its text.
    const cancel = new AbortController();
    cancel.abort();
    const never = new FetchFileDownloader(fs, abortable(() => response(200, {}, [])));
    await expect(never.download({ url: 'https://x/b', path: '/d/b', idleTimeoutMs: 1000, signal: cancel.signal })).rejects.toThrow(/abort/);
  });
});
