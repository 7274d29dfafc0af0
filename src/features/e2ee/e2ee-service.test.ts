/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { copyMessage, parseMessage, type Message } from '@/core/models';
import { CryptoException, JsonCryptoEngine, type CryptoEngine } from '@/core/platform/crypto-engine';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';
import { MemoryPageLocks } from '@/core/platform/page-locks';
import { UnreadableSecretError } from '@/core/platform/secure-storage';
import { Emitter } from '@/core/utils/emitter';

import { encodeE2eePayload } from './e2ee-models';
import { PLAIN_SEGMENT_ROWS } from './e2ee-decrypted-texts';
import { UNREADABLE_BODY } from './e2ee-messaging';
import { E2eeService } from './e2ee-service';
import { DeviceFileLocks } from './e2ee-storage';
import { KEYS_RESET_TEXT, OTHER_TAB_TEXT, UNREADABLE_STATE_TEXT } from './e2ee-status';
import { damagedCiphertext, engineLessE2ee, MemoryE2eeStorage } from './testing';
import { PeerDevice } from './testing/peer-device';
import { RecordingBackend } from './testing/recording-backend';

const CHAT = 'chat-1';
/**
 * One engine serves the whole suite: the services under test and the peers both run on it. A spy
 * put on it therefore has to be restored before its test ends, or it would go on recording into
 * the tests after it.
 */
let engine: JsonCryptoEngine;
beforeAll(async () => {
  engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
});

/**
 * Builds a service without starting it. Passing the storage and backend of an earlier world stands
 * for a restart of the app: the new service has nothing in memory and must find everything in the
 * same files and secrets.
 */
function world(storage = new MemoryE2eeStorage(), backend = new RecordingBackend()) {
  const service = new E2eeService(engine, backend, storage);
  return { service, storage, backend };
}

/**
 * The start is awaited, so the keys have been published when this returns. Tests that publish
 * again count from that first upload: the next one is `uploads[1]`.
 */
async function started(storage?: MemoryE2eeStorage) {
  const w = world(storage);
  await w.service.start('dev1', 'me');
  return w;
}

/** A peer who claimed this device's bundle, ready to send. */
function peerOf(backend: RecordingBackend): PeerDevice {
  const peer = new PeerDevice(engine, 'ann');
  peer.claim(backend.bundle());
  // Lists the peer's record as a device of its user, so a lookup of the sender's devices finds it.
  // Each call makes a new peer, so a test that needs several messages of one session keeps the
  // returned peer.
  backend.devices.set('ann', [peer.record]);
  return peer;
}

const bodies = (list: readonly Message[]) => list.map((m) => `${m.kind}:${m.body}`);

