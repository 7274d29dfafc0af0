/*
 * Runs the album and single-message sends against an in-memory chat and mocked service calls. Each
 * test builds its own world with setup, calls one send and then reads the chat's rows, the
 * recorded progress patches and the reported failures. Client ids come from a counter, so rows,
 * requests and answers can be matched by fixed names such as c1. The uploader is passed in per
 * test to steer progress, failure or an upload that never ends.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseMessage, type Message } from '@/core/models';

import type { UploadAttachment } from '../upload-seam';
import { sendAlbum, sendSharingMessage, type OutgoingItem, type SharingChat, type SharingSendDeps } from './sharing-send';

/** The open chat's rows as the shared sends change them. */
class RecordingChat implements SharingChat {
  rows: Message[] = [];
  readonly patches: [string, number, string | undefined][] = [];

  addOptimistic(messages: readonly Message[]): void {
    this.rows.push(...messages);
  }

  /**
   * The media id is written only when one is given, so a progress patch without it keeps an id the
   * row already has. Rows without local data are left alone.
   */
  patchUpload(messageId: string, progress: number, mediaId?: string): void {
    this.patches.push([messageId, progress, mediaId]);
    this.rows = this.rows.map((m) => (m.id === messageId && m.local ? { ...m, local: { ...m.local, progress, ...(mediaId ? { mediaId } : {}) } } : m));
  }

  /**
   * The match is on the client id because a row's own id changes from the local one, such as
   * local-c1, to the service's, such as s0.
   */
  applyServer(messages: readonly Message[]): void {
    for (const sent of messages) this.rows = this.rows.map((m) => (m.clientMsgId === sent.clientMsgId ? sent : m));
  }

  markFailed(ids: readonly string[]): void {
    this.rows = this.rows.map((m) => (ids.includes(m.id) ? { ...m, delivery: 'failed' } : m));
  }
}

/**
 * With the default empty meta, the album request for this item carries no meta key at all.
 */
const photo = (n: number, meta: Record<string, unknown> = {}): OutgoingItem => ({
  path: `/p${n}.jpg`,
  mime: 'image/jpeg',
  name: `p${n}.jpg`,
  kind: 'image',
  meta,
});

/**
 * The default upload turns /p1.jpg into the media id media/p1.jpg, so an expected id shows which
 * file it came from.
 */
function setup(upload: UploadAttachment = async (path) => `media${path}`) {
  const chat = new RecordingChat();
  const failures: [unknown, string][] = [];
  let ids = 0;
  // The answer echoes each client id, which is what lets applyServer replace every pending row.
  const sendAlbumApi = jest.fn(async (_chatId: string, _caption: string, items: readonly { client_msg_id: string }[], _options?: { hd?: boolean }) =>
    items.map((item, i) => parseMessage({ id: `s${i}`, seq: i + 1, client_msg_id: item.client_msg_id, kind: 'image' })),
  );
  const send = jest.fn(async (conversationId: string, _body: string, clientMsgId: string) =>
    parseMessage({ id: 'sent-1', seq: 1, conversation_id: conversationId, client_msg_id: clientMsgId, kind: 'contact' }),
  );
  const deps: SharingSendDeps = {
    myId: () => 'me',
    chat,
    upload,
    sharingApi: { sendAlbum: sendAlbumApi },
    api: { messages: { send } as never },
    reportFailure: (error, kind) => failures.push([error, kind]),
    log: () => undefined,
    // Ids count up from c1 within one setup. The first id of an album is also its album id.
    newClientId: () => `c${++ids}`,
  };
  return { chat, failures, deps, sendAlbumApi, send };
}

