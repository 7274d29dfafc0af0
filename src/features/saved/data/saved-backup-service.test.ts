/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiException } from '@/core/api/api-exception';
import { serviceForTests } from '../../../../tools/local-service/testing/service-fixture';

import { httpRequest } from '../../../../tools/local-service/test-client';
import { BackupUserError } from './backup-meta';
import type { CloudBackup } from './saved-api';
import { BackupDecryptException, SavedCrypto } from './saved-crypto';
import { SavedFormatError } from './saved-format-error';
import {
  messageFor,
  MAX_PARTS,
  PART_BYTES,
  PartCutter,
  progressFraction,
  SavedBackupService,
  type BackupStage,
} from './saved-backup-service';
import { SavedStore } from './saved-store';
import { savedDevice } from './testing/saved-device';
import { nodeSavedFs } from './testing/node-saved-fs';

// Jest's default of five seconds is too short for sealing and sending megabytes over HTTP; the 70
// MiB test sets a longer limit of its own.
jest.setTimeout(60_000);

const PASSPHRASE = 'correct horse battery';
const service = serviceForTests();
let dir: string;

// Each test gets its own directory, which holds both the device trees and the source files to
// import, so removing it afterwards clears everything a test wrote to disk.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-backup-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Devices differ only by name: they share the account and the service, which is why a tablet can
 * restore what a phone backed up.
 */
const device = (name: string) => savedDevice(service.url, dir, 'ann@example.com', name);

/** A library of a note, a link in a folder, a tagged file of 3 MiB and a bookmark. */
async function library(d: Awaited<ReturnType<typeof device>>) {
  // The folder comes first because the link needs its id. A backup of this library counts 3 items
  // (note, link, file); the folder and the bookmark travel along uncounted.
  const folder = await d.store.createFolder('Trips');
  await d.store.addNote('Pack the tent', 'Packing');
  const link = await d.store.addLink('https://example.com/a', 'A', folder.id);
  const source = path.join(dir, 'photo.bin');
  // Three whole chunks of 1 MiB and 5 bytes more, so the sealed stream has several chunks and the
  // content does not end on a chunk boundary.
  const bytes = randomBytes(3 * 1024 * 1024 + 5);
  fs.writeFileSync(source, bytes);
  const file = await d.store.importFile(source, 'photo.bin', 'image/jpeg');
  await d.store.setTags(file, ['#Trip']);
  await d.store.addBookmark('https://example.org', 'Example');
  return { folder, link, file, bytes };
}

function stagesOf(d: Awaited<ReturnType<typeof device>>): BackupStage[] {
  const stages: BackupStage[] = [];
  // Only a change of stage is recorded, so the many progress steps within one stage collapse into
  // one entry. Subscribe before starting the work, or the first stages are missed.
  d.backup.stateStore.subscribe((p) => {
    if (stages.at(-1) !== p.stage) stages.push(p.stage);
  });
  return stages;
}

