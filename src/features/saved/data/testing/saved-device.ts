/*
 * Builds a working Saved stack in Node for one signed-in user, so tests can drive backup and
 * bookmark sync over a real service and real files. Signing in comes first, because the objects
 * made after it share the harness's core and token store. The backup service and the sync then
 * receive the same store, crypto and API, so both act on one library. Devices made with one `dir`
 * and different names keep their files apart.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import WebSocket from 'ws';

import { apiHarness } from '@/core/api/testing/api-harness';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { NodeKeyDerivation } from '@/core/platform/key-derivation-worker-node';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { WsClient } from '@/core/realtime/ws-client';
import type { WsSocket } from '@/core/realtime/ws-socket';
import { ResumableUploader, SharingApi, uploadAttachment } from '@/features/sharing';

import { BookmarkSync } from '../bookmark-sync';
import { SavedApi } from '../saved-api';
import { SavedBackupService } from '../saved-backup-service';
import { SavedCrypto } from '../saved-crypto';
import { SavedKeychain } from '../saved-keychain';
import { SavedStore } from '../saved-store';
import { nodeSavedFs } from './node-saved-fs';

const device = { name: 'Acme X1', platform: 'android', deviceId: '0123456789abcdef' };

/**
 * One phone of a user against a running stand-in service: a signed-in client, a Saved library on real files
 * under `dir`/saved/`name`, and the backup service, keychain and bookmark sync wired as the app wires them; its
 * realtime socket (which feeds the sync) connects when the test asks.
 */
export async function savedDevice(serviceUrl: string, dir: string, email: string, name: string, partBytes?: number) {
  const fileSystem = new NodeFileSystem();
  const h = apiHarness(`${serviceUrl}/v1`, { fs: fileSystem });
  const challenge = await h.api.auth.startEmail(email);
  // The challenge itself can carry the code, so signing in needs no mailbox.
  const result = await h.api.auth.verifyEmail(challenge.challengeId, challenge.devCode ?? '', device);
  await h.store.save(result.tokens.accessToken, result.tokens.refreshToken);
  // The username is the part before the @, so two emails that differ only after it ask for the
  // same one.
  if (result.needsUsername) await h.api.account.update({ username: email.split('@')[0], displayName: name });

  fs.mkdirSync(path.join(dir, 'saved', name), { recursive: true });
  // `name` fills the account part of the path, while the store's own account stays `me`; two
  // devices of one user therefore need different names.
  const store = new SavedStore({ openFs: async () => nodeSavedFs(dir, name), account: () => 'me', now: () => new Date(), newId: randomUUID });
  const crypto = new SavedCrypto({ randomBytes: (n) => Uint8Array.from(randomBytes(n)), kdf: new NodeKeyDerivation() });
  const api = new SavedApi(h.core);
  const sharing = new SharingApi(h.core, (p, b, fromJson) => h.api.media.rawPut(p, b, fromJson));
  const uploader = new ResumableUploader({ api: sharing, fs: fileSystem, prefs: new MemoryPreferences(), withoutMetadata: async (p) => p });
  const backup = new SavedBackupService({
    store,
    api,
    crypto,
    upload: (p, fileName, mime, onProgress) => uploadAttachment({ api: h.api, fs: fileSystem, uploader }, p, mime, fileName, { onProgress }),
    apiUrl: `${serviceUrl}/v1`,
    now: () => new Date(),
    partBytes,
  });
  // Key storage lives in memory: a second call with the same `name` finds the old files but starts
  // with an empty keychain.
  const keychain = new SavedKeychain(new MemorySecureStorage(), crypto);
  const socket = new WsClient({
    apiUrl: `${serviceUrl}/v1`,
    tokens: h.store,
    refresher: h.refresher,
    // The cast through `unknown` stops the compiler from comparing the two socket types, so a
    // mismatch shows only at run time.
    socketFactory: (url) => new WebSocket(url) as unknown as WsSocket,
  });
  const sync = new BookmarkSync({ store, api, keychain, crypto, events: socket.events });
  return { h, store, crypto, api, backup, keychain, socket, sync, root: path.join(dir, 'saved', name) };
}

export type SavedDevice = Awaited<ReturnType<typeof savedDevice>>;
