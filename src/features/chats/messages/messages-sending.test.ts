/** @jest-environment node */
import { ApiException, NETWORK_MESSAGE } from '@/core/api/api-exception';
import type { SqliteCache } from '@/core/cache/sqlite-cache';
import { parseMessage, parseMessageMeta, type Message } from '@/core/models';
import { CryptoException } from '@/core/platform/crypto-engine';
import type { E2eeMessaging } from '@/features/e2ee';
import { engineLessE2ee } from '@/features/e2ee/testing';
import type { UploadAttachment } from '@/features/sharing';

import { CHAT, openChat, settle, type ChatOptions, cachePerTest } from './testing/chat-harness';
import { deferred, StubService } from './testing/stub-service';

/**
 * Makes a new exception per call, so scripted failures do not share one object.
 */
const network = () => new ApiException('network', NETWORK_MESSAGE);

const testCache = cachePerTest();
let cache: SqliteCache;
// Tests that swap saveUnsent on `cache` rely on ready() handing this same object to the
// controller.
beforeEach(() => {
  cache = testCache();
});

/** An open chat whose first page (two messages of the other member) has arrived. */
async function ready(options: Partial<ChatOptions> = {}) {
  const service = options.service ?? new StubService(CHAT);
  // Seeds only an empty history, so a test can pass a service that it has filled itself.
  if (service.history.length === 0) service.seed(2);
  // The service comes last in the object, so the one seeded above is used; a cache given in the
  // options still wins over the default.
  const chat = await openChat({ cache, ...options, service });
  await settle();
  return chat;
}

describe('sending a text', () => {
  it('shows the optimistic row at once, posts it with its client id and swaps in the service copy', async () => {
    const service = new StubService(CHAT);
    // The gate holds the service's answer back, which leaves time to look at the row while the
    // post is open.
    const answer = deferred();
    service.script('send', { gate: answer.promise });
    const chat = await ready({ service });
    const sent = chat.controller.send('  hello  ', { replyToId: 'm1', meta: { silent: true } });
    // Read with no await in between, so send() has to insert the row synchronously. The
    // surrounding spaces are already trimmed at this point.
    const [optimistic] = chat.controller.state.messages.slice(-1);
    expect(optimistic).toMatchObject({ id: 'local-client-1', clientMsgId: 'client-1', seq: 0, body: 'hello', delivery: 'pending' });
    expect(chat.lastInChatList()?.id).toBe('local-client-1');
    // Lets the post go out; the gate still holds its answer, so the row stays pending.
    await settle();
    expect(service.callsOf('send')).toEqual([
      [
        CHAT,
        'hello',
        'client-1',
        expect.objectContaining({ kind: 'text', replyToId: 'm1', meta: { silent: true }, mediaId: undefined, signal: expect.any(AbortSignal) }),
      ],
    ]);
    answer.resolve();
    await sent;
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'hello']);
    const delivered = chat.controller.state.messages[2];
    expect(delivered).toMatchObject({ id: 'm3', seq: 3, clientMsgId: 'client-1', delivery: 'sent' });
    // Identity, not equality: the chat list has to hold the very object that the message list
    // shows.
    expect(chat.lastInChatList()).toBe(delivered);
    expect((await chat.cached()).map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  });

  it('keeps two quick sends in creation order after the sent ones, each replaced by its own copy', async () => {
    const service = new StubService(CHAT);
    const [first, second] = [deferred(), deferred()];
    // Each send gets its own gate, so the test decides the order of the answers separately from
    // the order of the posts.
    service.script('send', { gate: first.promise }, { gate: second.promise });
    const chat = await ready({ service });
    const a = chat.controller.send('one');
    // Moves the clock by 5 ms so that the two sends have different creation times.
    jest.advanceTimersByTime(5);
    const b = chat.controller.send('two');
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'one (pending)', 'two (pending)']);
    // The second send is answered first. Its row now has a seq and moves ahead of the first,
    // because rows without a seq from the service stay at the end.
    second.resolve();
    await b;
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'two', 'one (pending)']);
    first.resolve();
    await a;
    // The first send was posted first and holds seq 3, the second holds seq 4. Once both are
    // delivered the seq decides, and the rows return to the order in which they were written.
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'one', 'two']);
    expect(chat.controller.state.messages.map((m) => [m.seq, m.clientMsgId]).slice(2)).toEqual([
      [3, 'client-1'],
      [4, 'client-2'],
    ]);
  });

  it.each([
    ['blank text', '   ', 'me'],
    ['a signed-out user', 'hi', null],
  ])('sends nothing for %s', async (_, text, myId) => {
    // Both cases stop before a row is made, so neither the list nor the service sees anything.
    const chat = await ready({ myId });
    await chat.controller.send(text);
    expect(chat.rows()).toEqual(['text 1', 'text 2']);
    expect(chat.service.callsOf('send')).toEqual([]);
  });

  it('is replaced once by a pushed copy that arrives before the answer', async () => {
    const service = new StubService(CHAT);
    const answer = deferred();
    service.script('send', { gate: answer.promise });
    const chat = await ready({ service });
    const sent = chat.controller.send('hello');
    await settle();
    // The pushed copy finds its pending row through client_msg_id. The answer that follows carries
    // the same message m3 and must not add a second row.
    chat.socket.receive('message.new', { id: 'm3', seq: 3, conversation_id: CHAT, sender_id: 'me', client_msg_id: 'client-1', body: 'hello' });
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'hello']);
    answer.resolve();
    await sent;
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'hello']);
  });
});