describe('publishing keys', () => {
  it('registers a new device with its record, 50 one-time keys and a fallback key', async () => {
    const { service, backend, storage } = await started();
    expect(service.status).toBe('ready');
    expect(backend.uploads).toHaveLength(1);
    const [upload] = backend.uploads;
    expect(upload.deviceKeys).toMatchObject({ user_id: 'me', device_id: 'dev1' });
    expect(upload.oneTimeKeys).toHaveLength(50);
    expect(upload.fallbackKey).toMatchObject({ fallback: true });
    // Unpadded base64 of 32 bytes: 256 bits at 6 bits a character take 43 characters.
    expect(storage.secrets.get('oc_e2ee_pk_dev1')).toMatch(/^[A-Za-z0-9+/]{43}$/);
    expect([...storage.files.keys()]).toEqual(['state_dev1']);
  });

  // Fewer than 10 one-time keys counts as low, and a top-up fills to 50: 9 held keys bring 50 - 9
  // = 41 new ones, while 10 bring none. The fallback key is judged apart from that count, so the
  // second row uploads it alone. The device record goes up again only when the service no longer
  // knows the device.
  it.each([
    ['9 keys and a fallback key', { registered: true, oneTimeKeyCount: 9, hasFallbackKey: true }, { record: false, keys: 41, fallback: false }],
    ['10 keys and no fallback key', { registered: true, oneTimeKeyCount: 10, hasFallbackKey: false }, { record: false, keys: 0, fallback: true }],
    ['no keys at all', { registered: true, oneTimeKeyCount: 0, hasFallbackKey: false }, { record: false, keys: 50, fallback: true }],
    ['a device the service forgot', { registered: false, oneTimeKeyCount: 0, hasFallbackKey: false }, { record: true, keys: 50, fallback: true }],
  ])('tops up a registered device holding %s', async (_, count, expected) => {
    const { service, backend } = await started();
    backend.count = count;
    await service.replenish();
    expect(backend.uploads).toHaveLength(2);
    const upload = backend.uploads[1];
    expect({ record: upload.deviceKeys !== undefined, keys: upload.oneTimeKeys.length, fallback: upload.fallbackKey !== undefined }).toEqual(expected);
  });

  it('publishes nothing while the service holds 10 or more keys and a fallback key', async () => {
    const { service, backend } = await started();
    backend.count = { registered: true, oneTimeKeyCount: 60, hasFallbackKey: true };
    await service.replenish();
    expect(backend.uploads).toHaveLength(1);
  });

  it.each([
    ['a reset of the keys', new ApiException('device_keys_mismatch', 'Keys differ', 409), KEYS_RESET_TEXT],
    ['no connection', new ApiException('network', 'No connection', undefined), "Couldn't publish encryption keys (No connection). Retrying when you're back online."],
  ])('reports %s and publishes again on a reconnection', async (_, failure, text) => {
    const w = world();
    // The failure stays set until it is cleared below. A key mismatch makes the service delete the
    // published keys and publish once more, so the mismatch has to come up a second time before it
    // reaches the status.
    w.backend.fail.keyCount = failure;
    // Resolves in spite of the failure: `publishKeys` turns an `ApiException` into a status and an
    // error text. The account stays loaded, so `retryIfNeeded` only publishes again and does not
    // start over.
    await w.service.start('dev1', 'me');
    expect([w.service.status, w.service.errorText]).toEqual(['error', text]);
    w.backend.fail = {};
    await w.service.retryIfNeeded();
    expect([w.service.status, w.service.errorText]).toEqual(['ready', undefined]);
  });

  it('keeps on disk the keys of an upload that failed, and sends the same ones again', async () => {
    const { service, backend, storage } = await started();
    const before = storage.files.get('state_dev1');
    const sent: string[][] = [];
    const upload = backend.uploadKeys.bind(backend);
    backend.uploadKeys = (d, f, o) => {
      // The ids are noted before the real upload runs, so the attempt that fails is recorded as
      // well.
      sent.push(o.map((k) => String(k.key_id)));
      return upload(d, f, o);
    };
    backend.count = { registered: true, oneTimeKeyCount: 0, hasFallbackKey: true };
    backend.fail.upload = new ApiException('network', 'No connection', undefined);
    await service.replenish();
    expect(service.status).toBe('error');
    // The state changed although the upload failed: the new keys were saved first. Were they
    // uploaded before being saved, a crash in between could leave the service handing out keys
    // whose private halves are lost.
    expect(storage.files.get('state_dev1')).not.toBe(before);

    backend.fail = {};
    await service.retryIfNeeded();
    expect(service.status).toBe('ready');
    expect(sent[0]).toHaveLength(50);
    // The second upload may hold more keys, but it must include all 50 of the first.
    expect(sent[1]).toEqual(expect.arrayContaining(sent[0]));
  });
});

