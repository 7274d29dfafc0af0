/** @jest-environment node */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { signUpOnService } from '@/core/api/testing/sign-up';
import { JsonCryptoEngine } from '@/core/platform/crypto-engine';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';
import { MemoryPageLocks } from '@/core/platform/page-locks';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import type { JsonMap } from '@/core/models/json';
import { sessionIdFromToken } from '@/core/utils/jwt-payload';

import { httpRequest } from '../../../tools/local-service/test-client';
import { serviceClient } from '../../../tools/local-service/testing/service-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { ApiException } from '@/core/api/api-exception';

import { E2eeApi, type E2eeBackend } from './e2ee-api';
import { DeviceKeysRecord, type DeviceKeys, type E2eePayload } from './e2ee-models';
import { UNREADABLE_BODY } from './e2ee-messaging';
import { E2eeService } from './e2ee-service';
import { KEYS_RESET_TEXT } from './e2ee-status';
import { DeviceFileLocks, PlatformE2eeStorage } from './e2ee-storage';
import { PeerDevice } from './testing/peer-device';

/**
 * Runs the encryption service end to end against a local service over HTTP, with the real Olm
 * engine and real files. `person` signs somebody in, `make` opens a page of that device, `device`
 * starts one and `read` decrypts what the service lists for a chat. Pages of one person share
 * their secure storage and the folder `root`, so whatever outlives a page must have passed through
 * those. Some tests wrap the backend so that one answer is altered or does not arrive, which plays
 * a page that closed in the middle of a call.
 */
const service = serviceForTests();
let engine: JsonCryptoEngine;
let root = '';
beforeAll(async () => {
  engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
});
// Everyone in a test writes below this one folder, kept apart by the device id in the file names.
// A new folder for each test lets the exact directory listings below hold.
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'e2ee-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

/**
 * A signed-in person with this device's encryption service over real files; `again` signs the same account in
 * on another device. `backend` may wrap what the service is told.
 */
async function person(name: string, { again = false, backend = (b: E2eeBackend) => b } = {}) {
  // The address comes from the name, so `again` with the same name reaches the same account. The
  // new sign-in has its own token and thus another device id.
  const h = await signUpOnService(`${service.url}/v1`, `${name}@example.com`, again ? undefined : name);
  const api = new E2eeApi(h.core);
  // The session in the token names the device, so pages made from one `person` are one device, and
  // a second sign-in is another.
  const deviceId = sessionIdFromToken(h.store.accessToken) ?? '';
  const secure = new MemorySecureStorage();
  /** A page of this device; pages given the same `locks` are open at once (two tabs), others follow one another. */
  const make = (locks?: DeviceFileLocks) =>
    new E2eeService(engine, backend(api), new PlatformE2eeStorage(secure, new NodeFileSystem(), () => root, locks));
  // The id is needed to start encryption, so the account is fetched when the sign-in helper brings
  // none along.
  const me = h.me ?? (await h.api.account.get());
  return { id: me.id, token: h.store.accessToken ?? '', api, deviceId, secure, make, chats: h.api.conversations, messages: h.api.messages };
}

type Person = Awaited<ReturnType<typeof person>>;

/** A person's device with its encryption started. */
async function device(p: Person) {
  const e2ee = p.make();
  await e2ee.start(p.deviceId, p.id);
  // A failed start shows in `status`, so checking here stops a test at the cause instead of later
  // at an unreadable message.
  expect(e2ee.status).toBe('ready');
  return e2ee;
}

/** The chat's messages as the person's device reads them. */
async function read(p: Person, e2ee: E2eeService, chatId: string): Promise<string[]> {
  return (await e2ee.decryptAll(await p.messages.list(chatId))).map((m) => m.body);
}

const payload = (conversationId: string, body: string): E2eePayload => ({ kind: 'text', body, meta: {}, conversationId, sentAt: new Date() });
/**
 * The parameter `path` hides the imported module of that name inside this function.
 */
