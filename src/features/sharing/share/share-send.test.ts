/** @jest-environment node */
import { signUpPerson } from '@/core/api/testing/sign-up';
import { ApiException } from '@/core/api/api-exception';
import type { Message } from '@/core/models';
import { uuidV4 } from '@/core/platform/random';

import { startLocalService, type LocalService } from '../../../../tools/local-service/server';
import { SharingApi } from '../sharing-api';
import { ShareSender, type ShareSendDeps } from './share-send';
import type { SharedFile } from './shared-payload';


/**
 * One service serves the whole file. Tests stay apart because each signs up its own person and
 * creates its own chats.
 */
let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

const signUp = (name: string) => signUpPerson(`${service.url}/v1`, name);

type Person = Awaited<ReturnType<typeof signUp>>;

/**
 * The path is never opened, because the upload below sends fixed bytes and imageMeta ignores it.
 * Name and MIME type are what matter: they decide the kind and the guessed track.
 */
const file = (i: number, mime = 'image/png', name = `p${i}.png`): SharedFile => ({ path: `/cache/shared-in/${i}-${name}`, mime, name, size: 4 });

/** Sending as `who`; uploads go to the stand-in as small byte files, and `failing.at` refuses one post. */
function deps(who: Person) {
  const applied: Message[] = [];
  const uploads: string[] = [];
  const posted: (readonly [string, number])[] = [];
  // Counts attempted posts, single messages and albums alike, including the refused one. Uploads
  // are not counted.
  let posts = 0;
  const failing = { at: -1 };
  const sharing = new SharingApi(who.core, (path, bytes, fromJson) => who.api.media.rawPut(path, bytes, fromJson));
  const post = async <T>(work: () => Promise<T>): Promise<T> => {
    // Throws before work runs, so a refused post leaves nothing in the chat. The count starts at
    // 1, so the initial -1 never matches.
    if (++posts === failing.at) throw new ApiException('internal', 'Something went wrong.', 500);
    return work();
  };
  const d: ShareSendDeps = {
    upload: async (f, onProgress) => {
      uploads.push(f.name);
      // Reports one halfway step per file, which lets a test see how ShareSender turns a file's
      // fraction into overall progress.
      onProgress(0.5);
      return (await who.api.media.uploadBytes(new Uint8Array([1, 2, 3, 4]), f.name, f.mime)).id;
    },
    imageMeta: async () => ({ width: 2, height: 2 }),
    sendMessage: (chatId, body, id, options) =>
      post(async () => {
        const m = await who.api.messages.send(chatId, body, id, options);
        // Recorded only after the service accepted the post, as the body and the number of
        // messages it made.
        posted.push([body, 1]);
        return m;
      }),
    sendAlbum: (chatId, caption, items) =>
      post(async () => {
        const ms = await sharing.sendAlbum(chatId, caption, items);
        // The size comes from the messages returned, so it shows what the service created and not
        // what was asked for.
        posted.push([caption, ms.length]);
        return ms;
      }),
    applyMessage: (m) => applied.push(m),
    newId: uuidV4,
  };
  return { deps: d, applied, uploads, failing, posted };
}

/**
 * Creates the groups one after another, so the ids come back in creation order, and a share walks
 * its chats in that same order.
 */
async function chatsWith(me: Person, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) ids.push((await me.api.conversations.createGroup(`Share ${i}`, [])).id);
  return ids;
}

/**
 * Reads back from the service, so the checks see what was really stored and not what the sender
 * believes it sent.
 */
const history = (p: Person, chatId: string) => p.api.messages.list(chatId);

