/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseConversation, type Conversation } from '@/core/models';
import { JsonCryptoEngine } from '@/core/platform/crypto-engine';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';

import { DEVICE_LIST_TTL_MS } from './e2ee-devices';
import type { DeviceKeys } from './e2ee-models';
import { UNREADABLE_BODY } from './e2ee-messaging';
import { E2eeService } from './e2ee-service';
import { NO_PEER_DEVICE, NO_SAFETY_NUMBER, NOT_DIRECT } from './e2ee-status';
import { engineLessE2ee, MemoryE2eeStorage } from './testing';
import { PeerDevice } from './testing/peer-device';
import { RecordingBackend } from './testing/recording-backend';

/**
 * Checks the encryption service in memory: when a text goes out sealed, how long a device list is
 * reused, how safety numbers follow the peer's devices, and which sender a decrypted text may be
 * shown under. `world` joins one service to a recording backend, memory storage and a clock that
 * moves only through `tick`. A test changes `backend.devices`, the clock or the fetch result, then
 * asks the service again and compares answers. The real Olm engine is loaded once and shared by
 * the service and its peers, so keys, signatures and ciphertexts are real.
 */
let engine: JsonCryptoEngine;
beforeAll(async () => {
  engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
});

/**
 * The members are `me` and `ann` whatever the kind, so a group differs from a direct chat in
 * `kind` alone. Leaving `business` out makes `is_business` false for both.
 */
const chat = (kind: string, id = 'c1', business?: 'me' | 'ann'): Conversation =>
  parseConversation({ id, kind, members: ['me', 'ann'].map((u) => ({ id: u, username: u, is_business: u === business })) });
const DIRECT = chat('direct');

/** A started service over an in-memory key service whose clock the test moves. */
async function world({ annDevices = 1, start = true } = {}) {
  const backend = new RecordingBackend();
  const storage = new MemoryE2eeStorage();
  // `make` and `tick` close over this one variable, so each service built in a world reads the
  // same moving clock.
  let now = 1_000_000;
  // A second call gives a service with empty memory over the same backend and storage, which is
  // how the tests play a restart.
  const make = () => new E2eeService(engine, backend, storage, undefined, () => now);
  const service = make();
  const peers = Array.from({ length: annDevices }, (_, i) => new PeerDevice(engine, 'ann', `ann-${i}`));
  backend.devices.set('ann', peers.map((p) => p.record));
  if (start) await service.start('dev1', 'me');
  // The spy is set after `start`, so the counts below hold only the fetches a test causes itself.
  // It calls through to the backend until a test mocks a rejection.
  const fetches = jest.spyOn(backend, 'userDevices');
  return { backend, storage, service, peers, fetches, make, tick: (ms: number) => (now += ms) };
}