describe('backup and restore over HTTP', () => {
  it('restores a library with files into a fresh store, byte for byte, then finds everything already there', async () => {
    const phone = await device('phone');
    const { folder, link, file, bytes } = await library(phone);
    const stages = stagesOf(phone);
    const made = await phone.backup.create(PASSPHRASE, 'Before the trip');
    // With a single part each stage appears once. A restore of several parts would alternate
    // between downloading and verifying, since each part is hashed right after it arrives.
    expect(stages).toEqual(['preparing', 'encrypting', 'uploading', 'registering', 'done']);
    expect(phone.backup.progress).toEqual({ stage: 'done', done: 0, total: 0, message: 'Backed up 3 items' });
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(made.meta)).toEqual(['format', 'cipher', 'chunk', 'nonce_prefix', 'kdf', 'items', 'files', 'bytes', 'device']);
    expect(made.meta).toMatchObject({ format: 'orvelo-saved/1', chunk: 1048576, items: 3, files: 1, bytes: bytes.length });
    expect(made.label).toBe('Before the trip');
    // A little over 3 MiB of sealed bytes stays far below the 64 MiB part limit.
    expect(made.parts).toHaveLength(1);
    // The work directory is removed in a finally block, so nothing is left under tmp after success
    // either.
    expect(fs.readdirSync(path.join(phone.root, 'tmp'))).toEqual([]);

    const tablet = await device('tablet');
    const restoring = stagesOf(tablet);
    await expect(tablet.backup.restore(made.id, PASSPHRASE)).resolves.toBe(3);
    expect(restoring).toEqual(['downloading', 'verifying', 'decrypting', 'importing', 'done']);
    expect(tablet.backup.progress.message).toBe('Restored 3 items');
    const restored = await tablet.store.item(file.id);
    expect(restored).toMatchObject({ title: 'photo.bin', tags: ['trip'], size: bytes.length });
    expect(fs.readFileSync(tablet.store.filePath(restored!)!).equals(bytes)).toBe(true);
    expect(await tablet.store.item(link.id)).toMatchObject({ folderId: folder.id, url: 'https://example.com/a' });
    expect((await tablet.store.bookmarks()).map((b) => b.url)).toEqual(['https://example.org']);
    expect(fs.readdirSync(path.join(tablet.root, 'tmp'))).toEqual([]);

    // The second restore merges the same ids into a store that already has them, so nothing is
    // taken and the count is 0.
    await expect(tablet.backup.restore(made.id, PASSPHRASE)).resolves.toBe(0);
    expect(tablet.backup.progress.message).toBe('Everything was already here');
  });

  it('cuts a larger library into parts and joins them again in idx order', async () => {
    // The last argument lowers the part size to 1 MiB. The photo alone has 3,145,733 bytes, 5 more
    // than three such parts hold, so a fourth part takes the rest together with the manifest and
    // the chunk tags.
    const phone = await savedDevice(service.url, dir, 'ann@example.com', 'phone', 1024 * 1024);
    const { file, bytes } = await library(phone);
    const made = await phone.backup.create(PASSPHRASE, '');
    expect(made.parts.map((p) => [p.idx, p.size])).toEqual([
      [0, 1048576],
      [1, 1048576],
      [2, 1048576],
      [3, expect.any(Number)],
    ]);
    const tablet = await device('tablet');
    await expect(tablet.backup.restore(made.id, PASSPHRASE)).resolves.toBe(3);
    expect(fs.readFileSync(tablet.store.filePath((await tablet.store.item(file.id))!)!).equals(bytes)).toBe(true);
  });

  it('sends a library of 70 MiB as a full 64 MiB part and a rest, through resumable uploads, and restores it', async () => {
    const phone = await device('phone');
    const source = path.join(dir, 'film.bin');
    const bytes = randomBytes(70 * 1024 * 1024);
    fs.writeFileSync(source, bytes);
    const film = await phone.store.importFile(source, 'film.bin', 'video/mp4');
    // With the source gone, the backup can only read the copy that the import placed in the
    // library.
    fs.rmSync(source);
    const made = await phone.backup.create(PASSPHRASE, '');
    expect(made.parts.map((p) => p.size)).toEqual([PART_BYTES, expect.any(Number)]);
    // 70 MiB less the full part leaves 6 MiB, plus the manifest and 16 bytes for each sealed
    // chunk, which stays below 8 MiB.
    expect(made.parts[1].size).toBeLessThan(8 * 1024 * 1024);
    const tablet = await device('tablet');
    await expect(tablet.backup.restore(made.id, PASSPHRASE)).resolves.toBe(1);
    expect(fs.readFileSync(tablet.store.filePath((await tablet.store.item(film.id))!)!).equals(bytes)).toBe(true);
  }, 120_000);

  it('backs up an empty library in one part and says so with the plural', async () => {
    const phone = await device('phone');
    const made = await phone.backup.create(PASSPHRASE, '');
    expect(phone.backup.progress.message).toBe('Backed up 0 items');
    // Without any item there is still a manifest to seal, so one part is written and uploaded.
    expect(made.parts).toHaveLength(1);
    // A label left empty comes back from the service as null.
    expect(made.label).toBeNull();
    expect((await phone.api.listBackups()).backups.map((b) => b.id)).toEqual([made.id]);
  });

  it('refuses a passphrase under 8 characters before anything starts', async () => {
    const phone = await device('phone');
    await expect(phone.backup.create('1234567', '')).rejects.toThrow(new BackupUserError('Use at least 8 characters.'));
    // The length check runs before the try block, so not even a failed stage is published. The
    // progress changes only once the work has begun.
    expect(phone.backup.progress.stage).toBe('idle');
  });

  describe('a restore that fails', () => {
    let made: CloudBackup;
    let phone: Awaited<ReturnType<typeof device>>;
    // Every case starts from a fresh, intact backup, so damage done in one does not carry over to
    // the next.
    beforeEach(async () => {
      phone = await device('phone');
      await library(phone);
      made = await phone.backup.create(PASSPHRASE, '');
    });

    // Alters the stored backup through a route of the local test service: `at` picks the byte, and
    // `rehash` makes the listed hash match the altered bytes, so that the damage gets past the
    // hash check and meets the decryption.
    const damage = async (body: Record<string, unknown>) =>
      expect((await httpRequest(`${service.url}/__test/backups/damage`, { method: 'POST', body })).status).toBe(200);

    // A sealed chunk is 1,048,576 + 16 = 1,048,592 bytes, so offset 2 * 1048592 + 7 falls into the
    // third chunk. Two chunks have opened by then, which proves the key, and the message speaks of
    // damage alone. Offset 3 is in the first chunk, where a wrong key and a damaged byte look the
    // same, so the message names both.
    it.each<[string, () => Promise<unknown>, string, string?]>([
      ['a wrong passphrase', async () => undefined, 'Wrong passphrase, or this backup is damaged.', 'wrong passphrase'],
      ['a part whose bytes no longer match its hash', () => damage({}), 'A backup part failed its integrity check. Try again.'],
      ['a damaged part listed with a matching hash', () => damage({ at: 2 * 1048592 + 7, rehash: true }), 'The backup is damaged or incomplete.'],
      ['a damaged first chunk listed with a matching hash', () => damage({ at: 3, rehash: true }), 'Wrong passphrase, or this backup is damaged.'],
    ])('%s: nothing changes and the work directory goes', async (...[, tamper, message, passphrase]) => {
      await tamper();
      const tablet = await device('tablet');
      await expect(tablet.backup.restore(made.id, passphrase ?? PASSPHRASE)).rejects.toThrow();
      expect(tablet.backup.progress).toEqual({ stage: 'failed', done: 0, total: 0, message });
      // The archive is unpacked into the work directory and the manifest imported only after the
      // whole stream has opened, so a failure halfway leaves the store empty.
      expect(await tablet.store.count()).toBe(0);
      expect(fs.readdirSync(path.join(tablet.root, 'tmp'))).toEqual([]);
    });

    it('tells the service failure with its own message', async () => {
      const tablet = await device('tablet');
      await expect(tablet.backup.restore('bk-none', PASSPHRASE)).rejects.toBeInstanceOf(ApiException);
      // The text is the service's own, because messageFor passes the message of an ApiException
      // through unchanged.
      expect(tablet.backup.progress.message).toBe('Not found.');
    });
  });
});