describe('end-to-end encrypted sending', () => {
  it('hands an encrypted text to the encryption service and shows its stored copy, caching nothing', async () => {
    // Stands for the copy the service stores: its body is empty and it is marked as encrypted,
    // while the readable text goes in through the arguments checked below.
    const sendEncrypted = jest.fn(async (clientMsgId: string) =>
      parseMessage({ id: 'm9', seq: 9, conversation_id: CHAT, sender_id: 'me', client_msg_id: clientMsgId, body: '', encryption: 'olm' }),
    );
    const e2ee: E2eeMessaging = {
      shouldEncrypt: async () => true,
      decryptAll: async (messages) => messages,
      decrypt: async (message) => message,
      prepare: async () => undefined,
      sendEncrypted,
    };
    const chat = await ready({ e2ee });
    await chat.controller.send('secret', { meta: { silent: true }, replyToId: 'm1' });
    // The reply id and the silent flag are passed beside the content as well as acting on the row.
    // The exact sentAt holds because the test clock stands at that time.
    expect(sendEncrypted).toHaveBeenCalledWith(
      'client-1',
      expect.objectContaining({ id: CHAT }),
      { kind: 'text', body: 'secret', meta: { silent: true }, conversationId: CHAT, sentAt: new Date('2025-05-01T13:00:00Z') },
      'm1',
      true,
    );
    expect(chat.service.callsOf('send')).toEqual([]);
    expect(chat.controller.state.messages.at(-1)).toMatchObject({ id: 'm9', encryption: 'olm', delivery: 'sent' });
    expect(chat.lastInChatList()?.id).toBe('m9');
    // The delivered m9 is shown but absent from the cache, which still holds just the two seeded
    // messages.
    expect((await chat.cached()).map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  it('fails an encrypted text whose send fails and retries it encrypted, never plain; other kinds stay plain', async () => {
    const sendEncrypted = jest.fn(async (): Promise<Message> => {
      throw new CryptoException('no device could be reached securely');
    });
    const shouldEncrypt = jest.fn(async () => true);
    const e2ee: E2eeMessaging = { shouldEncrypt, decryptAll: async (m) => m, decrypt: async (m) => m, prepare: async () => undefined, sendEncrypted };
    const chat = await ready({ e2ee });
    await chat.controller.send('secret');
    const failed = chat.controller.state.messages.at(-1);
    // The row keeps its encryption mark when it fails, and that mark is what lets a retry stay
    // encrypted.
    expect(failed).toMatchObject({ encryption: 'olm', delivery: 'failed' });
    expect(shouldEncrypt).toHaveBeenCalledWith(expect.objectContaining({ id: CHAT }));
    await chat.controller.retry(failed as Message);
    expect(sendEncrypted).toHaveBeenCalledTimes(2);
    // A location is sent through the plain post although the chat encrypts its texts, with an
    // empty body and its coordinates in the meta.
    await chat.controller.sendSpecial('location', { lat: 1, lng: 2 }, undefined);
    expect(chat.service.callsOf('send')).toEqual([[CHAT, '', expect.any(String), expect.objectContaining({ kind: 'location' })]]);
    // One call over three sends: the question is asked for the first text, while the retry goes by
    // the row's mark and the location does not ask at all.
    expect(shouldEncrypt).toHaveBeenCalledTimes(1);
  });

  it('leaves a text unencrypted in a chat the list does not hold', async () => {
    const e2ee = engineLessE2ee();
    // Answers yes on purpose. The plain post below shows that the missing chat entry decides,
    // whatever this would have said.
    jest.spyOn(e2ee, 'shouldEncrypt').mockResolvedValue(true);
    const chat = await ready({ e2ee, chats: [] });
    await chat.controller.send('plain');
    expect(chat.service.callsOf('send')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('keeps a failed text in the list, publishes its text and sends again only on retry', async () => {
    const service = new StubService(CHAT);
    // One scripted failure; sends after it find no script left and succeed, which the retry below
    // relies on.
    service.script('send', { error: network() });
    const chat = await ready({ service });
    await chat.controller.send('hello');
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'hello (failed)']);
    expect(chat.failures.value).toEqual({ conversationId: CHAT, text: 'No connection. Tap your message to send it again.' });
    // The two spaces after the code are where a status would stand: a network failure has none,
    // while a refusal logs for example "spam_rate 429 x".
    expect(chat.logs).toEqual([`[send] text failed: network  ${NETWORK_MESSAGE}`]);
    // Two minutes on the clock would reveal a timer that sends again by itself; the count below
    // stays at one post.
    await settle(120_000);
    expect(service.callsOf('send')).toHaveLength(1);
    const failed = chat.controller.state.messages[2];
    await chat.controller.retry(failed);
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'hello']);
    // The retry reuses the client id of the first attempt, so both posts stand for the same
    // message.
    expect(service.callsOf('send').map((c) => c[2])).toEqual(['client-1', 'client-1']);
  });

  it('shows a send as failed only once its unsent copy is on the device, so that a reload after the tick shows it', async () => {
    const service = new StubService(CHAT);
    service.script('send', { error: network() });
    const chat = await ready({ service });
    const written = deferred();
    // Bound before the method is replaced, so the replacement can still reach the real write.
    const save = cache.saveUnsent.bind(cache);
    cache.saveUnsent = async (message) => {
      await written.promise;
      await save(message);
    };
    const sent = chat.controller.send('hello');
    await settle();
    // The service has already refused the send, yet the row stays pending until the write ends. A
    // row shown as failed too early could be missing after a reload.
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'hello (pending)']);
    written.resolve();
    await sent;
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'hello (failed)']);
    expect((await cache.readUnsent(CHAT)).map((m) => [m.body, m.delivery])).toEqual([['hello', 'failed']]);
  });

  it('shows a send as failed all the same once the cache gave its unsent copy up', async () => {
    const service = new StubService(CHAT);
    service.script('send', { error: network() });
    const chat = await ready({ service });
    // A write that rejects must not leave the row pending for good: the failure is shown even
    // though no copy was kept.
    cache.saveUnsent = () => Promise.reject(new Error('LocalCache: the database refuses writes'));
    await chat.controller.send('hello');
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'hello (failed)']);
  });

  it('publishes a new value for each failure, even with the same text', async () => {
    const service = new StubService(CHAT);
    service.script('send', { error: network() }, { error: network() });
    const chat = await ready({ service });
    // Counts notifications. Both failures carry the same text, so one that was skipped as
    // unchanged would leave a single entry here.
    const seen: unknown[] = [];
    chat.failures.subscribe((v) => seen.push(v));
    await chat.controller.send('a');
    await chat.controller.send('b');
    expect(seen).toHaveLength(2);
  });

  // The columns are the code, the service's text, the block's text and the failure text. Where the
  // service sends just the code as its text, as with banned_word, the failure falls back to a
  // general sentence; otherwise it repeats the service's words. The block uses the service's words
  // for restricted and slow_mode and its own wording for the other four.
  it.each([
    ['restricted', 'You are restricted in this group.', 'You are restricted in this group.', 'You are restricted in this group.'],
    ['slow_mode', 'Slow mode: wait 30 s.', 'Slow mode: wait 30 s.', 'Slow mode: wait 30 s.'],
    ['banned_word', 'banned_word', "This group doesn't allow one of the words in your message.", "Couldn't send your message. Tap it to retry."],
    ['links_blocked', 'No links here.', "Links aren't allowed in this group.", 'No links here.'],
    ['duplicate_message', 'duplicate_message', 'You sent the same message several times. Try something new.', "Couldn't send your message. Tap it to retry."],
    ['spam_rate', 'Slow down.', "You're sending messages too fast. Slow down a little.", 'Slow down.'],
  ])('a %p refusal sets the send block for 8 s', async (code, serviceText, blockText, snack) => {
    const service = new StubService(CHAT);
    service.script('send', { error: new ApiException(code, serviceText, 403) });
    const chat = await ready({ service });
    await chat.controller.send('hello');
    expect(chat.block.block).toEqual({ code, message: blockText });
    expect(chat.failures.value?.text).toBe(snack);
    // Exactly the 8 s of the block's life, after which it clears without any action by the user.
    await settle(8_000);
    expect(chat.block.block).toBeNull();
  });

  it('sets no send block for other refusals', async () => {
    const service = new StubService(CHAT);
    // The failure text is still published here; just the block stays empty, because this code is
    // not among those in the table above.
    service.script('send', { error: new ApiException('forbidden', 'Only admins can post.', 403) });
    const chat = await ready({ service });
    await chat.controller.send('hello');
    expect(chat.block.block).toBeNull();
    expect(chat.failures.value?.text).toBe('Only admins can post.');
  });

  it('marks a message refused for a mute as such, each time, and sends it once the mute is lifted', async () => {
    const service = new StubService(CHAT);
    // A function, so each of the two refusals has its own exception. The third send finds the
    // script used up and succeeds.
    const muted = () => ({ error: new ApiException('restricted', 'A moderator muted you in this group.', 403) });
    service.script('send', muted(), muted());
    const chat = await ready({ service });
    await chat.controller.send('hello');
    // Reads the last row afresh each time, because a retry replaces the message object in the
    // list.
    const refusalOf = () => chat.controller.state.messages.map((m) => [m.body, m.delivery, m.refusal]).at(-1);
    expect(refusalOf()).toEqual(['hello', 'failed', 'muted']);
    await chat.controller.retry(chat.controller.state.messages[2]);
    // The second refusal has to set the mark again, so a retry that clears it when it starts must
    // not leave the row unmarked.
    expect(refusalOf()).toEqual(['hello', 'failed', 'muted']);
    await chat.controller.retry(chat.controller.state.messages[2]);
    expect(refusalOf()).toEqual(['hello', 'sent', undefined]);
    expect(service.callsOf('send')).toHaveLength(3);
  });

  it('does nothing on retry of a message that is not failed', async () => {
    const chat = await ready();
    await chat.controller.send('hello');
    const sent = chat.controller.state.messages[2];
    await chat.controller.retry(sent);
    // A copy in the pending state, which the list does not hold. Together with the sent one it
    // covers both states other than failed.
    await chat.controller.retry({ ...sent, id: 'local-x', delivery: 'pending' });
    expect(chat.service.callsOf('send')).toHaveLength(1);
  });
});

