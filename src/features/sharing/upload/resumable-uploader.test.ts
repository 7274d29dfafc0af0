/*
 * Checks the resumable uploader, its size and retry rules, the choice between the two upload ways
 * and the ranged reads of the in-memory file system, without a network or real files. The shared
 * setup joins a fake session service, files that exist as lengths, in-memory preferences and a
 * sleep that records its waits. A test typically scripts failures or a lookup answer, runs an
 * upload, then compares the recorded calls, the progress values and the stored resume map.
 * Uploaders made from one setup share service and preferences, so a second upload can continue
 * what the first one left.
 */
import { ApiException } from '@/core/api/api-exception';
import { MemoryFileSystem } from '@/core/platform/file-system';
import { MemoryPreferences } from '@/core/platform/preferences';

import { uploadAttachment } from '../upload-seam';
import { RESUME_MAP_KEY } from './resume-map';
import { chunkSizeFor, isTransient, keyFor, ResumableUploader, type ResumableUploaderDeps } from './resumable-uploader';
import { parseUploadSession, type UploadSession } from './upload-session';

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;

type Api = ResumableUploaderDeps['api'];
type Fs = ResumableUploaderDeps['fs'];

/** Files of any size that exist only as their lengths (their bytes are zeros). */
function sizedFiles(sizes: Record<string, number>, times: Record<string, number> = {}): Fs & { reads: [number, number][] } {
  const reads: [number, number][] = [];
  return {
    reads,
    size: async (path) => sizes[path] ?? null,
    // A known path without a given time answers 1, which is why the tests build their keys with 1.
    // `times` is read at the call, so changing the passed object later acts like writing a new
    // file at the path.
    modifiedAt: async (path) => (path in sizes ? (times[path] ?? 1) : null),
    readRange: async (path, offset, length) => {
      if (!(path in sizes)) throw new Error(`No such file: ${path}`);
      reads.push([offset, length]);
      const end = Math.min(offset + length, sizes[path]);
      // An offset past the end gives an empty array in place of a negative length.
      return new Uint8Array(Math.max(0, end - offset));
    },
  };
}

const http = (status: number) => new ApiException(status >= 500 ? 'server' : 'bad_request', `HTTP ${status}`, status);
const network = () => new ApiException('network', "Can't reach Orvelochat. Check your connection.");

/** The service's side of upload sessions, in memory, with scripted failures per chunk. */
class FakeSessions implements Api {
  /**
   * `received` maps a chunk index to its length, so a chunk sent twice counts once in the received
   * bytes.
   */
  readonly sessions = new Map<string, { size: number; chunkSize: number; received: Map<number, number>; mediaId?: string }>();
  readonly calls: string[] = [];
  /**
   * Filled before a scripted failure is thrown, so failed attempts are listed too and retries can
   * be counted.
   */
  readonly puts: { id: string; index: number; length: number }[] = [];
  /** Errors to throw, in order, for a chunk index. */
  readonly chunkFailures = new Map<number, Error[]>();
  completeFailures: Error[] = [];
  /** The chunk length the service answers with (the asked one when undefined). */
  answerChunkSize: number | undefined;
  /**
   * Scripts the answer of getUpload: a returned error is thrown and a returned session is passed
   * on. When unset, the answer comes from `sessions`.
   */
  lookup: ((id: string) => UploadSession | Error) | undefined;
  private ids = 0;

  private json(id: string): UploadSession {
    const s = this.sessions.get(id);
    if (!s) throw http(404);
    let receivedBytes = 0;
    for (const n of s.received.values()) receivedBytes += n;
    // The answer goes through the real parser, so the uploader gets a session built from the
    // service's field names. A session counts as complete once it has a media id.
    return parseUploadSession({
      id,
      size: s.size,
      chunk_size: s.chunkSize,
      chunk_count: Math.ceil(s.size / s.chunkSize),
      received: [...s.received.keys()],
      received_bytes: receivedBytes,
      complete: s.mediaId !== undefined,
      media_id: s.mediaId,
    });
  }

  createUpload = jest.fn(async (chunkSize: number, _mime: string, _name: string, size: number) => {
    this.calls.push(`create ${chunkSize}`);
    const id = `up${++this.ids}`;
    // The uploader must work with the length kept here, which can differ from the one it asked
    // for.
    this.sessions.set(id, { size, chunkSize: this.answerChunkSize ?? chunkSize, received: new Map() });
    return this.json(id);
  });