describe('whether a text goes out encrypted', () => {
  // An empty case means the defaults: a direct chat, one device for `ann`, a started service and
  // the switch left on. Each other row changes one of these, so a wrong answer points at a single
  // rule.
  it.each<[string, { kind?: string; annDevices?: number; off?: boolean; engine?: boolean; start?: boolean; business?: 'me' | 'ann' }, boolean]>([
    ['a direct chat whose peer has a device', {}, true],
    ['a chat with a business, whose team reads it', { business: 'ann' }, false],
    ['a business account’s chat with a customer', { business: 'me' }, false],
    ['a direct chat switched off', { off: true }, false],
    ['a direct chat whose peer has no device', { annDevices: 0 }, false],
    ['a group', { kind: 'group' }, false],
    ['a channel', { kind: 'channel' }, false],
    ['a device whose encryption never started', { start: false }, false],
    ['a build without an engine', { engine: false }, false],
  ])('%s', async (_, c, expected) => {
    const w = await world({ annDevices: c.annDevices ?? 1, start: c.start ?? true });
    const service = c.engine === false ? engineLessE2ee() : w.service;
    // The switch is kept by conversation id, so this must be the same `c1` that the chat below is
    // built with.
    if (c.off) await service.setEnabled('c1', false);
    expect(await service.shouldEncrypt(chat(c.kind ?? 'direct', 'c1', c.business))).toBe(expected);
  });

  it('turns on again, and the switch is kept across a restart', async () => {
    const w = await world();
    await w.service.setEnabled('c1', false);
    // This service has not seen the call to `setEnabled`; it can know that `c1` is off only from
    // the shared storage.
    const again = w.make();
    await again.start('dev1', 'me');
    expect([again.isDisabled('c1'), await again.shouldEncrypt(DIRECT)]).toEqual([true, false]);
    await again.setEnabled('c1', true);
    expect(await again.shouldEncrypt(DIRECT)).toBe(true);
  });

  it('trusts the last list, or a verified number, when the device list cannot be fetched', async () => {
    const w = await world();
    expect(await w.service.supports(DIRECT)).toBe(true);
    // The list fetched a line earlier is now exactly as old as its lifetime, so the service has to
    // fetch. That fetch fails, and the old list still answers.
    w.tick(DEVICE_LIST_TTL_MS);
    w.fetches.mockRejectedValue(new ApiException('network', 'No connection', undefined));
    expect(await w.service.supports(DIRECT)).toBe(true);
    const fresh = await world();
    // In this world no list for `ann` has been asked for yet, so the verified number alone carries
    // the answer. Taking it back with null leaves nothing to go by, and `supports` turns false.
    await fresh.service.markVerified('ann', '1'.repeat(60));
    fresh.fetches.mockRejectedValue(new ApiException('network', 'No connection', undefined));
    expect(await fresh.service.supports(DIRECT)).toBe(true);
    await fresh.service.markVerified('ann', null);
    expect(await fresh.service.supports(DIRECT)).toBe(false);
  });

  it('refuses to send outside a direct chat or to a peer without a device, before asking the service', async () => {
    const w = await world({ annDevices: 0 });
    const payload = { kind: 'text', body: 'x', meta: {}, conversationId: 'c1', sentAt: new Date() };
    // `ann` has no device here either, yet the error is about the kind of chat: that check comes
    // before the one for devices.
    await expect(w.service.sendEncrypted('k1', chat('group'), payload, undefined, false)).rejects.toMatchObject({ text: NOT_DIRECT });
    await expect(w.service.sendEncrypted('k2', DIRECT, payload, undefined, false)).rejects.toMatchObject({ text: NO_PEER_DEVICE });
  });
});

describe('device lists', () => {
  it('reuses a list for ten minutes, also an empty one, and fetches again when forced or later', async () => {
    const w = await world({ annDevices: 0 });
    expect(await w.service.devicesOf('ann')).toEqual([]);
    w.backend.devices.set('ann', [new PeerDevice(engine, 'ann').record]);
    // One millisecond short of the lifetime the empty list is still served, although the backend
    // already has a device. The forced call fetches and restarts the lifetime, so a full
    // `DEVICE_LIST_TTL_MS` must pass again. That makes three fetches: the first, the forced one
    // and the late one.
    w.tick(DEVICE_LIST_TTL_MS - 1);
    expect(await w.service.devicesOf('ann')).toEqual([]);
    expect(await w.service.devicesOf('ann', true)).toHaveLength(1);
    w.backend.devices.set('ann', []);
    w.tick(DEVICE_LIST_TTL_MS);
    expect(await w.service.devicesOf('ann')).toEqual([]);
    expect(w.fetches).toHaveBeenCalledTimes(3);
  });

  it('keeps only signed records of that user and never this device; keys.changed drops the list', async () => {
    const w = await world({ annDevices: 2 });
    const [good, forged] = w.peers.map((p) => p.record);
    const mine: DeviceKeys = { ...new PeerDevice(engine, 'me', 'dev1').record };
    const other = new PeerDevice(engine, 'bob').record;
    // The second record carries the signature of the first, so it does not fit its own fields.
    // Bob's record is properly signed but names another user. Only `ann-0` is left.
    w.backend.devices.set('ann', [good, { ...forged, signature: good.signature }, other]);
    w.backend.devices.set('me', [mine, new PeerDevice(engine, 'me', 'tablet').record]);
    expect((await w.service.devicesOf('ann')).map((d) => d.deviceId)).toEqual(['ann-0']);
    expect((await w.service.devicesOf('me')).map((d) => d.deviceId)).toEqual(['tablet']);
    // The clock has not moved, so the list would still be fresh; dropping it causes the third
    // fetch, after one for `ann` and one for `me`.
    w.service.onKeysChanged('ann');
    await w.service.devicesOf('ann');
    expect(w.fetches).toHaveBeenCalledTimes(3);
  });
});