const control = async (method: string, path: string, body?: unknown) => (await httpRequest(`${service.url}${path}`, { method, body })).text;
const dump = () => control('GET', '/__test/dump');
/**
 * Makes the service turn down that many encrypted sends with `unknown_device`. One is covered by
 * the service's single retry; two make the send fail.
 */
const refuse = (times: number) => control('POST', '/__test/e2ee/refuse', { times });

describe('the encryption service against the stand-in', () => {
  it('keeps the service at 50 keys, hears when they run low and falls back when they run out', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    // The socket is open before any key is claimed, so the `keys.low` event cannot slip by.
    const socket = await serviceClient(service).socket(ann.token);
    const e2ee = ann.make();
    await e2ee.start(ann.deviceId, ann.id);
    expect(e2ee.status).toBe('ready');
    await expect(ann.api.keyCount()).resolves.toEqual({ registered: true, oneTimeKeyCount: 50, hasFallbackKey: true });
    expect(await fs.readdir(path.join(root, 'e2ee'))).toEqual([`state_${ann.deviceId}`]);

    // Claiming 41 of 50 keys leaves 9, which is low enough for the service to send `keys.low`.
    // `replenish` then fills the count up to 50 again.
    const wanted = Array.from({ length: 41 }, () => ({ deviceId: ann.deviceId, userId: ann.id }));
    expect((await bob.api.claimKeys(wanted)).bundles).toHaveLength(41);
    await socket.next('keys.low');
    await e2ee.replenish();
    await expect(ann.api.keyCount()).resolves.toMatchObject({ oneTimeKeyCount: 50 });

    // This takes all 50 one-time keys, so the single claim after it can only be answered with the
    // fallback key.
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
    const peer = new PeerDevice(engine, bob.id, bob.deviceId);
    // The peer's record has to be on the service before its messages are read, because the sealing
    // key is looked up among the sender's listed devices. It needs no one-time keys, as nobody
    // opens a session to it.
    await bob.api.uploadKeys(DeviceKeysRecord.toJson(peer.record), undefined, []);
    peer.claim({ deviceKeys: DeviceKeysRecord.toJson(bundle.deviceKeys), oneTimeKey: bundle.oneTimeKey });
    const sent = [peer.send('c1', 'hello'), peer.send('c1', 'there')];
    expect((await e2ee.decryptAll(sent)).map((m) => m.body)).toEqual(['hello', 'there']);

    // Olm uses up a message key when it decrypts, so the same ciphertext cannot simply be opened
    // twice. The restarted page shows the texts from the `plain_` file, which is why that file is
    // expected below.
    const restarted = ann.make();
    await restarted.start(ann.deviceId, ann.id);
    expect((await restarted.decryptAll(sent)).map((m) => m.body)).toEqual(['hello', 'there']);
    expect((await fs.readdir(path.join(root, 'e2ee'))).sort()).toEqual([`plain_${ann.deviceId}.0`, `state_${ann.deviceId}`]);
  });

  it('reads what a peer sealed to keys the service took while the page went away before hearing back', async () => {
    let pageGone = false;
    const ann = await person('ann', {
      backend: (inner) => ({
        ...bound(inner),
        // The first upload reaches the service, but its answer is held back for good; later
        // uploads go through as usual. To the page this is the same as being closed between the
        // request and the reply.
        uploadKeys: async (d, f, o) => {
          const count = await inner.uploadKeys(d, f, o);
          if (pageGone) return count;
          pageGone = true;
          return new Promise<never>(() => undefined);
        },
      }),
    });
    const bob = await person('bob');
    // This start does not finish, so it is not awaited. The loop below waits until the service has
    // taken the keys, and only then does the next page open.
    void ann.make().start(ann.deviceId, ann.id);
    while (!pageGone) await new Promise((resolve) => setTimeout(resolve, 10));

    const reloaded = await device(ann);
    const [bundle] = (await bob.api.claimKeys([{ deviceId: ann.deviceId, userId: ann.id }])).bundles;
    const peer = new PeerDevice(engine, bob.id, bob.deviceId);
    await bob.api.uploadKeys(DeviceKeysRecord.toJson(peer.record), undefined, []);
    peer.claim({ deviceKeys: DeviceKeysRecord.toJson(bundle.deviceKeys), oneTimeKey: bundle.oneTimeKey });
    // The message can be read only if the private halves were on disk before the upload went out.
    // A page that saved them after the answer would have lost them here.
    expect((await reloaded.decryptAll([peer.send('c1', 'first words')])).map((m) => m.body)).toEqual(['first words']);
    // One key of 50 was claimed, so 49 remain, and the reloaded page did not add a second batch on
    // top.
    await expect(ann.api.keyCount()).resolves.toMatchObject({ oneTimeKeyCount: 49 });
  });

  it('keeps the service at 50 keys and the next page ready after page after page went away before hearing back', async () => {
    const PAGES_GONE = 5;
    let uploads = 0;
    const ann = await person('ann', {
      backend: (inner) => ({
        ...bound(inner),
        uploadKeys: async (d, f, o) => {
          uploads += 1;
          const count = await inner.uploadKeys(d, f, o);
          // Uploads 1 to 5 get no answer and the sixth is the first to return, so each of the five
          // pages hangs at its upload and the last page can finish.
          return uploads > PAGES_GONE ? count : new Promise<never>(() => undefined);
        },
      }),
    });
    for (let page = 1; page <= PAGES_GONE; page += 1) {
      void ann.make().start(ann.deviceId, ann.id);
      while (uploads < page) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await device(ann);
    // Five interrupted uploads must not pile up: the count is 50, not a further batch for each
    // page that went away.
    await expect(ann.api.keyCount()).resolves.toEqual({ registered: true, oneTimeKeyCount: 50, hasFallbackKey: true });
  });

  it('puts its keys up in place of the ones on record when this session comes back with another account, and peers reach it', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const first = await device(ann);
    const lost = first.identityKeys.curve25519;
    // The account is lost with the files while the session, and so the device id, stays. The
    // service still lists the old keys under that id, and the new page has to replace them.
    await fs.rm(path.join(root, 'e2ee'), { recursive: true });
    const again = ann.make();
    await again.start(ann.deviceId, ann.id);
    expect([again.status, again.errorText]).toEqual(['ready', undefined]);
    expect(again.identityKeys.curve25519).not.toBe(lost);
    const [listed] = await bob.api.userDevices(ann.id);
    expect(listed.curve25519).toBe(again.identityKeys.curve25519);

    const [bundle] = (await bob.api.claimKeys([{ deviceId: ann.deviceId, userId: ann.id }])).bundles;
    const peer = new PeerDevice(engine, bob.id, bob.deviceId);
    await bob.api.uploadKeys(DeviceKeysRecord.toJson(peer.record), undefined, []);
    peer.claim({ deviceKeys: DeviceKeysRecord.toJson(bundle.deviceKeys), oneTimeKey: bundle.oneTimeKey });
    // A peer that claims now gets a bundle of the new account. Had old one-time keys stayed on
    // record, this message could be sealed to a key whose private half is gone.
    expect((await again.decryptAll([peer.send('c1', 'after the reset')])).map((m) => m.body)).toEqual(['after the reset']);
  });

  it('tells the person when the keys on record cannot be replaced', async () => {
    // The deletion reports success without doing anything, so the old keys stay on record and
    // block the new ones.
    const ann = await person('ann', { backend: (inner) => ({ ...bound(inner), deleteDeviceKeys: () => Promise.resolve() }) });
    await ann.make().start(ann.deviceId, ann.id);
    await fs.rm(path.join(root, 'e2ee'), { recursive: true });
    const again = ann.make();
    await again.start(ann.deviceId, ann.id);
    // `start` resolves even though it failed; the trouble is told through `status` and
    // `errorText`.
    expect([again.status, again.errorText]).toEqual(['error', KEYS_RESET_TEXT]);
  });
});