describe('decrypting', () => {
  it('decrypts a pre-key message and the next one in seq order and keeps the given order', async () => {
    const { service, backend } = await started();
    const peer = peerOf(backend);
    const first = peer.send(CHAT, 'hello');
    const second = peer.send(CHAT, 'again');
    // The list is given newest first. The service sorts a filtered copy by `seq`, so "hello" is
    // opened before "again", and then maps the results by id back onto the order it was given.
    const out = await service.decryptAll([second, first]);
    expect(bodies(out)).toEqual(['text:again', 'text:hello']);
    expect(out[0]).toMatchObject({ id: second.id, encryption: 'olm', meta: { extra: { sender_key: peer.curve25519 } } });
    // The same ciphertext under another id is a replay: the ratchet has moved on.
    const [replayed] = await service.decryptAll([copyMessage(second, {}), { ...second, id: 'other' }]);
    // This copy kept its message id, so its text comes from what was remembered under that id. The
    // same ciphertext under the id "other" has no remembered text and can't be opened a second
    // time.
    expect(replayed.body).toBe('again');
    expect((await service.decrypt({ ...second, id: 'other' })).body).toBe(UNREADABLE_BODY);
  });

  it('gives back the same list when nothing in it needs decrypting', async () => {
    const { service } = await started();
    const list = [parseMessage({ id: 'a', body: 'hi' }), parseMessage({ id: 'b', encryption: 'olm', deleted: true })];
    // `toBe` asks for the very same array, not an equal one. A deleted message needs no decrypting
    // even though it is marked "olm", so neither entry reaches the engine.
    expect(await service.decryptAll(list)).toBe(list);
  });

  it.each([
    ['no ciphertext for this device', (m: Message) => ({ ...m, ciphertext: undefined })],
    ['no sender key', (m: Message) => copyMessage(m, { meta: { ...m.meta, extra: {} } })],
    ['a damaged ciphertext', damagedCiphertext],
  ])('shows the placeholder for %s and writes nothing', async (_, damage) => {
    const { service, backend, storage } = await started();
    const state = storage.files.get('state_dev1');
    const [out] = await service.decryptAll([damage(peerOf(backend).send(CHAT, 'x'))]);
    expect(out).toMatchObject({ kind: 'encrypted', body: UNREADABLE_BODY });
    expect(storage.files.get('state_dev1')).toBe(state);
    // No file of decrypted texts appears either: a placeholder is not kept as if it were the
    // message's text.
    expect([...storage.files.keys()]).toEqual(['state_dev1']);
  });

  // The second column overrides fields of the payload inside the ciphertext. A payload naming a
  // chat other than the message's is refused, while an empty chat id is let through. A poll is
  // shown as plain text: its body if it has one, else a fixed notice.
  it.each([
    ['names another chat', { conversation_id: 'elsewhere' }, `encrypted:${UNREADABLE_BODY}`],
    ['is not version 1', { v: 2 }, `encrypted:${UNREADABLE_BODY}`],
    ['names no chat', { conversation_id: '' }, 'text:x'],
    ['is a poll without a body', { kind: 'poll', body: '' }, 'text:Encrypted poll · not supported in this version yet'],
    ['is a poll with a body', { kind: 'poll' }, 'text:x'],
    ['is a location', { kind: 'location' }, 'location:x'],
  ])('reads a payload that %s', async (_, payload, shown) => {
    const { service, backend } = await started();
    const out = await service.decryptAll([peerOf(backend).send(CHAT, 'x', payload)]);
    expect(bodies(out)).toEqual([shown]);
  });

  it('lays the payload meta over the message free keys, leaving out its own sizes', async () => {
    const { service, backend } = await started();
    const sent = peerOf(backend).send(CHAT, 'x', { meta: { silent: true, width: 5 } });
    // The outer message carries a height of 9, which must not survive, because sizes come from the
    // sealed payload alone. Its free keys, `note` and `sender_key`, stay beside the payload's
    // `silent`.
    const withSize = copyMessage(sent, { meta: { ...sent.meta, height: 9, extra: { ...sent.meta.extra, note: 1 } } });
    const [out] = await service.decryptAll([withSize]);
    expect(out.meta).toMatchObject({ width: 5, height: undefined, extra: { silent: true, note: 1, sender_key: expect.any(String) } });
  });

  it('shows the placeholder for every encrypted message without an engine', async () => {
    const olm = parseMessage({ id: 'b', encryption: 'olm', ciphertext: { type: 0, body: 'x' } });
    // With no engine the placeholders are returned at once, without waiting for a start or joining
    // the task queue.
    const [out] = await engineLessE2ee().decryptAll([olm]);
    expect(out).toMatchObject({ kind: 'encrypted', body: UNREADABLE_BODY });
    expect(engineLessE2ee().status).toBe('unavailable');
  });
});

describe('searching what this device decrypted', () => {
  it('finds the messages of one chat whose text holds the query, the latest first, ignoring case, up to the limit', async () => {
    const { backend, service } = await started();
    const peer = peerOf(backend);
    const sent = [peer.send(CHAT, 'Nice to hear'), peer.send('chat-2', 'nice too'), peer.send(CHAT, 'ok'), peer.send(CHAT, 'So NICE')];
    await service.decryptAll(sent);
    // The query is trimmed and lowercased to "nice", which matches "Nice to hear" and "So NICE".
    // The hit in the other chat is left out, and the message decrypted last comes first, so a
    // limit of 1 keeps "So NICE".
    expect(service.searchDecrypted(CHAT, '  nice ')).toEqual([sent[3].id, sent[0].id]);
    expect(service.searchDecrypted(CHAT, 'nice', 1)).toEqual([sent[3].id]);
    // A query of blanks is empty once trimmed and finds nothing, rather than matching every text.
    expect([service.searchDecrypted(CHAT, ' '), service.searchDecrypted('', 'nice')]).toEqual([[], []]);
  });
});

