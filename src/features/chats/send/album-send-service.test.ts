/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signUpNamed } from '@/core/api/testing/sign-up';
import { field } from '@/core/models';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { MemoryPreferences } from '@/core/platform/preferences';
import { friendlySendError } from '@/features/chats/messages/send-errors';
import { openChat, TestDatabase } from '@/features/chats/messages/testing/chat-harness';
import { ResumableUploader, SharingApi, sendAlbum, uploadAttachment, type UploadAttachment } from '@/features/sharing';

import { startLocalService, type LocalService } from '../../../../tools/local-service/server';


const nodeFs = new NodeFileSystem();

/**
 * The service is started once for the whole file, while the database and the directory are made
 * anew for each test.
 */
let service: LocalService;
let db: TestDatabase;
let dir: string;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => {
  // Only the clock is fake: sockets and timers of the HTTP client run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The service outlives each test, so its state is emptied here to keep earlier accounts and
  // messages out of the next one.
  service.ctx.state.reset();
  db = new TestDatabase();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-album-'));
});
afterEach(async () => {
  jest.useRealTimers();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Not reset between tests, so names stay unique in the whole file: `ann1`, `bob2`, then `ann3`.
 */
let emails = 0;
/**
 * Registers a member with the local service and ties an `upload` function to that member's own API
 * client and resumable uploader.
 */
async function signUp(name: string) {
  const h = await signUpNamed(`${service.url}/v1`, { email: `${name}${++emails}@example.com`, username: `${name}${emails}` }, { fs: nodeFs });
  const { me } = h;
  const sharing = new SharingApi(h.core, (p, b, fromJson) => h.api.media.rawPut(p, b, fromJson));
  // `withoutMetadata` hands back the same path, so the file is uploaded just as it was written.
  const uploader = new ResumableUploader({ api: sharing, fs: nodeFs, prefs: new MemoryPreferences(), withoutMetadata: async (p) => p });
  const upload: UploadAttachment = (p, mime, fileName, options) => uploadAttachment({ api: h.api, fs: nodeFs, uploader }, p, mime, fileName, options);
  return { ...h, me, sharing, upload };
}

/**
 * The content is text naming the file, not a real image, so each file has different bytes.
 */
function photoFile(name: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, Buffer.from(`pixels of ${name}`));
  return file;
}

/**
 * Does not check that the file exists; the failure test relies on this to put `gone.png` in an
 * album.
 */
const item = (file: string) => ({ path: file, mime: 'image/png', name: path.basename(file), kind: 'image', meta: {} });

/**
 * Two upload functions are in play: the one passed here belongs to the open chat's controller,
 * while `sendAlbum` uses the one of the member given to `deps`. Keeping them apart lets a test see
 * which side uploaded.
 */
async function albumChat(upload: UploadAttachment) {
  const chat = await openChat({ cache: await db.openCache(), upload });
  const failures: string[] = [];
  const deps = (who: Awaited<ReturnType<typeof signUp>>) => ({
    myId: () => 'me',
    chat: chat.controller,
    upload: who.upload,
    sharingApi: who.sharing,
    api: who.api,
    reportFailure: (error: unknown, kind: string) => failures.push(friendlySendError(error, kind)),
    log: () => undefined,
  });
  return { chat, failures, deps };
}

describe('albums through the open chat and the stand-in service', () => {
  it('posts the album once every file is up, and the other member receives it in order', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    const conversation = await ann.api.conversations.createDirect(bob.me.id);
    const { chat, failures, deps } = await albumChat(ann.upload);
    // The caption has spaces around it to show that it is trimmed, and that only the first row
    // carries it.
    await sendAlbum(deps(ann), conversation.id, ' trip ', true, [item(photoFile('a.png')), item(photoFile('b.png')), item(photoFile('c.png'))]);
    expect(failures).toEqual([]);
    expect(chat.controller.state.messages.map((m) => [m.delivery, m.body])).toEqual([
      ['sent', 'trip'],
      ['sent', ''],
      ['sent', ''],
    ]);
    // Read through Bob's own client, so this checks what the service stored rather than the rows
    // in the open chat.
    const received = await bob.api.messages.list(conversation.id);
    expect(received.map((m) => [field(m.meta.extra, 'album_index'), field(m.meta.extra, 'hd'), m.media?.name])).toEqual([
      [0, true, 'a.png'],
      [1, true, 'b.png'],
      [2, true, 'c.png'],
    ]);
  });

  it('fails every row when one file cannot be uploaded, and a retry posts an uploaded row without uploading it again', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    const conversation = await ann.api.conversations.createDirect(bob.me.id);
    // Given to the chat controller only; `deps(ann)` still uses `ann.upload`, so the album's first
    // uploads are not counted by this mock.
    const retryUpload = jest.fn(ann.upload);
    const { chat, failures, deps } = await albumChat(retryUpload);
    await sendAlbum(deps(ann), conversation.id, '', false, [item(photoFile('a.png')), item(path.join(dir, 'gone.png')), item(photoFile('c.png'))]);

    const rows = chat.controller.state.messages;
    expect(rows.map((m) => m.delivery)).toEqual(['failed', 'failed', 'failed']);
    // The first and third files did go up, and their rows keep the media id although the album
    // failed; the retry below depends on it.
    expect(rows.map((m) => (m.local?.mediaId ?? '') !== '')).toEqual([true, false, true]);
    // One report for the whole album, not one for each of the three failed rows.
    expect(failures).toEqual(['The message is no longer on your phone.']);
    // Two files were uploaded, yet no message was posted: an album goes out whole or not at all.
    expect(await bob.api.messages.list(conversation.id)).toEqual([]);

    await chat.controller.retry(rows[0]);
    expect(retryUpload).not.toHaveBeenCalled();
    // The retry sends through the chat harness's own service, so the call is looked up there and
    // not in Bob's list.
    const [posted] = chat.service.callsOf('send');
    expect(posted[3]).toMatchObject({ mediaId: rows[0].local?.mediaId, kind: 'image' });
    // Only the retried row is in the cache; the two rows still failed are not.
    expect((await chat.cached()).map((m) => m.clientMsgId)).toEqual([rows[0].clientMsgId]);
  });
});
