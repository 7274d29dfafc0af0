/** @jest-environment node */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { signUpOnService } from '@/core/api/testing/sign-up';
import { JsonCryptoEngine, type CryptoEngine } from '@/core/platform/crypto-engine';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { sessionIdFromToken } from '@/core/utils/jwt-payload';

import { serviceClient } from '../../../tools/local-service/testing/service-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { E2eeApi } from './e2ee-api';
import { DeviceKeysRecord } from './e2ee-models';
import { E2eeService, KEYS_RESET_TEXT } from './e2ee-service';
import { PlatformE2eeStorage } from './e2ee-storage';
import { PeerDevice } from './testing/peer-device';

const service = serviceForTests();
let engine: CryptoEngine;
let root = '';
beforeAll(async () => {
  engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
});
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'e2ee-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

/** A signed-in person with this device's encryption service over real files. */
async function person(name: string, secure = new MemorySecureStorage()) {
  const h = await signUpOnService(`${service.url}/v1`, `${name}@example.com`, name);
  const api = new E2eeApi(h.core);
  const deviceId = sessionIdFromToken(h.store.accessToken) ?? '';
  const make = () => new E2eeService(engine, api, new PlatformE2eeStorage(secure, new NodeFileSystem(), () => root));
  return { id: h.me?.id ?? '', token: h.store.accessToken ?? '', api, deviceId, secure, make, chats: h.api.conversations };
}

describe('the encryption service against the stand-in', () => {
  it('keeps the service at 50 keys, hears when they run low and falls back when they run out', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const socket = await serviceClient(service).socket(ann.token);
    const e2ee = ann.make();
    await e2ee.start(ann.deviceId, ann.id);
    expect(e2ee.status).toBe('ready');
    await expect(ann.api.keyCount()).resolves.toEqual({ registered: true, oneTimeKeyCount: 50, hasFallbackKey: true });
    expect(await fs.readdir(path.join(root, 'e2ee'))).toEqual([`state_${ann.deviceId}`]);

    const wanted = Array.from({ length: 41 }, () => ({ deviceId: ann.deviceId, userId: ann.id }));
    expect((await bob.api.claimKeys(wanted)).bundles).toHaveLength(41);
    await socket.next('keys.low');
    await e2ee.replenish();
    await expect(ann.api.keyCount()).resolves.toMatchObject({ oneTimeKeyCount: 50 });

    await bob.api.claimKeys(Array.from({ length: 50 }, () => ({ deviceId: ann.deviceId, userId: ann.id })));
    const [fallback] = (await bob.api.claimKeys([{ deviceId: ann.deviceId, userId: ann.id }])).bundles;
    expect(fallback.oneTimeKey).toMatchObject({ fallback: true });
    const [listed] = await bob.api.userDevices(ann.id);
    expect(listed).toMatchObject({ userId: ann.id, deviceId: ann.deviceId, curve25519: e2ee.identityKeys.curve25519 });
    await socket.close();
  });

  it('decrypts what a peer sent after claiming its bundle, and shows it again after a restart from disk', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const e2ee = ann.make();
    await e2ee.start(ann.deviceId, ann.id);
    const [bundle] = (await bob.api.claimKeys([{ deviceId: ann.deviceId, userId: ann.id }])).bundles;
    const peer = new PeerDevice(engine, bob.id);
    peer.claim({ deviceKeys: DeviceKeysRecord.toJson(bundle.deviceKeys), oneTimeKey: bundle.oneTimeKey });
    const sent = [peer.send('c1', 'hello'), peer.send('c1', 'there')];
    expect((await e2ee.decryptAll(sent)).map((m) => m.body)).toEqual(['hello', 'there']);

    const restarted = ann.make();
    await restarted.start(ann.deviceId, ann.id);
    expect((await restarted.decryptAll(sent)).map((m) => m.body)).toEqual(['hello', 'there']);
    expect((await fs.readdir(path.join(root, 'e2ee'))).sort()).toEqual([`plain_${ann.deviceId}.0`, `state_${ann.deviceId}`]);
  });

  it('says the keys were reset when this session comes back with another account', async () => {
    const ann = await person('ann');
    await ann.make().start(ann.deviceId, ann.id);
    await fs.rm(path.join(root, 'e2ee'), { recursive: true });
    const again = ann.make();
    await again.start(ann.deviceId, ann.id);
    expect([again.status, again.errorText]).toEqual(['error', KEYS_RESET_TEXT]);
  });
});