describe('two pages of one session (two tabs) against the stand-in', () => {
  /** A peer of its own session that opened a session to Ann's device with the bundle. */
  async function peerWith(bundle: { deviceKeys: DeviceKeys; oneTimeKey: JsonMap }) {
    // Each call signs Bob in once more, so two peers have two device ids and do not replace each
    // other's keys. Bob's account must exist before the first call.
    const bob = await person('bob', { again: true });
    const peer = new PeerDevice(engine, bob.id, bob.deviceId);
    await bob.api.uploadKeys(DeviceKeysRecord.toJson(peer.record), undefined, []);
    peer.claim({ deviceKeys: DeviceKeysRecord.toJson(bundle.deviceKeys), oneTimeKey: bundle.oneTimeKey });
    return peer;
  }

  it('a page that signs out leaves the files to the page whose session goes on, and a reload keeps its keys', async () => {
    const ann = await person('ann');
    // Both pages get the same lock object, which is how each can tell that the other is open.
    const locks = new DeviceFileLocks(new MemoryPageLocks());
    const [kept, leaving] = [ann.make(locks), ann.make(locks)];
    await kept.start(ann.deviceId, ann.id);
    await leaving.start(ann.deviceId, ann.id);
    await leaving.stop();
    expect(await fs.readdir(path.join(root, 'e2ee'))).toContain(`state_${ann.deviceId}`);

    const reloaded = ann.make(locks);
    await reloaded.start(ann.deviceId, ann.id);
    expect([reloaded.status, reloaded.identityKeys]).toEqual(['ready', kept.identityKeys]);
    // The files go only with the last page: after `leaving` stopped they were still there, and
    // once `kept` and `reloaded` stop too the folder is empty.
    await kept.stop();
    await reloaded.stop();
    expect(await fs.readdir(path.join(root, 'e2ee'))).toEqual([]);
  });

  it('two pages topping up at once publish one batch and keep the private half of every key the service hands out', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const locks = new DeviceFileLocks(new MemoryPageLocks());
    const pages = [ann.make(locks), ann.make(locks)];
    for (const page of pages) await page.start(ann.deviceId, ann.id);
    await bob.api.claimKeys(Array.from({ length: 41 }, () => ({ deviceId: ann.deviceId, userId: ann.id })));
    // Both pages start from 9 keys left. If each added its own 41, the count would be 91; the page
    // that comes second has to see the first one's batch and add nothing.
    await Promise.all(pages.map((page) => page.replenish()));
    await expect(ann.api.keyCount()).resolves.toMatchObject({ oneTimeKeyCount: 50 });

    const { bundles } = await bob.api.claimKeys(Array.from({ length: 50 }, () => ({ deviceId: ann.deviceId, userId: ann.id })));
    const peers = [await peerWith(bundles[10]), await peerWith(bundles[49])];
    const sealed = peers.map((peer, i) => ({ ...peer.send('c1', `to key ${i}`), id: `m${i}` }));
    // Each page opens one message, so both change the same saved account in turn. The reload
    // afterwards reads both texts, which shows that neither page wrote over what the other had
    // saved.
    expect((await pages[0].decryptAll([sealed[0]])).map((m) => m.body)).toEqual(['to key 0']);
    expect((await pages[1].decryptAll([sealed[1]])).map((m) => m.body)).toEqual(['to key 1']);
    const reloaded = ann.make();
    await reloaded.start(ann.deviceId, ann.id);
    expect((await reloaded.decryptAll(sealed)).map((m) => m.body)).toEqual(['to key 0', 'to key 1']);
  });
});