describe('sharing into chats on the stand-in', () => {
  it('uploads one photo once and posts it to three chats with its caption, each with its own client id', async () => {
    const me = await signUp('solo');
    const chats = await chatsWith(me, 3);
    const { deps: d, applied, uploads } = deps(me);
    const progress: number[] = [];
    await new ShareSender(d).send({ chatIds: chats, files: [file(1)], text: '', caption: ' Look ', onProgress: (p) => progress.push(p) });
    expect(uploads).toEqual(['p1.png']);
    // With one file the halfway report gives (0 + 0.5) / 1 = 0.5, and the upload step then ends
    // with 1.
    expect(progress).toEqual([0.5, 1]);
    const sent = await Promise.all(chats.map(async (id) => (await history(me, id)).filter((m) => m.kind === 'image')));
    // Every chat must show the media id found in the first one, which proves the single upload was
    // reused. The caption arrives trimmed, as 'Look'.
    expect(sent.map((list) => list.map((m) => [m.body, m.media?.id]))).toEqual(chats.map(() => [['Look', sent[0][0].media?.id]]));
    // Three different ids in the set mean no client id was reused from one chat to the next.
    expect(new Set(sent.map((list) => list[0].clientMsgId)).size).toBe(3);
    expect(applied).toHaveLength(3);
  });

  // 31 files make ceil(31 / 30) = 2 groups. The second holds a single file, so it goes out through
  // sendMessage with an empty body and not as an album. 60 files make two full albums.
  it.each<[number, (readonly [number, string])[]]>([
    [31, [[30, 'Caption'], [1, '']]],
    [60, [[30, 'Caption'], [30, '']]],
  ])('posts %i files as albums of 30, the caption with the first only', async (count, expected) => {
    const me = await signUp('many');
    const [chat] = await chatsWith(me, 1);
    const { deps: d, posted } = deps(me);
    await new ShareSender(d).send({ chatIds: [chat], files: Array.from({ length: count }, (_, i) => file(i)), text: '', caption: 'Caption', onProgress: () => undefined });
    expect(posted).toEqual(expected.map(([n, caption]) => [caption, n]));
  });

  it('sends an audio file as music with the track guessed from its name', async () => {
    const me = await signUp('music');
    const [chat] = await chatsWith(me, 1);
    const { deps: d } = deps(me);
    await new ShareSender(d).send({ chatIds: [chat], files: [file(1, 'audio/mpeg', 'Ana - Blue Sea.mp3')], text: '', caption: '', onProgress: () => undefined });
    const [song] = (await history(me, chat)).filter((m) => m.kind === 'music');
    // The name splits at the dash into artist and title, and the extension is dropped.
    expect([song.meta.extra.title, song.meta.extra.artist]).toEqual(['Blue Sea', 'Ana']);
  });

  it('sent again after a failure, skips the uploads and the chats that already got the share', async () => {
    const me = await signUp('retry');
    const chats = await chatsWith(me, 3);
    const { deps: d, uploads, failing } = deps(me);
    const sender = new ShareSender(d);
    const share = { chatIds: chats, files: [file(1), file(2)], text: '', caption: 'Trip', onProgress: () => undefined };
    // Each chat takes one album post here, so the first chat gets the share, the second is refused
    // and the third is never tried.
    failing.at = 2;
    await expect(sender.send(share)).rejects.toThrow('Something went wrong.');
    failing.at = -1;
    // The same sender must be used again, since it holds the uploaded media and the delivered
    // keys. This run skips the first chat and posts to the other two.
    await sender.send(share);
    expect(uploads).toEqual(['p1.png', 'p2.png']);
    const counts = await Promise.all(chats.map(async (id) => (await history(me, id)).filter((m) => m.media !== undefined).length));
    // Two pictures in each chat: a 4 in first place would mean the retry had posted there twice.
    expect(counts).toEqual([2, 2, 2]);
  });

  it('sends a text to each chat, and nothing when it was emptied', async () => {
    const me = await signUp('texter');
    const chats = await chatsWith(me, 2);
    const { deps: d } = deps(me);
    const sender = new ShareSender(d);
    // Spaces alone trim to an empty text, so send answers false before it posts to any chat.
    expect(await sender.send({ chatIds: chats, files: [], text: '   ', caption: '', onProgress: () => undefined })).toBe(false);
    expect(await sender.send({ chatIds: chats, files: [], text: ' hello https://a.example ', caption: '', onProgress: () => undefined })).toBe(true);
    const bodies = await Promise.all(chats.map(async (id) => (await history(me, id)).filter((m) => m.kind === 'text').map((m) => m.body)));
    expect(bodies).toEqual([['hello https://a.example'], ['hello https://a.example']]);
  });
});