describe('what is kept on disk', () => {
  it('shows earlier messages after a restart without asking the engine again', async () => {
    const { backend, storage, service } = await started();
    const peer = peerOf(backend);
    const sent = [peer.send(CHAT, 'one'), peer.send(CHAT, 'two')];
    await service.decryptAll(sent);
    const again = world(storage, backend);
    await again.service.start('dev1', 'me');
    // The spy still calls through to the real engine. Other operations may run, so the check picks
    // out `decrypt_any` alone.
    const spy = jest.spyOn(engine, 'callAsync');
    expect(bodies(await again.service.decryptAll(sent))).toEqual(['text:one', 'text:two']);
    expect(spy.mock.calls.filter(([op]) => op === 'decrypt_any')).toEqual([]);
    spy.mockRestore();
    // A new message shows that the session itself came back from disk, not just the remembered
    // texts.
    expect(bodies(await again.service.decryptAll([peer.send(CHAT, 'three')]))).toEqual(['text:three']);
  });

  it('loses nothing when the app dies between writing the texts and the state', async () => {
    const { backend, storage, service } = await started();
    const peer = peerOf(backend);
    const first = peer.send(CHAT, 'one');
    // The texts reach the disk but the state does not, as if the app had died between the two
    // writes. `decryptAll` swallows the refused write, so the message is still shown.
    storage.failWrites = (name) => name.startsWith('state_');
    expect(bodies(await service.decryptAll([first]))).toEqual(['text:one']);
    storage.failWrites = null;
    const restarted = world(storage, backend);
    await restarted.service.start('dev1', 'me');
    // The restarted service has the state from before "one" and the text of "one". The reverse
    // order of writing would lose data: a saved ratchet that had moved past a message whose text
    // was never stored could not open it again.
    expect(bodies(await restarted.service.decryptAll([first, peer.send(CHAT, 'two')]))).toEqual(['text:one', 'text:two']);
  });

  it('writes texts that a failed write left behind on the next flush, before the state', async () => {
    const { backend, storage, service } = await started();
    storage.failWrites = () => true;
    const first = peerOf(backend).send(CHAT, 'one');
    await service.decryptAll([first]);
    storage.failWrites = null;
    const order: string[] = [];
    const write = storage.write.bind(storage);
    storage.write = (name, text) => {
      order.push(name);
      return write(name, text);
    };
    await service.flush();
    // Texts go first so that the state on disk is never ahead of the texts it has used up keys
    // for.
    expect(order).toEqual(['plain_dev1.0', 'state_dev1']);
  });

  it('keeps every text, and a save rewrites only the newest file', async () => {
    const { backend, storage, service } = await started();
    const peer = peerOf(backend);
    // Three rows more than one file holds: the first file is full and the second has three. The
    // message sent afterwards becomes the fourth row of the second file, so a save leaves
    // `plain_dev1.0` alone.
    const many = Array.from({ length: PLAIN_SEGMENT_ROWS + 3 }, (_, i) => peer.send(CHAT, `m${i}`));
    await service.decryptAll(many);
    const written: string[] = [];
    const write = storage.write.bind(storage);
    storage.write = (name, text) => {
      written.push(name);
      return write(name, text);
    };
    await service.decryptAll([peer.send(CHAT, 'last')]);
    expect(written).toEqual(['plain_dev1.1', 'state_dev1']);
    const restarted = world(storage, backend);
    await restarted.service.start('dev1', 'me');
    expect((await restarted.service.decryptAll(many)).every((m, i) => m.body === `m${i}`)).toBe(true);
  });

  it('never replaces an account it cannot read: the file is set aside and the status says why', async () => {
    const storage = new MemoryE2eeStorage();
    await started(storage);
    storage.files.set('state_dev1', 'damaged');
    // The first round moves the damaged file aside. The second finds no state file in its place
    // and must still refuse, since taking that for a new device would make a new account. Each
    // round has its own backend, so the empty upload list covers that round alone.
    for (let i = 0; i < 2; i++) {
      const { service, backend } = world(storage);
      await service.start('dev1', 'me');
      expect([service.status, service.errorText]).toEqual(['error', UNREADABLE_STATE_TEXT]);
      expect(backend.uploads).toEqual([]);
    }
    expect(storage.files.get('state_dev1.unreadable')).toBe('damaged');
    expect(storage.files.has('state_dev1')).toBe(false);
  });

  it.each([
    ['beside its state file', true],
    ['with no state file left', false],
  ])('never makes a new account over a pickle key it cannot open (%s): the person is told, the key stays', async (_, keepState) => {
    const storage = new MemoryE2eeStorage();
    await started(storage);
    const key = storage.secrets.get('oc_e2ee_pk_dev1');
    const state = storage.files.get('state_dev1');
    if (!keepState) storage.files.delete('state_dev1');
    // `UnreadableSecretError` means that the key exists but can't be opened, which is not the same
    // as having none. Any other rejection counts as a failed start that may be tried again, as in
    // the locked keystore test further down.
    storage.secret = (name) => Promise.reject(new UnreadableSecretError([name]));
    for (let i = 0; i < 2; i++) {
      const { service, backend } = world(storage);
      await service.start('dev1', 'me');
      expect([service.status, service.errorText, service.identityKeys.ed25519]).toEqual(['error', UNREADABLE_STATE_TEXT, '']);
      expect(backend.uploads).toEqual([]);
    }
    expect(storage.secrets.get('oc_e2ee_pk_dev1')).toBe(key);
    expect([...storage.files]).toEqual(keepState ? [['state_dev1.unreadable', state]] : []);
  });

  it.each([
    ['the state', 'the encryption engine stopped', 1],
    ['the state', 'engine unavailable (no wasm)', 1],
    ['the decrypted texts', 'the encryption engine stopped', 2],
  ])('keeps the account when the engine fails once opening %s (%s), and the next start opens the same identity', async (_, text, failingOpen) => {
    const { backend, storage, service } = await started();
    const sent = peerOf(backend).send(CHAT, 'one');
    await service.decryptAll([sent]);
    // A copy, because `storage.files` is the live map and would equal itself whatever the start
    // did to it.
    const files = new Map(storage.files);
    let opens = 0;
    const flaky: CryptoEngine = {
      // The counter goes up only for `open` calls, since `&&` stops before it for any other
      // operation. The first open is the state and the second the decrypted texts; just the chosen
      // one fails, so the retry gets through.
      callAsync: (op, args) => (op === 'open' && ++opens === failingOpen ? Promise.reject(new CryptoException(text)) : engine.callAsync(op, args)),
    };
    const again = new E2eeService(flaky, backend, storage);
    await expect(again.start('dev1', 'me')).rejects.toThrow(text);
    expect([again.status, storage.files]).toEqual(['error', files]);
    // The failed start cleared the half-loaded account and dropped its promise. That makes this a
    // full start; with the account still loaded, a retry would only publish keys and leave the
    // texts unread.
    await again.retryIfNeeded();
    expect([again.status, again.identityKeys]).toEqual(['ready', service.identityKeys]);
    expect(bodies(await again.decryptAll([sent]))).toEqual(['text:one']);
  });

  it('keeps a file of decrypted texts it failed to read, and reads it when the start is tried again', async () => {
    const { backend, storage, service } = await started();
    const sent = peerOf(backend).send(CHAT, 'one');
    await service.decryptAll([sent]);
    const read = storage.read.bind(storage);
    storage.read = (name) => (name.startsWith('plain_') ? Promise.reject(new Error('file busy')) : read(name));
    const again = world(storage, backend);
    // A failed read must reject the start rather than pass for a missing file, or the texts would
    // seem to be gone and a later save could write over them.
    await expect(again.service.start('dev1', 'me')).rejects.toThrow('file busy');
    expect(storage.files.has('plain_dev1.0')).toBe(true);
    storage.read = read;
    await again.service.retryIfNeeded();
    const spy = jest.spyOn(engine, 'callAsync');
    expect(bodies(await again.service.decryptAll([sent]))).toEqual(['text:one']);
    expect(spy.mock.calls.filter(([op]) => op === 'decrypt_any')).toEqual([]);
    spy.mockRestore();
  });

  it("takes in another page's texts only once it read them all: a failed read leaves them to the next task", async () => {
    const backend = new RecordingBackend();
    // Two services over one storage with shared page locks stand for two tabs of the same session.
    const storage = new MemoryE2eeStorage(new DeviceFileLocks(new MemoryPageLocks()));
    const [mine, other] = [world(storage, backend).service, world(storage, backend).service];
    for (const page of [mine, other]) await page.start('dev1', 'me');
    const peer = peerOf(backend);
    const sent = [peer.send(CHAT, 'one'), peer.send(CHAT, 'two')];
    await other.decryptAll(sent);
    const read = storage.read.bind(storage);
    storage.read = (name) => (name.startsWith('plain_') ? Promise.reject(new Error('file busy')) : read(name));
    // By now the other page has used the keys for these messages, so this page can only get them
    // from the file of texts. The failed read rejects the call: `decryptAll` swallows failed
    // writes, not a failure to take in what another page wrote.
    await expect(mine.decryptAll(sent)).rejects.toThrow('file busy');
    storage.read = read;
    expect(bodies(await mine.decryptAll(sent))).toEqual(['text:one', 'text:two']);
    expect([...storage.files.keys()].filter((n) => n.startsWith('plain_'))).toEqual(['plain_dev1.0']);
  });

  it('keeps its own state that a write failed to store over the file another page wrote since, and writes it next', async () => {
    const backend = new RecordingBackend();
    const storage = new MemoryE2eeStorage(new DeviceFileLocks(new MemoryPageLocks()));
    const [mine, other] = [world(storage, backend).service, world(storage, backend).service];
    for (const page of [mine, other]) await page.start('dev1', 'me');
    storage.failWrites = (name) => name.startsWith('state_');
    // The switch changes in memory before the save, so the refused write leaves it off here and
    // still waiting to be written.
    await expect(mine.setEnabled(CHAT, false)).rejects.toThrow('cannot write');
    storage.failWrites = null;
    await other.setEnabled('chat-2', false);
    // The file now holds the other page's newer state. Loading that over the unwritten change
    // would silently turn the chat's encryption back on, so this page writes its own state
    // instead.
    await mine.flush();
    expect(mine.isDisabled(CHAT)).toBe(true);
    const next = world(storage, backend).service;
    await next.start('dev1', 'me');
    expect(next.isDisabled(CHAT)).toBe(true);
  });

  it('ends a failed start in error and starts again on a reconnection', async () => {
    const storage = new MemoryE2eeStorage();
    const { service } = world(storage);
    const secret = storage.secret.bind(storage);
    storage.secret = () => Promise.reject(new Error('keystore locked'));
    await expect(service.start('dev1', 'me')).rejects.toThrow('keystore locked');
    expect([service.status, service.errorText]).toEqual(['error', 'Encryption error: keystore locked']);
    storage.secret = secret;
    await service.retryIfNeeded();
    expect(service.status).toBe('ready');
  });

  // The id becomes part of file and secret names, so path characters, an empty id and 129
  // characters, one over the limit of 128, are refused before anything is touched. The start
  // resolves without an error and the status stays as it was.
  it.each(['../x', 'a/b', '', 'x'.repeat(129)])('starts nothing for the device id %j', async (deviceId) => {
    const { service, storage, backend } = world();
    await service.start(deviceId, 'me');
    expect([service.status, storage.files.size, storage.secrets.size, backend.uploads.length]).toEqual(['starting', 0, 0, 0]);
  });

  it.each([
    ['alone', 1, []],
    ['while a second page of the session goes on', 2, ['state_dev1']],
  ])('a page signing out %s never counts its own mark, which the browser still lists a task after its release', async (_, pages, left) => {
    const storage = new MemoryE2eeStorage(new DeviceFileLocks(new MemoryPageLocks()));
    const services = Array.from({ length: pages }, () => world(storage).service);
    for (const service of services) await service.start('dev1', 'me');
    // The last page to leave deletes the files and the key. With one page, nothing remains (1 - 1
    // = 0 secrets); with two, the state file and the one key stay for the page that goes on.
    await services[0].stop();
    expect([...storage.files.keys()]).toEqual(left);
    expect(storage.secrets.size).toBe(pages - 1);
  });

  it('runs no encryption in a tab the browser cannot keep apart from another that runs it, and says so', async () => {
    // A refused claim ends the start before any file or key is read or made. That is a final
    // answer, not a failure, so the promise resolves and `retryIfNeeded` does not try again.
    const storage = new MemoryE2eeStorage(new DeviceFileLocks(new MemoryPageLocks(), { claim: async () => false, lost: new Emitter<void>() }));
    const { service, backend } = world(storage);
    await service.start('dev1', 'me');
    expect([service.status, service.errorText, storage.files.size, storage.secrets.size, backend.uploads.length]).toEqual(['error', OTHER_TAB_TEXT, 0, 0, 0]);
  });

  it.each([
    ['another device', 'dev2'],
    ['the same device', 'dev1'],
  ])('runs a task under the device it was asked for: a stop and a start of %s right after it', async (_, next) => {
    const { service, storage } = await started();
    const before = service.identityKeys;
    storage.files.set(`state_${next}.0a1b2c.tmp`, 'left by a write that never ended');
    // Neither call is awaited before the next. `stop` captures the old device id when called,
    // because `start` replaces the current one before the stop's task has run. The stop also sees
    // that a start came after it, and so leaves the new ids in place.
    const stop = service.stop();
    const start = service.start(next, 'me');
    await Promise.all([stop, start]);
    // Even for the same device the identity is new, since the stop deleted the pickle key and the
    // state before the start ran.
    expect([service.status, service.identityKeys.ed25519 !== '', service.identityKeys.ed25519 !== before.ed25519]).toEqual(['ready', true, true]);
    expect([...storage.files.keys()]).toEqual([`state_${next}`]);
    expect([...storage.secrets.keys()]).toEqual([`oc_e2ee_pk_${next}`]);
  });

  it('runs tasks in call order: a stop waits for the start, then deletes the key and every file', async () => {
    const { service, storage, backend } = world();
    const start = service.start('dev1', 'me');
    // The same ids while a start is under way give back the same promise, so a repeated call does
    // not load or publish twice.
    expect(service.start('dev1', 'me')).toBe(start);
    const decrypting = service.decryptAll([]);
    const stop = service.stop();
    await start;
    // Checked right after the start settles, when the stop queued behind it has not yet deleted
    // the file. This shows that the start ran to its end first.
    expect(storage.files.has('state_dev1')).toBe(true);
    expect(service.identityKeys.ed25519).not.toBe('');
    await Promise.all([decrypting, stop]);
    expect([storage.files.size, storage.secrets.size, service.status]).toEqual([0, 0, 'starting']);
    expect(service.identityKeys).toEqual({ curve25519: '', ed25519: '' });
    expect(backend.uploads).toHaveLength(1);
  });
});