describe('media', () => {
  // Fakes an upload whose outcomes are played one per call, in order. The returned `calls` is the
  // live array, so a test can read it after the sends and see how many uploads started and for
  // which paths.
  function scriptedUpload(steps: ((report: (p: number) => void) => Promise<string>)[]) {
    const calls: string[] = [];
    const upload: UploadAttachment = (path, _mime, _name, options) => {
      calls.push(path);
      const step = steps.shift();
      // With the script used up an upload simply succeeds.
      if (!step) return Promise.resolve('media-x');
      return step((p) => options?.onProgress?.(p));
    };
    return { upload, calls };
  }

  it('shows upload progress in steps of at least 0.02 and the end, then posts the media id', async () => {
    // Collects each new progress value once, since the state also changes for reasons other than
    // progress.
    const progress: number[] = [];
    const finish = deferred();
    const { upload } = scriptedUpload([
      async (report) => {
        // Starting from 0, the values 0.01 and 0.015 are too close and are dropped, 0.021 passes,
        // 0.03 is only 0.009 further and is dropped, 0.05 passes, and 0.069 misses the step by
        // 0.001. From 0.999 to 1 is a tiny step too, but the end is shown regardless.
        for (const p of [0.01, 0.015, 0.021, 0.03, 0.05, 0.069, 0.5, 0.999, 1]) report(p);
        // Keeps the upload open after its last report, so the row can be checked at progress 1
        // before the post replaces it.
        await finish.promise;
        return 'media-7';
      },
    ]);
    const chat = await ready({ upload });
    chat.controller.subscribe((s) => {
      const local = s.messages.at(-1)?.local;
      if (local && progress.at(-1) !== local.progress) progress.push(local.progress);
    });
    const sending = chat.controller.sendMedia('image', 'image/jpeg', 'a.jpg', '/photos/a.jpg', undefined, { caption: ' look ' });
    await settle();
    expect(progress).toEqual([0, 0.021, 0.05, 0.5, 0.999, 1]);
    expect(chat.controller.state.messages.at(-1)?.local).toEqual({
      path: '/photos/a.jpg',
      mime: 'image/jpeg',
      name: 'a.jpg',
      progress: 1,
    });
    finish.resolve();
    await sending;
    const [, , , options] = chat.service.callsOf('send')[0];
    expect(options).toMatchObject({ kind: 'image', mediaId: 'media-7' });
    expect(chat.rows().at(-1)).toBe('look');
  });

  it('retries a failed upload with a new upload, and a failed post with the media id it already has', async () => {
    // Attempt one fails in the upload, attempt two uploads but fails in the post, and attempt
    // three needs the post alone. That makes two uploads and two posts, both posts with media-2.
    const { upload, calls } = scriptedUpload([
      () => Promise.reject(network()),
      async () => 'media-2',
    ]);
    const service = new StubService(CHAT);
    service.script('send', { error: new ApiException('internal', 'x', 502) });
    const chat = await ready({ upload, service });
    await chat.controller.sendMedia('video', 'video/mp4', 'v.mp4', '/v.mp4', undefined);
    expect(chat.failures.value?.text).toBe('No connection. Tap your video to send it again.');
    // A failed upload resets the progress and leaves no media id, which is why the next retry
    // starts the upload again.
    expect(chat.controller.state.messages.at(-1)?.local?.progress).toBe(0);
    expect(chat.controller.state.messages.at(-1)?.local?.mediaId).toBeUndefined();
    await chat.controller.retry(chat.controller.state.messages.at(-1)!);
    expect(chat.failures.value?.text).toBe("Couldn't send your video (server problem). Tap it to retry.");
    // This time the upload is finished and its id is kept on the row, so the next retry can skip
    // straight to the post.
    expect(chat.controller.state.messages.at(-1)?.local).toMatchObject({ progress: 1, mediaId: 'media-2' });
    await chat.controller.retry(chat.controller.state.messages.at(-1)!);
    expect(calls).toEqual(['/v.mp4', '/v.mp4']);
    expect(chat.service.callsOf('send').map((c) => (c[3] as { mediaId?: string }).mediaId)).toEqual(['media-2', 'media-2']);
    expect(chat.controller.state.messages.at(-1)?.delivery).toBe('sent');
  });

  // The kind chooses the noun and the error chooses the sentence. The first three errors have a
  // cause the user can act on; the last one is unknown and gets the general text.
  it.each([
    ['image', new Error('No such file: /gone.jpg'), 'The photo is no longer on your phone.'],
    ['voice', new ApiException('too_large', 'Too large', 413), 'This voice message is too big to send.'],
    ['video_note', new Error('the recording is empty'), 'The video message came out empty. Record it again.'],
    ['file', new TypeError('bad'), "Couldn't send your file. Tap it to retry."],
  ])('a %p whose upload fails with %p reads %p', async (kind, error, text) => {
    const { upload } = scriptedUpload([() => Promise.reject(error)]);
    const chat = await ready({ upload });
    await chat.controller.sendMedia(kind, 'application/octet-stream', 'x', '/x', undefined, { meta: parseMessageMeta({ duration: 3 }) });
    expect(chat.failures.value?.text).toBe(text);
    expect(chat.controller.state.messages.at(-1)?.delivery).toBe('failed');
  });

  it('posts a sticker with its media id and no upload, and a GIF with no media', async () => {
    const { upload, calls } = scriptedUpload([]);
    const chat = await ready({ upload });
    await chat.controller.sendSpecial('sticker', { url: 'https://s/1.webp' }, undefined, { mediaId: 'stk-1' });
    // The body of spaces is trimmed to an empty one and the GIF is still sent; a text with the
    // same body would be dropped.
    await chat.controller.sendSpecial('gif', { url: 'https://g/1.gif' }, 'm1', { body: '  ' });
    expect(calls).toEqual([]);
    expect(chat.service.callsOf('send').map(([, body, , o]) => [body, o])).toEqual([
      ['', expect.objectContaining({ kind: 'sticker', mediaId: 'stk-1', meta: { url: 'https://s/1.webp' } })],
      ['', expect.objectContaining({ kind: 'gif', mediaId: undefined, replyToId: 'm1' })],
    ]);
  });
});