  getUpload = jest.fn(async (id: string) => {
    this.calls.push(`get ${id}`);
    const scripted = this.lookup?.(id);
    if (scripted instanceof Error) throw scripted;
    return scripted ?? this.json(id);
  });

  putChunk = jest.fn(async (id: string, index: number, bytes: Uint8Array) => {
    this.puts.push({ id, index, length: bytes.length });
    // Takes one failure per attempt: two scripted errors fail the first two tries and let the
    // third through.
    const failure = this.chunkFailures.get(index)?.shift();
    if (failure) throw failure;
    this.sessions.get(id)?.received.set(index, bytes.length);
    return 0;
  });

  completeUpload = jest.fn(async (id: string) => {
    this.calls.push(`complete ${id}`);
    const failure = this.completeFailures.shift();
    if (failure) throw failure;
    const s = this.sessions.get(id);
    if (!s) throw http(404);
    s.mediaId = `media-${id}`;
    return s.mediaId;
  });
}

function setup(sizes: Record<string, number>, times?: Record<string, number>) {
  const api = new FakeSessions();
  const fs = sizedFiles(sizes, times);
  const prefs = new MemoryPreferences();
  const sleeps: number[] = [];
  // A new uploader over the same service and preferences, so a resume has to rest on what was
  // stored and not on state inside the object.
  const make = () =>
    new ResumableUploader({
      api,
      fs,
      prefs,
      // Returning the path unchanged keeps the uploaded path, the source path and the path in the
      // resume key identical.
      withoutMetadata: async (path) => path,
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    });
  const progress: number[] = [];
  const upload = (path = '/f', uploader = make()) =>
    uploader.upload(path, 'video/mp4', 'clip.mp4', { onProgress: (p) => progress.push(p) });
  // Reads the stored JSON directly, not through the uploader; a key that was not written reads as
  // an empty map.
  const map = async () => JSON.parse((await prefs.getString(RESUME_MAP_KEY)) ?? '{}') as Record<string, string>;
  return { api, fs, prefs, sleeps, progress, make, upload, map };
}

describe('chunk size and retry rules', () => {
  // The rows sit around the limits: 100 KiB is raised to the 256 KiB floor, one byte under 8 MiB
  // goes as a single chunk of its own length, exactly 1 GiB still uses 8 MiB, and one byte more
  // switches to 16 MiB.
  it.each([
    [100 * 1024, 256 * 1024],
    [0, 256 * 1024],
    [8 * MiB - 1, 8 * MiB - 1],
    [8 * MiB, 8 * MiB],
    [GiB, 8 * MiB],
    [GiB + 1, 16 * MiB],
    [2 * GiB, 16 * MiB],
  ])('a file of %i bytes asks for chunks of %i', (size, chunk) => {
    expect(chunkSizeFor(size)).toBe(chunk);
  });

  // The network code or the status decides. The last row has neither, so its status counts as 0
  // and the error is final.
  it.each([
    ['no answer', true, network()],
    ['500', true, http(500)],
    ['503', true, http(503)],
    ['429', true, new ApiException('rate_limited', 'Slow down.', 429)],
    ['400', false, http(400)],
    ['404', false, http(404)],
    ['413', false, http(413)],
    ['no status, other code', false, new ApiException('internal', 'x')],
  ])('%s is transient: %p', (_label, transient, error) => {
    expect(isTransient(error)).toBe(transient);
  });
});

describe('uploadAttachment', () => {
  // The limit itself still belongs to the single request; one byte more goes to the resumable
  // uploader.
  it.each([
    [24 * MiB, 'one request'],
    [24 * MiB + 1, 'resumable'],
    [0, 'one request'],
  ])('a file of %i bytes goes up in %s', async (size, way) => {
    const media = { upload: jest.fn(async () => ({ id: 'single', url: '/u' })) };
    const uploader = { upload: jest.fn(async () => 'chunked') };
    const id = await uploadAttachment(
      { api: { media } as never, fs: sizedFiles({ '/f': size }), uploader },
      '/f',
      'image/jpeg',
      'a.jpg',
    );
    expect(id).toBe(way === 'one request' ? 'single' : 'chunked');
    expect(media.upload).toHaveBeenCalledTimes(way === 'one request' ? 1 : 0);
  });

  it('fails with the file-system text when the file is gone', async () => {
    // With no sizes given, the lookup answers null for the path, which uploadAttachment turns into
    // the error.
    const deps = { api: { media: { upload: jest.fn() } } as never, fs: sizedFiles({}), uploader: { upload: jest.fn() } };
    await expect(uploadAttachment(deps, '/gone', 'image/jpeg', 'a.jpg')).rejects.toThrow('No such file');
  });
});