describe('safety numbers', () => {
  it('gives 60 digits in groups of 5, verifies them, and says when a new device changed them', async () => {
    const w = await world();
    const info = await w.service.safetyNumber('ann');
    // Eleven groups with a space after them and a twelfth without: 12 × 5 = 60 digits.
    expect(info.number).toMatch(/^(\d{5} ){11}\d{5}$/);
    expect([info.verified, info.changed]).toEqual([false, false]);
    await w.service.markVerified('ann', info.number);
    expect(await w.service.safetyNumber('ann')).toMatchObject({ verified: true, changed: false });

    // No time passes and `onKeysChanged` is not called, yet the next number differs:
    // `safetyNumber` does not settle for the list it used before.
    w.backend.devices.set('ann', [...(w.backend.devices.get('ann') ?? []), new PeerDevice(engine, 'ann', 'ann-new').record]);
    const changed = await w.service.safetyNumber('ann');
    expect([changed.number === info.number, changed.verified, changed.changed]).toEqual([false, false, true]);
    // With the verified number gone there is nothing to compare with, so `changed` falls back to
    // false as well.
    await w.service.markVerified('ann', null);
    expect(await w.service.safetyNumber('ann')).toMatchObject({ verified: false, changed: false });
  });

  it('has no number while the peer has no device, and a fingerprint falls back to the key without an engine', async () => {
    const w = await world({ annDevices: 0 });
    await expect(w.service.safetyNumber('ann')).rejects.toMatchObject({ text: NO_SAFETY_NUMBER });
    expect(engineLessE2ee().fingerprint('KEY')).toBe('KEY');
    const key = w.service.identityKeys.ed25519;
    // Listening starts before the first `fingerprint` call, because that call returns the bare key
    // and sets off the work whose end is announced here.
    const made = new Promise<void>((resolve) => w.service.fingerprintChanges.listen(() => resolve()));
    expect(w.service.fingerprint(key)).toBe(key);
    await made;
    expect(w.service.fingerprint(key)).not.toBe(key);
  });
});

describe('a decrypted message is bound to its sender', () => {
  it("holds back a text sealed with a key none of the sender's devices has, and shows it once the list names the key", async () => {
    const w = await world();
    const stranger = new PeerDevice(engine, 'ann', 'ann-later');
    // The session to this device is real, so the engine can open the message. What is missing is a
    // listed device of `ann` with the key that sealed it.
    stranger.claim(w.backend.bundle());
    const message = stranger.send('c1', 'from a new phone');
    expect((await w.service.decrypt(message)).body).toBe(UNREADABLE_BODY);

    const restarted = w.make();
    await restarted.start('dev1', 'me');
    expect((await restarted.decrypt(message)).body).toBe(UNREADABLE_BODY);
    w.backend.devices.set('ann', [...(w.backend.devices.get('ann') ?? []), stranger.record]);
    // Without this the restarted service could go on using the list it fetched a moment ago, which
    // lacks the new device.
    restarted.onKeysChanged('ann');
    expect((await restarted.decrypt(message)).body).toBe('from a new phone');
  });

  it('never shows a text under a sender other than the one whose device sealed it', async () => {
    const w = await world();
    const ann = w.peers[0];
    ann.claim(w.backend.bundle());
    const sent = ann.send('c1', 'from ann');
    // Only the sender's name is changed; ciphertext and sealing key remain those of `ann`, so the
    // refusal has to come from matching the key to the sender.
    expect((await w.service.decrypt({ ...sent, senderId: 'bob' })).body).toBe(UNREADABLE_BODY);
  });
});