describe('loading the engine', () => {
  it('loads a deferred engine only when first needed, and once', async () => {
    const load = jest.fn(() => Promise.resolve(engine));
    const service = new E2eeService(load, new RecordingBackend(), new MemoryE2eeStorage());
    // Building the service must not load the engine; the first start does, and later work reuses
    // what was loaded.
    expect(load).not.toHaveBeenCalled();
    await service.start('dev1', 'me');
    await service.decryptAll([]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.status).toBe('ready');
  });

  // Three ways to end without an engine: a null result, a rejected promise and a throw before any
  // promise exists. Each leaves the service unavailable, and `start` resolves rather than rejects.
  it.each([
    ['gives no engine', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('no wasm'))],
    ['throws', (): Promise<CryptoEngine | null> => {
      throw new Error('no wasm');
    }],
  ])('is unavailable when the loader %s', async (_, load) => {
    const service = new E2eeService(load, new RecordingBackend(), new MemoryE2eeStorage());
    await service.start('dev1', 'me');
    expect(service.status).toBe('unavailable');
  });
});

describe('encodeE2eePayload', () => {
  it('writes version 1 with the meta only when it has keys', () => {
    const sentAt = new Date('2025-05-01T12:00:00Z');
    expect(encodeE2eePayload({ kind: 'text', body: 'hi', meta: {}, conversationId: 'c1', sentAt })).toEqual({
      v: 1,
      kind: 'text',
      body: 'hi',
      conversation_id: 'c1',
      sent_at: '2025-05-01T12:00:00.000Z',
    });
    // An empty body is still encoded, and the meta is written once it has at least one key.
    expect(encodeE2eePayload({ kind: 'text', body: '', meta: { silent: true }, conversationId: 'c1', sentAt }).meta).toEqual({ silent: true });
  });
});