describe('other features', () => {
  it('ingests only a new message of this chat, and only then tells the chat list', async () => {
    const chat = await ready();
    // Three candidates: a message the list already holds, one of another chat, and a fresh one of
    // this chat. The first two must change neither the list nor the chat list.
    const held = chat.controller.state.messages[0];
    const other = { ...held, id: 'x1', seq: 9, conversationId: 'chat-2' };
    chat.controller.ingest(held);
    chat.controller.ingest(other);
    expect(chat.rows()).toEqual(['text 1', 'text 2']);
    expect(chat.lastInChatList()).toBeUndefined();
    const fresh = { ...held, id: 'x2', seq: 9, body: 'paid' };
    chat.controller.ingest(fresh);
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'paid']);
    expect(chat.lastInChatList()).toBe(fresh);
  });

  it('marks messages failed and patches another upload', async () => {
    const chat = await ready();
    // A row built outside the controller, as a feature with its own upload would add it: a local
    // id, seq 0 and its own upload details.
    const album = { ...chat.controller.state.messages[0], id: 'local-a', seq: 0, clientMsgId: 'a', delivery: 'pending' as const, local: { path: '/p', mime: 'image/png', name: 'p', progress: 0 } };
    chat.controller.addOptimistic([album]);
    chat.controller.patchUpload('local-a', 0.5);
    chat.controller.patchUpload('local-a', 0.7, 'media-a');
    // No media id is passed this time, and the one set by the call before must survive.
    chat.controller.patchUpload('local-a', 0.9);
    expect(chat.controller.byId('local-a')?.local).toMatchObject({ progress: 0.9, mediaId: 'media-a' });
    chat.controller.markFailed(['local-a']);
    expect(chat.controller.byId('local-a')?.delivery).toBe('failed');
  });
});