describe('ResumableUploader', () => {
  it('cuts a 30 MiB file into four chunks, the last 6 MiB, and reports progress up to exactly 1', async () => {
    const t = setup({ '/f': 30 * MiB });
    await expect(t.upload()).resolves.toBe('media-up1');
    expect(t.api.calls).toEqual([`create ${8 * MiB}`, 'complete up1']);
    // Three workers run in parallel, so the order of the puts is not fixed and they are sorted by
    // index. 30 MiB is three chunks of 8 MiB and a rest of 6 MiB.
    expect(t.api.puts.map((p) => [p.index, p.length]).sort((a, b) => a[0] - b[0])).toEqual([
      [0, 8 * MiB],
      [1, 8 * MiB],
      [2, 8 * MiB],
      [3, 6 * MiB],
    ]);
    expect(t.progress[0]).toBe(0);
    expect(t.progress[t.progress.length - 1]).toBe(1);
    // Progress must not fall: the sorted copy equals the original just when the values never
    // decrease.
    expect(t.progress).toEqual([...t.progress].sort((a, b) => a - b));
    expect(await t.map()).toEqual({});
  });

  it('follows the chunk size the service answers with', async () => {
    const t = setup({ '/f': 30 * MiB });
    // The uploader asks for 8 MiB, but its offsets must follow the session: 30 MiB in chunks of 10
    // MiB starts at 0, 10 and 20 MiB.
    t.api.answerChunkSize = 10 * MiB;
    await t.upload();
    expect(t.api.puts.map((p) => p.length)).toEqual([10 * MiB, 10 * MiB, 10 * MiB]);
    expect(t.fs.reads.map(([offset]) => offset).sort((a, b) => a - b)).toEqual([0, 10 * MiB, 20 * MiB]);
  });

  it.each([
    [2 * GiB, 'accepted'],
    [2 * GiB + 1, 'refused'],
  ])('a file of %i bytes is %s', async (size, outcome) => {
    const t = setup({ '/f': size });
    t.api.lookup = undefined;
    // An already complete session lets the 2 GiB case end without sending chunks. The larger file
    // is refused before a session is requested, so this answer stays unused there.
    t.api.createUpload.mockImplementationOnce(async () => parseUploadSession({ id: 'done', size, complete: true, media_id: 'm' }));
    if (outcome === 'accepted') {
      await expect(t.upload()).resolves.toBe('m');
    } else {
      await expect(t.upload()).rejects.toMatchObject({ code: 'too_large', message: 'Files can be up to 2 GB.', statusCode: 413 });
      expect(t.api.createUpload).not.toHaveBeenCalled();
    }
  });

  it('sends only the missing chunks of a resumed session, starting its progress at what the service holds', async () => {
    const t = setup({ '/f': 32 * MiB });
    await t.prefs.setString(RESUME_MAP_KEY, JSON.stringify({ [keyFor('/f', 32 * MiB, 1)]: 'old' }));
    // Chunks 0 and 2 make 16 of 32 MiB, hence the first progress value of 0.5 and the puts of 1
    // and 3.
    t.api.lookup = (id) =>
      parseUploadSession({ id, size: 32 * MiB, chunk_size: 8 * MiB, chunk_count: 4, received: [0, 2], received_bytes: 16 * MiB });
    // The fake holds no session `old`, so its own completion would answer 404.
    t.api.completeUpload.mockImplementationOnce(async () => 'media-old');
    await expect(t.upload()).resolves.toBe('media-old');
    expect(t.api.puts.map((p) => p.index).sort()).toEqual([1, 3]);
    expect(t.api.createUpload).not.toHaveBeenCalled();
    expect(t.progress[0]).toBe(0.5);
    expect(t.progress[t.progress.length - 1]).toBe(1);
  });

  // A wrong size makes the resume step return null, while the other two answers reach it as an
  // ApiException. In each case a new session is created and its id replaces the old one under the
  // same key.
  it.each([
    ['whose size differs', () => parseUploadSession({ id: 'old', size: 1, chunk_count: 1 })],
    ['that the service no longer knows', () => http(404)],
    ['that cannot be looked up', () => network()],
  ])('starts a new session in place of a remembered one %s', async (_label, answer) => {
    const t = setup({ '/f': 30 * MiB });
    const key = keyFor('/f', 30 * MiB, 1);
    await t.prefs.setString(RESUME_MAP_KEY, JSON.stringify({ [key]: 'old' }));
    t.api.lookup = answer;
    // A final failure on chunk 0 leaves the entry in the map. A successful upload would have
    // removed it, and the test could not see which session took over the key.
    t.api.chunkFailures.set(0, [http(400)]);
    await expect(t.upload()).rejects.toMatchObject({ statusCode: 400 });
    expect(t.api.createUpload).toHaveBeenCalledTimes(1);
    expect(await t.map()).toEqual({ [key]: 'up1' });
  });

  it('never continues an older upload at a path that now holds a new file', async () => {
    const times = { '/f': 1 };
    const t = setup({ '/f': 30 * MiB }, times);
    t.api.chunkFailures.set(1, [http(400)]);
    await expect(t.upload()).rejects.toMatchObject({ statusCode: 400 });
    // The time is part of the key, so `31457280|1|/f` becomes `31457280|2|/f` and the remembered
    // session is not even looked up.
    times['/f'] = 2;
    await t.upload();
    expect(t.api.createUpload).toHaveBeenCalledTimes(2);
    expect(t.api.getUpload).not.toHaveBeenCalled();
  });

  // The wait is 600 ms times the number of failed tries so far, giving 600 and then 1200. The
  // third failure is thrown without a further wait.
  it.each([
    ['503, 503, 200', 'succeeds', [http(503), http(503)], [600, 1200]],
    ['503 three times', 'fails', [http(503), http(503), http(503)], [600, 1200]],
    ['400', 'fails', [http(400)], []],
    ['429, 200', 'succeeds', [new ApiException('rate_limited', 'Slow down.', 429)], [600]],
    ['no answer, 200', 'succeeds', [network()], [600]],
  ])('a chunk answered %s %s', async (_label, outcome, failures, waits) => {
    // 9 MiB makes a chunk of 8 MiB and one of 1 MiB; the failures are scripted for the second.
    const t = setup({ '/f': 9 * MiB });
    // Copied because the fake shifts errors out of the array, while `failures` is still needed for
    // the checks below.
    t.api.chunkFailures.set(1, [...failures]);
    const result = t.upload();
    if (outcome === 'succeeds') await expect(result).resolves.toBe('media-up1');
    else await expect(result).rejects.toBe(failures[failures.length - 1]);
    expect(t.sleeps).toEqual(waits);
    // Two failures and a success make three tries, a single 400 makes one, and the cap of three
    // covers the row that keeps failing.
    expect(t.api.puts.filter((p) => p.index === 1)).toHaveLength(Math.min(failures.length + (outcome === 'succeeds' ? 1 : 0), 3));
  });

  it('lets the other workers finish the queue after one fails, keeps the entry, and resumes only what is missing', async () => {
    // 64 MiB makes eight chunks. The worker that fails on chunk 2 stops, and the other two must
    // still send the remaining ones.
    const t = setup({ '/f': 64 * MiB });
    t.api.chunkFailures.set(2, [http(400)]);
    await expect(t.upload()).rejects.toMatchObject({ statusCode: 400 });
    expect(t.api.puts.filter((p) => p.index !== 2).map((p) => p.index).sort()).toEqual([0, 1, 3, 4, 5, 6, 7]);
    expect(Object.values(await t.map())).toEqual(['up1']);
    t.api.puts.length = 0;
    // The new uploader finds `up1` through the preferences, and the fake reports seven chunks
    // received, which leaves index 2.
    await expect(t.upload('/f', t.make())).resolves.toBe('media-up1');
    expect(t.api.puts.map((p) => p.index)).toEqual([2]);
    expect(await t.map()).toEqual({});
  });

  it('keeps the entry when completion fails, and a later upload only completes', async () => {
    const t = setup({ '/f': 9 * MiB });
    // Three errors use up the tries allowed for completion. The chunks are stored by then, so the
    // next upload finds nothing missing and goes straight to completing.
    t.api.completeFailures = [http(500), http(500), http(500)];
    await expect(t.upload()).rejects.toMatchObject({ statusCode: 500 });
    t.api.puts.length = 0;
    await expect(t.upload()).resolves.toBe('media-up1');
    expect(t.api.puts).toEqual([]);
  });

  it('returns the media id of a session already complete without chunks or completion, reporting only 1', async () => {
    const t = setup({ '/f': 30 * MiB });
    t.api.createUpload.mockImplementationOnce(async () => parseUploadSession({ id: 'x', size: 30 * MiB, complete: true, media_id: 'm-x' }));
    await expect(t.upload()).resolves.toBe('m-x');
    expect(t.api.putChunk).not.toHaveBeenCalled();
    expect(t.api.completeUpload).not.toHaveBeenCalled();
    // A complete session skips the sending step together with its starting report, which leaves
    // the final 1 alone.
    expect(t.progress).toEqual([1]);
  });

  it('completes a session that is complete without a media id once', async () => {
    const t = setup({ '/f': 30 * MiB });
    t.api.createUpload.mockImplementationOnce(async () => {
      // Registered in the fake so that completeUpload finds it. The answer says complete but
      // carries no media id, so the uploader has to ask for one.
      t.api.sessions.set('x', { size: 30 * MiB, chunkSize: 8 * MiB, received: new Map() });
      return parseUploadSession({ id: 'x', size: 30 * MiB, complete: true });
    });
    await expect(t.upload()).resolves.toBe('media-x');
    expect(t.api.completeUpload).toHaveBeenCalledTimes(1);
    expect(t.api.putChunk).not.toHaveBeenCalled();
  });

  it('uploads an empty file without dividing by zero', async () => {
    const t = setup({ '/f': 0 });
    await expect(t.upload()).resolves.toBe('media-up1');
    expect(t.api.calls[0]).toBe(`create ${256 * 1024}`);
    // An empty file has no chunks. The first 1 is the starting report, which uses 1 when the size
    // is 0, and the second is the report at the end.
    expect(t.progress).toEqual([1, 1]);
  });

  it('remembers only the ten newest unfinished uploads', async () => {
    const sizes = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`/f${i}`, 9 * MiB]));
    const t = setup(sizes);
    for (let i = 0; i < 11; i++) {
      // Scripted again in each round, since the failure is used up by one upload. Each of the
      // eleven uploads has to fail, because a finished one would drop its entry.
      t.api.chunkFailures.set(0, [http(400)]);
      await expect(t.upload(`/f${i}`)).rejects.toMatchObject({ statusCode: 400 });
    }
    const keys = Object.keys(await t.map());
    expect(keys).toHaveLength(10);
    expect(keys).not.toContain(keyFor('/f0', 9 * MiB, 1));
    // The keys come back oldest first, so the last of the ten belongs to the newest upload, while
    // the entry of `/f0` was pushed out.
    expect(keys[9]).toBe(keyFor('/f10', 9 * MiB, 1));
  });

  it('reads an unreadable resume map as empty and never fails on it', async () => {
    const t = setup({ '/f': 9 * MiB });
    await t.prefs.setString(RESUME_MAP_KEY, '[not json');
    await expect(t.upload()).resolves.toBe('media-up1');
  });

  it('ends with the file-system error when the file cannot be read', async () => {
    const t = setup({ '/f': 9 * MiB });
    // Replaces the read on the object the uploader already holds. Reading happens outside the
    // retry, so the first error ends the worker and is thrown once the workers have stopped.
    t.fs.readRange = async () => {
      throw new Error('No such file: /f');
    };
    await expect(t.upload()).rejects.toThrow('No such file');
  });
});

describe('ranged reads', () => {
  it('reads a range of a file in memory and gives fewer bytes at the end', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeBytes('/a/b', Uint8Array.from([1, 2, 3, 4, 5]));
    await expect(fs.readRange('/a/b', 1, 3)).resolves.toEqual(Uint8Array.from([2, 3, 4]));
    // Ten bytes are asked from offset 3 of a five-byte file, and the two that exist come back. The
    // uploader computes its last range to end at the file size, so it does not rely on this.
    await expect(fs.readRange('/a/b', 3, 10)).resolves.toEqual(Uint8Array.from([4, 5]));
    await expect(fs.readRange('/a/b', 9, 1)).resolves.toEqual(new Uint8Array(0));
    const first = await fs.modifiedAt('/a/b');
    await fs.writeBytes('/a/b', Uint8Array.from([1]));
    // A rewrite must raise the time, since the resume key depends on it. The Infinity makes the
    // check fail if the first time was null.
    expect(await fs.modifiedAt('/a/b')).toBeGreaterThan(first ?? Infinity);
    await expect(fs.modifiedAt('/a/none')).resolves.toBeNull();
  });
});
