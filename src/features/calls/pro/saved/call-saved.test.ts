/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { accountDirName } from '@/core/platform/account-dir-name';
import { MemoryFileSystem, type FileSystem } from '@/core/platform/file-system';
import { NodeFileSystem } from '@/core/platform/file-system-node';

import { CallSavedItem, LocalCallSavedSink } from './call-saved';
import { CallSavedFiles } from './call-saved-fs-io';

/**
 * Sizes in the tests are byte counts; these plain ASCII texts have one byte per character.
 */
const text = (s: string) => new TextEncoder().encode(s);

/**
 * Gives predictable ids: the prefix 'w' yields w1, then w2. A new counter starts again at 1.
 */
function counter(prefix: string): () => string {
  let n = 0;
  return () => `${prefix}${++n}`;
}

interface World {
  readonly fs: FileSystem;
  readonly docs: string;
  readonly dir: string;
  /**
   * Makes a new store over the same files, which is how the tests play an app restart.
   */
  sink(now?: () => Date): LocalCallSavedSink;
  indexJson(): Promise<{ items: Record<string, unknown>[] }>;
}

/**
 * The suite runs once per file system. The entries are functions, so a test gets files of its own
 * and leaves none for the next.
 */
const worlds: [string, () => World & { end(): void }][] = [
  [
    'memory',
    () => {
      const fs = new MemoryFileSystem();
      return world(fs, '/app/documents', () => undefined);
    },
  ],
  [
    'node files',
    () => {
      const root = mkdtempSync(path.join(tmpdir(), 'call-saved-'));
      return world(new NodeFileSystem(), root, () => rmSync(root, { recursive: true, force: true }));
    },
  ],
];

function world(fs: FileSystem, docs: string, end: () => void): World & { end(): void } {
  // The stores made here are given no account, so their files lie directly in the store directory.
  const dir = `${docs}/call_saved`;
  let clock = Date.parse('2026-12-27T10:00:00.000Z');
  // Moves on one second per reading, so two items do not share a creation time and newest first
  // has one right answer.
  const tick = () => new Date((clock += 1000));
  return {
    fs,
    docs,
    dir,
    end,
    // The random part keeps the item ids of two stores over one directory apart, as both counters
    // begin at 1.
    sink: (now = tick) => new LocalCallSavedSink(new CallSavedFiles(fs, docs, counter('w')), { newId: counter(`i${Math.random().toString(36).slice(2, 6)}-`), now }),
    // Reads the file itself, past the store, to show what was really written.
    indexJson: async () => JSON.parse(await fs.readText(`${dir}/index.json`)) as { items: Record<string, unknown>[] },
  };
}