describe('sendAlbum', () => {
  it('shows every row at once with the album keys, the caption and the reply on the first only', async () => {
    const t = setup();
    let rowsWhileUploading = 0;
    // The upload notes how many rows exist when it is called. Seeing 3 proves that all rows were
    // added before any file went up.
    t.deps = { ...t.deps, upload: async (path) => ((rowsWhileUploading = t.chat.rows.length), `media${path}`) };
    await sendAlbum(t.deps, 'chat-1', '  sunset  ', false, [photo(1, { width: 4 }), photo(2), photo(3)], 'r1');
    expect(rowsWhileUploading).toBe(3);
    const [request] = t.sendAlbumApi.mock.calls;
    // The request carries the caption as typed. Only the body of the first row is trimmed.
    expect(request[1]).toBe('  sunset  ');
    expect(request[2]).toEqual([
      { client_msg_id: 'c1', kind: 'image', media_id: 'media/p1.jpg', meta: { width: 4 } },
      { client_msg_id: 'c2', kind: 'image', media_id: 'media/p2.jpg' },
      { client_msg_id: 'c3', kind: 'image', media_id: 'media/p3.jpg' },
    ]);
    expect(request[3]).toEqual({ hd: false });
    expect(t.chat.rows.map((m) => m.id)).toEqual(['s0', 's1', 's2']);
  });

  it.each([true, false])('writes hd %p on every row only when set', async (hd) => {
    // This upload never settles, so the rows stay in their first, optimistic state and the send
    // cannot be awaited.
    const t = setup(() => new Promise(() => undefined));
    void sendAlbum(t.deps, 'chat-1', '', hd, [photo(1), photo(2)]);
    await Promise.resolve();
    expect(t.chat.rows.map((m) => [m.body, m.replyToId, m.meta.extra])).toEqual([
      ['', undefined, { album_id: 'c1', album_index: 0, album_count: 2, ...(hd ? { hd: true } : {}) }],
      ['', undefined, { album_id: 'c1', album_index: 1, album_count: 2, ...(hd ? { hd: true } : {}) }],
    ]);
  });

  it('redraws an item only after a step of 3 % or at the end', async () => {
    const t = setup(async (_path, _mime, _name, options) => {
      // Steps are measured from the last drawn value, 0 at the start: 0.01 and 0.02 are below 0.03
      // and dropped, 0.035 is drawn, and 1 is drawn as the end. The third patch comes after the
      // upload and adds the media id.
      for (const p of [0.01, 0.02, 0.035, 1]) options?.onProgress?.(p);
      return 'm';
    });
    await sendAlbum(t.deps, 'chat-1', '', false, [photo(1)]);
    expect(t.chat.patches).toEqual([
      ['local-c1', 0.035, undefined],
      ['local-c1', 1, undefined],
      ['local-c1', 1, 'm'],
    ]);
  });

  it('goes on with the other uploads when one fails, then fails every row once and keeps the media ids', async () => {
    const uploaded: string[] = [];
    const t = setup(async (path) => {
      // Two workers share the list. The one that meets this error stops, and the other still takes
      // the third and fourth photos.
      if (path === '/p2.jpg') throw new ApiException('network', "Can't reach Orvelochat. Check your connection.");
      uploaded.push(path);
      return `media${path}`;
    });
    await sendAlbum(t.deps, 'chat-1', 'x', false, [photo(1), photo(2), photo(3), photo(4)]);
    // Sorted because the order in which uploads finish is not part of the rule.
    expect(uploaded.sort()).toEqual(['/p1.jpg', '/p3.jpg', '/p4.jpg']);
    expect(t.sendAlbumApi).not.toHaveBeenCalled();
    // The rows that did upload keep their media id even though they are failed too.
    expect(t.chat.rows.map((m) => [m.delivery, m.local?.mediaId])).toEqual([
      ['failed', 'media/p1.jpg'],
      ['failed', undefined],
      ['failed', 'media/p3.jpg'],
      ['failed', 'media/p4.jpg'],
    ]);
    expect(t.failures).toEqual([[expect.any(ApiException), 'album']]);
  });

  it('fails the rows an album answer leaves out instead of leaving them sending', async () => {
    const t = setup();
    // Only the first item is answered, so the rows of c2 and c3 have no service copy to replace
    // them.
    t.sendAlbumApi.mockImplementationOnce(async (_c, _t, items) => [parseMessage({ id: 's0', seq: 1, client_msg_id: items[0].client_msg_id })]);
    await sendAlbum(t.deps, 'chat-1', '', false, [photo(1), photo(2), photo(3)]);
    expect(t.chat.rows.map((m) => [m.id, m.delivery])).toEqual([
      ['s0', 'sent'],
      ['local-c2', 'failed'],
      ['local-c3', 'failed'],
    ]);
    // Two rows are missing, yet the failure is reported once for the album.
    expect(t.failures).toHaveLength(1);
  });

  // Both cases return before any row is added, so the chat stays empty.
  it('does nothing when signed out or without items', async () => {
    const t = setup();
    await sendAlbum({ ...t.deps, myId: () => null }, 'chat-1', '', false, [photo(1)]);
    await sendAlbum(t.deps, 'chat-1', '', false, []);
    expect(t.chat.rows).toEqual([]);
  });
});

describe('sendSharingMessage', () => {
  it('shows the row at once and replaces it with the service copy', async () => {
    const t = setup();
    const sent = await sendSharingMessage(t.deps, 'chat-1', 'contact', { name: 'Ann', phones: ['1'] }, 'r1');
    // All content travels in the meta, so the body is empty. The client id is the one the pending
    // row was given.
    expect(t.send).toHaveBeenCalledWith('chat-1', '', 'c1', { kind: 'contact', meta: { name: 'Ann', phones: ['1'] }, replyToId: 'r1' });
    expect(t.chat.rows).toEqual([sent]);
  });

  // Only an ApiException marks the row failed. After another error the row stays pending, and in
  // both cases the caller receives the very same error object.
  it.each([
    ['a refusal of the service', new ApiException('forbidden', 'No.', 403), 'failed'],
    ['another error', new Error('boom'), 'pending'],
  ])('after %s the row is %s and the error is thrown', async (_label, error, delivery) => {
    const t = setup();
    t.send.mockRejectedValueOnce(error);
    await expect(sendSharingMessage(t.deps, 'chat-1', 'contact', {})).rejects.toBe(error);
    expect(t.chat.rows.map((m) => m.delivery)).toEqual([delivery]);
  });

  it('sends nothing when signed out', async () => {
    const t = setup();
    // The result is null rather than an error, and it is decided before the service is called.
    await expect(sendSharingMessage({ ...t.deps, myId: () => null }, 'chat-1', 'contact', {})).resolves.toBeNull();
    expect(t.send).not.toHaveBeenCalled();
  });
});