describe('encrypted messages through the stand-in', () => {
  it('reaches the peer and my other device, the reply comes back, and the service holds no text', async () => {
    const ann = await person('ann');
    const annTablet = await person('ann', { again: true });
    const bob = await person('bob');
    // All three devices must be listed before the first send, since a message is sealed separately
    // for each device known at that moment.
    const [a1, a2, b] = [await device(ann), await device(annTablet), await device(bob)];
    const chat = await ann.chats.createDirect(bob.id);
    expect(await a1.shouldEncrypt(chat)).toBe(true);

    const sent = await a1.sendEncrypted('c-1', chat, payload(chat.id, 'Sealed hello'), undefined, false);
    expect(sent).toMatchObject({ encryption: 'olm', body: 'Sealed hello', kind: 'text' });
    expect(await read(bob, b, chat.id)).toEqual(['Sealed hello']);
    expect(await read(annTablet, a2, chat.id)).toEqual(['Sealed hello']);
    await b.sendEncrypted('c-2', chat, payload(chat.id, 'Sealed reply'), sent.id, false);
    expect(await read(ann, a1, chat.id)).toEqual(['Sealed hello', 'Sealed reply']);
    expect(await read(annTablet, a2, chat.id)).toEqual(['Sealed hello', 'Sealed reply']);
    const [annSees, bobSees] = [await a1.safetyNumber(bob.id), await b.safetyNumber(ann.id)];
    // Both sides must arrive at the same digits, or two people could not compare them.
    expect(annSees.number).toBe(bobSees.number);
    const held = await dump();
    // Finding the chat id proves the dump really covers this chat; without it the check for
    // missing text would also pass on an empty dump.
    expect(held).toContain(chat.id);
    expect(held).not.toMatch(/Sealed hello|Sealed reply/);
  });

  it('a page that went away after the service took its message leaves the session where the message took it, so the next page is read', async () => {
    let pageGone = false;
    const ann = await person('ann', {
      backend: (inner) => ({
        ...bound(inner),
        sendEncryptedMessage: async (...args) => {
          const sent = await inner.sendEncryptedMessage(...args);
          // The service has stored the message by now; only the answer is withheld while
          // `pageGone` is set.
          return pageGone ? new Promise<never>(() => undefined) : sent;
        },
      }),
    });
    const bob = await person('bob');
    const [a1, b] = [await device(ann), await device(bob)];
    const chat = await ann.chats.createDirect(bob.id);
    await a1.sendEncrypted('c-1', chat, payload(chat.id, 'before'), undefined, false);
    pageGone = true;
    void a1.sendEncrypted('c-2', chat, payload(chat.id, 'as the page went'), undefined, false);
    // The second message must be on the service before the page is reopened. `pageGone` is then
    // cleared so the third send gets its answer.
    while ((await ann.messages.list(chat.id)).length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    pageGone = false;
    const reloaded = await device(ann);
    await reloaded.sendEncrypted('c-3', chat, payload(chat.id, 'after the reload'), undefined, false);
    // An Olm session moves on with every message. Had the step for the second one been saved only
    // after the answer, the reloaded page would have reused its place for the third, and Bob could
    // not read both.
    expect(await read(bob, b, chat.id)).toEqual(['before', 'as the page went', 'after the reload']);
  });

  it('posts again once after "unknown_device", and fails a second refusal after saving the sessions it made', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const [a1, b] = [await device(ann), await device(bob)];
    const chat = await ann.chats.createDirect(bob.id);
    // The first post is refused and the second accepted, so the caller notices nothing and Bob
    // gets the text once.
    await refuse(1);
    await a1.sendEncrypted('c-1', chat, payload(chat.id, 'once'), undefined, false);
    expect(await read(bob, b, chat.id)).toEqual(['once']);

    const carol = await person('carol');
    const withCarol = await ann.chats.createDirect(carol.id);
    await device(carol);
    const stateFile = path.join(root, 'e2ee', `state_${ann.deviceId}`);
    // Ann has no session with Carol's device yet, so the state file is read before the send to
    // show that a new session was written.
    const before = await fs.readFile(stateFile, 'utf8');
    await refuse(2);
    const failed = a1.sendEncrypted('c-2', withCarol, payload(withCarol.id, 'twice'), undefined, false);
    await expect(failed).rejects.toMatchObject({ code: 'unknown_device' });
    await expect(failed).rejects.toBeInstanceOf(ApiException);
    // The send failed, but the session opened with Carol's claimed key is kept on disk, so that
    // key was not spent for nothing.
    expect(await fs.readFile(stateFile, 'utf8')).not.toBe(before);
    expect(await carol.messages.list(withCarol.id)).toEqual([]);
  });

  it('skips a device whose claimed bundle does not match its listed keys', async () => {
    const ann = await person('ann', {
      backend: (inner) => ({
        ...bound(inner),
        claimKeys: async (devices) => {
          const result = await inner.claimKeys(devices);
          return {
            bundles: result.bundles.map((bundle) =>
              bundle.deviceKeys.deviceId === bobTablet.deviceId ? { ...bundle, deviceKeys: { ...bundle.deviceKeys, ed25519: 'forged' } } : bundle,
            ),
          };
        },
      }),
    });
    const bob = await person('bob');
    const bobTablet = await person('bob', { again: true });
    const [a1, b1, b2] = [await device(ann), await device(bob), await device(bobTablet)];
    const chat = await ann.chats.createDirect(bob.id);
    await a1.sendEncrypted('c-1', chat, payload(chat.id, 'to one device'), undefined, false);
    expect(await read(bob, b1, chat.id)).toEqual(['to one device']);
    // The tablet is given the message by the service too, but nothing in it was sealed for that
    // device, so the placeholder stands in its place.
    expect(await read(bobTablet, b2, chat.id)).toEqual([UNREADABLE_BODY]);
  });

  it("shows the placeholder for a message sealed with someone else's device key, even when it decrypts", async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const eve = await person('eve');
    const a1 = await device(ann);
    // Bob needs a listed device of his own, so that the sealing key is compared with a real list
    // and not with an empty one.
    await device(bob);
    const chat = await ann.chats.createDirect(bob.id);
    const [bundle] = (await eve.api.claimKeys([{ deviceId: ann.deviceId, userId: ann.id }])).bundles;
    const forger = new PeerDevice(engine, eve.id, eve.deviceId);
    await eve.api.uploadKeys(DeviceKeysRecord.toJson(forger.record), undefined, []);
    forger.claim({ deviceKeys: DeviceKeysRecord.toJson(bundle.deviceKeys), oneTimeKey: bundle.oneTimeKey });
    const forged = forger.send(chat.id, 'I am bob');
    // The message is put straight into the chat under Bob's name with Eve's ciphertext and key.
    // Her session with Ann is genuine, so decryption works and only the check against Bob's
    // devices holds the text back.
    await control('POST', '/__test/seed/encrypted', {
      conversation_id: chat.id,
      sender_id: bob.id,
      ciphertext: forged.ciphertext,
      sender_key: forger.curve25519,
    });
    expect(await read(ann, a1, chat.id)).toEqual([UNREADABLE_BODY]);
  });

  it('takes a signing-out device off the service: its peer hears of it and no longer seals for it', async () => {
    const [ann, bob] = [await person('ann'), await person('bob')];
    const [a1, b1] = [await device(ann), await device(bob)];
    const chat = await bob.chats.createDirect(ann.id);
    expect((await bob.api.userDevices(ann.id)).map((d) => d.deviceId)).toEqual([ann.deviceId]);
    const socket = await serviceClient(service).socket(bob.token);
    await a1.unpublish();
    // Events about other users are passed over by matching the id, so the test goes on only when
    // Ann's own change has arrived.
    await socket.next('keys.changed', (d) => d.user_id === ann.id);
    expect(await bob.api.userDevices(ann.id)).toEqual([]);
    // The socket here belongs to the test and not to `b1`, so the news is handed on by hand. The
    // fresh list is empty, and the chat is no longer encrypted.
    b1.onKeysChanged(ann.id);
    expect(await b1.shouldEncrypt(chat)).toBe(false);
  });
});

/** The backend's operations bound to it, to wrap one of them. */
function bound(b: E2eeBackend): E2eeBackend {
  // Spreading a class instance leaves out the methods on its prototype, and a method taken off its
  // object loses `this`. These arrow functions are own properties that call through `b`, so a
  // wrapper can spread them and replace one. The return type makes a forgotten operation a type
  // error.
  return {
    keyCount: () => b.keyCount(),
    uploadKeys: (d, f, o) => b.uploadKeys(d, f, o),
    userDevices: (u) => b.userDevices(u),
    claimKeys: (d) => b.claimKeys(d),
    deleteDeviceKeys: () => b.deleteDeviceKeys(),
    sendEncryptedMessage: (...args) => b.sendEncryptedMessage(...args),
  };
}