describe.each(worlds)('the store of items saved from calls, on %s', (_name, make) => {
  let w: ReturnType<typeof make>;
  beforeEach(() => {
    w = make();
  });
  afterEach(() => w.end());

  it('starts empty on a fresh install, making its directory', async () => {
    expect(await w.sink().list()).toEqual([]);
    expect(await w.fs.exists(w.dir)).toBe(true);
  });

  it('adds newest first, writes the index with relative paths and leaves no work files behind', async () => {
    const sink = w.sink();
    const board = await sink.addBytes({ bytes: text('png'), callId: 'c1', extension: 'png', kind: 'whiteboard', mime: 'image/png', title: 'Whiteboard · Call' });
    const transcript = await sink.addBytes({ bytes: text('hello'), extension: 'txt', kind: 'transcript', mime: 'text/plain', title: 'Transcript · Call' });
    // The transcript was added second and so comes first.
    expect((await sink.list()).map((i) => i.id)).toEqual([transcript.id, board.id]);
    // Items carry the full path, while the index entry checked below holds just the file name.
    expect(board.path).toBe(`${w.dir}/whiteboard-${board.id}.png`);
    expect(board).toMatchObject({ size: 3, callId: 'c1', kind: 'whiteboard' });
    expect(transcript.callId).toBeUndefined();

    const index = await w.indexJson();
    expect(index.items[0]).toEqual({
      id: transcript.id,
      kind: 'transcript',
      title: 'Transcript · Call',
      path: `transcript-${transcript.id}.txt`,
      mime: 'text/plain',
      size: 5,
      created_at: transcript.createdAt.toISOString(),
    });
    // The board has a call id and so an extra call_id key at the end; the transcript's entry has
    // no such key.
    expect(Object.keys(index.items[1])).toEqual(['id', 'kind', 'title', 'path', 'mime', 'size', 'created_at', 'call_id']);
    // Index writes go through a temporary name; after a successful save none may remain.
    expect((await w.fs.list(w.dir)).filter((n) => n.startsWith('tmp-'))).toEqual([]);

    // A new store has nothing in memory, so this proves that the index alone restores the order
    // and the full paths.
    const again = await w.sink().list();
    expect(again.map((i) => [i.id, i.path])).toEqual([
      [transcript.id, transcript.path],
      [board.id, board.path],
    ]);
  });

  it('keeps both of two overlapping saves, in the list and in the index', async () => {
    const sink = w.sink();
    // The three calls start without waiting for one another. If each save read and wrote the index
    // on its own, the later write could lose the other's item.
    const [a, b, c] = await Promise.all([
      sink.addBytes({ bytes: text('a'), extension: 'png', kind: 'whiteboard', mime: 'image/png', title: 'A' }),
      sink.addBytes({ bytes: text('b'), extension: 'txt', kind: 'transcript', mime: 'text/plain', title: 'B' }),
      sink.list(),
    ]);
    // The list was asked for after both saves had started and must already include them.
    expect(c).toHaveLength(2);
    expect((await sink.list()).map((i) => i.title).sort()).toEqual(['A', 'B']);
    expect((await w.indexJson()).items.map((i) => i.id).sort()).toEqual([a.id, b.id].sort());
    expect((await w.sink().list()).map((i) => i.title).sort()).toEqual(['A', 'B']);
  });

  it('keeps an unreadable index aside and rebuilds the list from the item files', async () => {
    const first = w.sink();
    // The extension deliberately disagrees with the MIME type, which makes the source of the
    // rebuilt value visible below.
    const rec = await first.addBytes({ bytes: text('sound'), callId: 'c9', extension: 'm4a', kind: 'transcript', mime: 'text/plain', title: 'T' });
    const board = await first.addBytes({ bytes: text('pic'), extension: 'png', kind: 'whiteboard', mime: 'image/png', title: 'W' });
    // Cut off in the middle of a value, so it does not parse as JSON.
    await w.fs.writeText(`${w.dir}/index.json`, '{"items": [tru');

    const items = await w.sink().list();
    // With the index gone, the kind and id can come from the file name and the size from the file.
    // The MIME type follows the extension: the item saved as text/plain with m4a comes back as
    // audio/mp4.
    expect(items.map((i) => [i.id, i.kind, i.mime, i.size]).sort()).toEqual(
      [
        [rec.id, 'transcript', 'audio/mp4', 5],
        [board.id, 'whiteboard', 'image/png', 3],
      ].sort(),
    );
    // The damaged text is kept unchanged, and the line after it shows that a good index of two
    // items took its place.
    expect(await w.fs.readText(`${w.dir}/index.json.bad`)).toBe('{"items": [tru');
    expect((await w.indexJson()).items).toHaveLength(2);
  });

  it('sweeps work files an earlier run left, but not one handed out in this run', async () => {
    await w.fs.writeBytes(`${w.dir}/tmp-old.mp4`, text('half a recording'));
    await w.fs.writeText(`${w.dir}/tmp-index-old.json`, '{"items": []}');
    const sink = w.sink();
    // Asked for before the first list, which sweeps: a name handed out by this store must survive,
    // or a running recording would lose its file.
    const live = await sink.tempPath('m4a');
    await w.fs.writeBytes(live, text('recording now'));
    expect(await sink.list()).toEqual([]);
    // Just the live file is left, so listing an empty store has not written an index either.
    expect((await w.fs.list(w.dir)).sort()).toEqual([live.slice(live.lastIndexOf('/') + 1)]);
  });

  it('drops entries of an unknown kind, without a path, outside the store or whose file is gone, until the next change', async () => {
    const sink = w.sink();
    const kept = await sink.addBytes({ bytes: text('x'), extension: 'png', kind: 'whiteboard', mime: 'image/png', title: 'W' });
    const gone = await sink.addBytes({ bytes: text('y'), extension: 'png', kind: 'whiteboard', mime: 'image/png', title: 'Gone' });
    await w.fs.delete(gone.path);
    const index = await w.indexJson();
    // Two saved entries and these three make five, of which one is usable: the others have an
    // unknown kind, no path, a path that leads outside, or a deleted file.
    index.items.push({ id: 'a', kind: 'audio', path: 'x.m4a' }, { id: 'b', kind: 'recording', path: '' }, { id: 'c', kind: 'recording', path: '../../secrets.txt' });
    await w.fs.writeText(`${w.dir}/index.json`, JSON.stringify(index));

    const reader = w.sink();
    expect((await reader.list()).map((i) => i.id)).toEqual([kept.id]);
    // Loading filters the list in memory and leaves the index as it was.
    expect((await w.indexJson()).items).toHaveLength(5);
    // An unknown id changes nothing, so the index is not rewritten and still has five entries.
    await reader.delete('not-there');
    expect((await w.indexJson()).items).toHaveLength(5);
    // A real change writes the filtered list. It held one item, which is now deleted, so the
    // unusable entries vanish with it and the index is empty.
    await reader.delete(kept.id);
    expect((await w.indexJson()).items).toEqual([]);
    expect(await w.fs.exists(kept.path)).toBe(false);
  });

  it('moves a finished recording in, and keeps an item of size 0 for a missing source until the next load', async () => {
    const sink = w.sink();
    const temp = await sink.tempPath('mp4');
    await w.fs.writeBytes(temp, text('0123456789'));
    const item = await sink.addFile({ source: temp, callId: 'c1', durationMs: 95_250, extension: 'mp4', mime: 'video/mp4', title: 'Call' });
    expect(item).toMatchObject({ kind: 'recording', size: 10, durationMs: 95_250, path: `${w.dir}/recording-${item.id}.mp4` });
    // The recording is moved and not copied, so the temporary file must be gone.
    expect(await w.fs.exists(temp)).toBe(false);

    // A missing source does not make the save fail; the item is returned with size 0. The new
    // store in the last check finds no file for it and leaves it out.
    const missing = await sink.addFile({ source: `${w.dir}/tmp-never.m4a`, durationMs: 1, extension: 'm4a', mime: 'audio/mp4', title: 'Lost' });
    expect(missing.size).toBe(0);
    expect((await w.sink().list()).map((i) => i.id)).toEqual([item.id]);
  });
});