describe('discarding a send in flight', () => {
  it('stops its upload, drops it, and puts back the chat list\'s last message', async () => {
    let signal: AbortSignal | undefined;
    // This upload can end in one way, by being aborted, so the send below finishes only if the
    // delete reaches its signal.
    const upload: UploadAttachment = (_p, _m, _n, options) =>
      new Promise((_, reject) => {
        signal = options?.signal;
        signal?.addEventListener('abort', () => reject(network()));
      });
    const chat = await ready({ upload });
    // Gives the chat list a last message to return to; without it the restored value would be
    // undefined and the check would prove little.
    chat.chatList.applyMessage(chat.controller.state.messages[1]);
    const before = chat.lastInChatList();
    const sending = chat.controller.sendMedia('image', 'image/jpeg', 'a.jpg', '/a.jpg', undefined);
    expect(chat.lastInChatList()?.id).toMatch(/^local-/);
    await chat.controller.delete(chat.controller.state.messages[2]);
    // The send resolves although its upload was rejected, so a caller awaiting it gets no error
    // from a discard.
    await sending;
    expect(signal?.aborted).toBe(true);
    expect(chat.rows()).toEqual(['text 1', 'text 2']);
    expect(chat.lastInChatList()).toBe(before);
    // The abort arrives as a network exception, the same kind that otherwise publishes a failure.
    // For a discarded send it has to stay silent.
    expect(chat.failures.value).toBeNull();
    expect(chat.service.callsOf('send')).toEqual([]);
  });

  it('never shows the pushed copy of a discarded send', async () => {
    const service = new StubService(CHAT);
    // A gate that never opens keeps the send in flight for the whole test, which is why its
    // promise is not awaited.
    service.script('send', { gate: new Promise(() => undefined) });
    const chat = await ready({ service });
    void chat.controller.send('oops');
    await settle();
    await chat.controller.delete(chat.controller.state.messages[2]);
    // The post may have reached the service before the discard, which then pushes the message to
    // everyone. The client id is what ties this copy to the discarded row.
    chat.socket.receive('message.new', { id: 'm3', seq: 3, conversation_id: CHAT, sender_id: 'me', client_msg_id: 'client-1', body: 'oops' });
    expect(chat.rows()).toEqual(['text 1', 'text 2']);
  });

  it('deletes a late success on the service and never shows or stores it', async () => {
    const service = new StubService(CHAT);
    const answer = deferred();
    service.script('send', { gate: answer.promise });
    const chat = await ready({ service });
    const sending = chat.controller.send('oops');
    await settle();
    await chat.controller.delete(chat.controller.state.messages[2]);
    const [, , , options] = service.callsOf('send')[0] as [string, string, string, { signal?: AbortSignal }];
    // The signal is aborted, yet the stub answers all the same. This plays the case in which the
    // service had stored the message before the abort could stop it.
    expect(options.signal?.aborted).toBe(true);
    answer.resolve();
    await sending;
    // The delete of the late message is a request of its own, so it gets time to go out after the
    // send has ended.
    await settle();
    expect(chat.rows()).toEqual(['text 1', 'text 2']);
    // The delete uses m3, the id that the late answer brought; before that answer there was only
    // the local id.
    expect(service.callsOf('delete')).toEqual([['m3']]);
    expect((await chat.cached()).map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(chat.lastInChatList()?.id).not.toBe('m3');
  });

  it('drops a failed message at once with no request, restoring an earlier unsent one as last', async () => {
    const service = new StubService(CHAT);
    // The first send stays pending for good and the second fails, which leaves two unsent rows at
    // the end of the list.
    service.script('send', { gate: new Promise(() => undefined) }, { error: network() });
    const chat = await ready({ service });
    void chat.controller.send('first');
    await settle();
    await chat.controller.send('second');
    const first = chat.controller.state.messages[2];
    expect(chat.lastInChatList()?.body).toBe('second');
    await chat.controller.delete(chat.controller.state.messages[3]);
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'first (pending)']);
    // The last message falls back to the newest remaining row, here the pending "first", and not
    // to the last delivered one.
    expect(chat.lastInChatList()).toBe(first);
    // The failed message has no id on the service, so there is nothing there to delete.
    expect(service.callsOf('delete')).toEqual([]);
  });
});
