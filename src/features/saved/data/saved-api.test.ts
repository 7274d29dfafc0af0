import { ApiException } from '@/core/api/api-exception';
import { recordingRequests } from '@/core/api/testing/recording-requests';
import type { JsonMap } from '@/core/models/json';

import { parseBackupUsage, parseCloudBackup, parseSyncDoc, SavedApi } from './saved-api';
import { SavedFormatError } from './saved-format-error';

/** Requests recorded and answered with `answer` (a body, or an error to throw), and what was sent through them. */
function core(answer: JsonMap | Error) {
  const { core, calls } = recordingRequests(answer);
  // `sent` is a function so that the calls are mapped when a test asks, after its requests have
  // run.
  return { core, sent: () => calls.map(([method, path, options]) => ({ method, path, options })) };
}

describe('the backup calls', () => {
  it.each([
    ['a label', 'Trip', { kind: 'saved', media_ids: ['m0', 'm1'], label: 'Trip', meta: { format: 'orvelo-saved/1' } }],
    ['no label', '', { kind: 'saved', media_ids: ['m0', 'm1'], meta: { format: 'orvelo-saved/1' } }],
  ])('registers a backup with %s', async (_, label, body) => {
    const c = core({ id: 'b1' });
    await new SavedApi(c.core).createBackup(label, ['m0', 'm1'], { format: 'orvelo-saved/1' });
    expect(c.sent()).toEqual([{ method: 'POST', path: '/backups', options: { data: body } }]);
    // `toEqual` ignores key order, so the keys are compared as lists too: a label must sit between
    // `media_ids` and `meta`, and without one the key must be absent, not present as undefined.
    expect(Object.keys(c.sent()[0].options?.data ?? {})).toEqual(Object.keys(body));
  });

  it('lists saved backups with usage, and keeps paths to one segment per id', async () => {
    const c = core({ backups: [{ id: 'b1' }] });
    const api = new SavedApi(c.core);
    const { backups, usage } = await api.listBackups();
    expect(backups.map((b) => b.id)).toEqual(['b1']);
    // The answer has no `usage`, so the byte counts fall to 0 and the version limit to its default
    // of 10.
    expect(usage).toEqual({ usedBytes: 0, quotaBytes: 0, maxVersions: 10 });
    await api.backup('a/../b');
    await api.deleteBackup('x y');
    // A slash or space inside an id must be escaped: "a/../b" left raw would add segments and
    // change which path is requested.
    expect(c.sent().map((s) => `${s.method} ${s.path}`)).toEqual(['GET /backups', 'GET /backups/a%2F..%2Fb', 'DELETE /backups/x%20y']);
    expect(c.sent()[0].options?.query).toEqual({ kind: 'saved' });
  });

  it('reads a backup tolerantly, its parts in idx order', () => {
    const b = parseCloudBackup({
      id: 'b1',
      version: '3',
      label: 7,
      meta: [1],
      size: 30,
      created_at: 'not a date',
      parts: [
        { idx: 2, url: 'u2', size: 10, sha256: 'AB' },
        { idx: 0, url: 'u0', size: 10 },
        { idx: 1, url: 5, size: 10, sha256: 5 },
        'junk',
      ],
    });
    // Mistyped fields fall back one by one and do not fail the read: label 7 becomes null, the
    // list in `meta` an empty map, the bad date the epoch. The non-object part is dropped, and the
    // rest are sorted from 2, 0, 1 to 0, 1, 2.
    expect(b).toEqual({
      id: 'b1',
      version: 3,
      label: null,
      meta: {},
      size: 30,
      createdAt: new Date(0),
      parts: [
        { idx: 0, url: 'u0', size: 10, sha256: '' },
        { idx: 1, url: '', size: 10, sha256: '' },
        { idx: 2, url: 'u2', size: 10, sha256: 'AB' },
      ],
    });
    expect(parseBackupUsage({ used_bytes: 5, quota_bytes: 9, max_versions: 'x' })).toEqual({ usedBytes: 5, quotaBytes: 9, maxVersions: 10 });
  });
});

describe('the synced documents', () => {
  it.each([
    ['no data', {}, null],
    ['empty data', { data: '' }, null],
    ['data', { data: 'AQID', version: 4 }, [1, 2, 3]],
  ])('a document with %s', (_, json, bytes) => {
    const doc = parseSyncDoc(json);
    // The bytes are spread into a plain array to compare with the table; null stays null, which
    // keeps "no data" distinct from an empty array.
    expect(doc.data === null ? null : [...doc.data]).toEqual(bytes);
  });

  it('refuses malformed base64 as a format error', () => {
    expect(() => parseSyncDoc({ data: 'A*==' })).toThrow(SavedFormatError);
  });

  it('writes base64 data on top of the version read and returns the new version', async () => {
    const c = core({ version: 5 });
    await expect(new SavedApi(c.core).putSyncDoc('bookmarks', Uint8Array.from([1, 2, 3]), 4)).resolves.toBe(5);
    expect(c.sent()).toEqual([{ method: 'PUT', path: '/saved/sync/bookmarks', options: { data: { data: 'AQID', base_version: 4 } } }]);
  });

  // Either sign is enough on its own: the first row has status 409 with a different code, the
  // second has the code with status 400.
  it.each([
    ['409', new ApiException('conflict', 'Changed.', 409), null],
    ['400 with the code version_conflict', new ApiException('version_conflict', 'Changed.', 400), null],
  ])('a write answered %s lost the race', async (_, error, result) => {
    await expect(new SavedApi(core(error).core).putSyncDoc('bookmarks', new Uint8Array(0), 1)).resolves.toBe(result);
  });

  it('passes any other failure of a write on', async () => {
    const error = new ApiException('internal', 'Something went wrong.', 500);
    // `toBe` demands the very same error object, so wrapping it or turning it into null would fail
    // here.
    await expect(new SavedApi(core(error).core).putSyncDoc('bookmarks', new Uint8Array(0), 1)).rejects.toBe(error);
  });
});