describe('the store under the signed-in account', () => {
  it("keeps each account's items apart and removes them all at the session's end", async () => {
    const fs = new MemoryFileSystem();
    let account: string | null = 'ann';
    // The account is read through a function on each use, so assigning the variable switches
    // directories without a new files object.
    const files = new CallSavedFiles(fs, '/docs', counter('w'), () => account);
    const sink = new LocalCallSavedSink(files, { newId: counter('i') });
    const anns = await sink.addBytes({ kind: 'whiteboard', bytes: text('png'), extension: 'png', mime: 'image/png', title: 'Board' });
    expect(anns.path.startsWith(`/docs/call_saved/${accountDirName('ann')}/`)).toBe(true);
    account = 'ben';
    expect(await new LocalCallSavedSink(files).list()).toEqual([]);

    // Called while 'ben' is signed in, yet it removes the common parent directory and so Ann's
    // items too.
    await sink.removeAll();
    expect(await fs.exists('/docs/call_saved')).toBe(false);
    account = 'ann';
    // This store had Ann's item in memory, so an empty list shows that the removal cleared that as
    // well; the next line checks the disk with a new store.
    expect(await sink.list()).toEqual([]);
    expect(await new LocalCallSavedSink(new CallSavedFiles(fs, '/docs', counter('w'), () => account)).list()).toEqual([]);
  });
});

describe('reading an index entry', () => {
  // The first row shows the defaults for missing fields. In the second, the text '12' is read as
  // 12, 5.9 is cut to 5, the numeric call id is dropped, and the old absolute path keeps its file
  // name under the given directory.
  it.each([
    [{ kind: 'whiteboard', path: 'w.png' }, { id: '', title: 'Call', mime: 'application/octet-stream', size: 0, createdAt: new Date(0) }],
    [{ kind: 'recording', path: '/old/place/r.m4a', size: '12', duration_ms: 5.9, call_id: 7 }, { size: 12, durationMs: 5, path: '/store/r.m4a' }],
    [{ kind: 'transcript', path: 't.txt', duration_ms: null, created_at: '2026-01-02T03:04:05Z' }, { createdAt: new Date('2026-01-02T03:04:05Z') }],
  ])('%j', (entry, expected) => {
    const item = CallSavedItem.fromJson(entry, '/store');
    expect(item).toMatchObject(expected);
    expect(item?.callId).toBeUndefined();
    // A missing or null duration must stay absent and not turn into 0.
    if (!('duration_ms' in entry) || entry.duration_ms === null) expect(item?.durationMs).toBeUndefined();
  });

  // An entry needs a known kind and a path that ends in a file name; 'a/..' has a last part that
  // names a directory and is refused like '..'.
  it.each([{ kind: 'audio', path: 'a' }, { kind: 'recording', path: '' }, { kind: 'recording' }, { kind: 'recording', path: '..' }, { kind: 'recording', path: 'a/..' }])(
    'drops %j',
    (entry) => {
      expect(CallSavedItem.fromJson(entry, '/store')).toBeUndefined();
    },
  );
});