describe('a backup meta out of bounds', () => {
  // The starting point for the rows below: each spreads it and changes one field, except the row
  // that raises the number of parts instead.
  const good = {
    format: 'orvelo-saved/1',
    chunk: 1048576,
    nonce_prefix: 'AAAAAA==',
    kdf: { name: 'PBKDF2-HMAC-SHA256', iterations: 600000, salt: 'AAAAAAAAAAAAAAAAAAAAAA==' },
    bytes: 10,
  };
  const parts = (n: number) => Array.from({ length: n }, (_, idx) => ({ idx, url: `/p/${idx}`, size: 1, sha256: '' }));

  // The numeric rows sit right at the limits: 1023 is one below the smallest chunk, 16 MiB + 1 one
  // above the largest, 99,999 one below the fewest rounds and 65 one above MAX_PARTS. The last row
  // fails with an error that messageFor does not know by class, so the user gets the general text.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a newer format', { ...good, format: 'orvelo-saved/2' }, 1, 'This backup was made by a newer app. Update Orvelochat and try again.'],
    ['no kdf', { ...good, kdf: undefined }, 1, 'The backup is damaged.'],
    ['a 15-byte salt', { ...good, kdf: { ...good.kdf, salt: 'AAAAAAAAAAAAAAAAAAAA' } }, 1, 'The backup is damaged.'],
    ['a salt that is not base64', { ...good, kdf: { ...good.kdf, salt: '***' } }, 1, 'The backup is damaged.'],
    ['a 3-byte prefix', { ...good, nonce_prefix: 'AAAA' }, 1, 'The backup is damaged.'],
    ['a chunk of 1023 bytes', { ...good, chunk: 1023 }, 1, 'The backup is damaged.'],
    ['a chunk of 16 MiB and one byte', { ...good, chunk: 16 * 1048576 + 1 }, 1, 'The backup is damaged.'],
    ['99,999 rounds', { ...good, kdf: { ...good.kdf, iterations: 99_999 } }, 1, 'The backup is damaged.'],
    ['a billion rounds', { ...good, kdf: { ...good.kdf, iterations: 1e9 } }, 1, 'The backup is damaged.'],
    ['65 parts', good, 65, 'The backup is damaged.'],
    ['a kdf that is not an object', { ...good, kdf: 'x' }, 1, 'Something went wrong. Please try again.'],
  ])('%s fails before anything is downloaded or derived', async (_, meta, n, message) => {
    fs.mkdirSync(path.join(dir, 'saved', 'me'), { recursive: true });
    // Derivation and download are both watched, since the meta must be checked before either: a
    // huge round count would otherwise keep the device busy, and a bad backup would cost a full
    // download.
    const derive = jest.fn(async () => new Uint8Array(32));
    const tree = nodeSavedFs(dir);
    const download = jest.spyOn(tree, 'download');
    const store = new SavedStore({ openFs: async () => tree, account: () => 'me', now: () => new Date(), newId: () => 'id' });
    // The JSON round trip drops a field set to undefined, so "no kdf" arrives as a missing key,
    // the way a service reply would carry it.
    const backup: CloudBackup = { id: 'b', version: 1, label: null, meta: JSON.parse(JSON.stringify(meta)), size: n, createdAt: new Date(0), parts: parts(n) };
    const svc = new SavedBackupService({
      store,
      api: { createBackup: jest.fn(), backup: async () => backup },
      crypto: new SavedCrypto({ randomBytes: (k) => new Uint8Array(k), kdf: { pbkdf2Sha256: derive } }),
      upload: jest.fn(),
      apiUrl: 'http://127.0.0.1/v1',
      now: () => new Date(),
    });
    await expect(svc.restore('b', PASSPHRASE)).rejects.toThrow();
    expect(svc.progress.message).toBe(message);
    expect(derive).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('cutting sealed bytes into parts', () => {
  // In the last row the second write of 20 bytes is split: 10 bytes fill the first part, which is
  // closed, and the other 10 open the second. In the first row the part closes when full and the
  // next opens only when more bytes come, so no empty part follows.
  it.each([
    ['exactly one part', [PART_BYTES], [PART_BYTES]],
    ['one byte more', [PART_BYTES, 1], [PART_BYTES, 1]],
    ['a chunk across the cut', [PART_BYTES - 10, 20], [PART_BYTES, 10]],
  ])('%s', async (_, writes, sizes) => {
    fs.mkdirSync(path.join(dir, 'saved', 'me'), { recursive: true });
    const tree = nodeSavedFs(dir);
    const cutter = new PartCutter(tree, 'tmp/w');
    for (const n of writes) await cutter.add(new Uint8Array(n));
    // Closes a part that is not full. When the last write filled its part exactly there is no open
    // sink, and the call does nothing.
    await cutter.closePart();
    expect(cutter.paths).toEqual(sizes.map((__, i) => `tmp/w/part-${i}.obak`));
    expect(await Promise.all(cutter.paths.map((p) => tree.length(p)))).toEqual(sizes);
  });

  it('stops at 64 parts, before a 65th is opened', async () => {
    fs.mkdirSync(path.join(dir, 'saved', 'me'), { recursive: true });
    const tree = nodeSavedFs(dir);
    const cutter = new PartCutter(tree, 'tmp/w', 4);
    // With parts of 4 bytes this one write of 256 bytes fills all 64 and closes the last. The
    // limit is tested only when another part is needed, so the write itself succeeds and the next
    // byte fails.
    await cutter.add(new Uint8Array(4 * MAX_PARTS));
    await expect(cutter.add(new Uint8Array(1))).rejects.toThrow(new BackupUserError('Saved is too big to back up (more than 64 parts).'));
    expect(cutter.paths).toHaveLength(64);
  });
});

describe('what the user is told', () => {
  // The choice goes by the class of the error, never by its text: the plain Error that reads like
  // a service failure gets the general message, so its inner text does not reach the user.
  it.each<[string, unknown, string]>([
    ['a decryption failure', new BackupDecryptException('The backup is damaged or incomplete.'), 'The backup is damaged or incomplete.'],
    ['a user error', new BackupUserError('Use at least 8 characters.'), 'Use at least 8 characters.'],
    ['an archive format error', new SavedFormatError('Empty backup'), 'The backup is damaged.'],
    ['a JSON error', new SyntaxError('Unexpected token'), 'The backup is damaged.'],
    ['a service error', new ApiException('quota', 'Backup storage is full.', 413), 'Backup storage is full.'],
    ['a text that merely looks like a service error', new Error('ApiException(500 internal: Leaked text)'), 'Something went wrong. Please try again.'],
    ['a type error', new TypeError('x'), 'Something went wrong. Please try again.'],
    ['not an error at all', 'boom', 'Something went wrong. Please try again.'],
  ])('%s', (_, error, text) => {
    expect(messageFor(error)).toBe(text);
  });

  // A total of 0 means unknown and gives null rather than a division by zero. The clamp matters in
  // real use: while encrypting, `done` counts sealed bytes with manifest and tags, but `total`
  // counts file bytes alone, so 15 of 10 must still read as 1.
  it.each([
    [{ done: 5, total: 0 }, null],
    [{ done: 5, total: 10 }, 0.5],
    [{ done: 15, total: 10 }, 1],
  ])('the fraction of %j is %s', (p, fraction) => {
    expect(progressFraction({ stage: 'encrypting', message: null, ...p })).toBe(fraction);
  });
});
