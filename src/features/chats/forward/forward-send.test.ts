/*
 * Exercises sending forwarded copies through a fake transport that records every attempt and fails
 * on demand. Single messages and album batches go through the same three situations: a refused
 * forward reference is resent without it, another refusal leads to a fresh upload of the media,
 * and a network failure is passed on at once. The recorded client ids, media ids and metadata show
 * what changed between the first attempt and the second.
 */
import { ApiException } from '@/core/api/api-exception';
import { fileNameOf } from '@/core/media/media-types';
import { parseMessage, type Message } from '@/core/models';

import { forwardBatch, forwardOne, type ForwardTransport } from './forward-send';

type Json = Record<string, unknown>;

/**
 * The three errors select different reactions: bad_forward drops forward_of and resends,
 * media_gone stands for other refusals and leads to a fresh upload when there is media, and
 * network is not retried.
 */
const badForward = new ApiException('bad_forward', 'Cannot forward.', 400);
const gone = new ApiException('media_gone', 'The file is gone.', 410);
const offline = new ApiException('network', 'Offline.');

function msg(id: string, fields: Json = {}): Message {
  return parseMessage({ id, seq: 1, conversation_id: 'src', sender_id: 'bob', kind: 'text', body: id, created_at: '2025-05-01T12:00:00Z', ...fields });
}

/**
 * The name key is absent unless given, which lets a case check the fallback to the downloaded
 * file's name.
 */
const media = (id: string, name?: string) => ({ id, url: `/v1/media/${id}/file`, mime: 'image/png', ...(name ? { name } : {}) });

interface Sent {
  readonly chat: string;
  readonly body: string;
  readonly clientId: string;
  readonly kind?: string;
  readonly mediaId?: string;
  readonly meta?: Readonly<Record<string, unknown>>;
}

/** A transport whose sends fail with the listed errors, one per call, before they succeed. */
function transport(failures: { message?: unknown[]; album?: unknown[] } = {}) {
  // One counter serves messages and albums alike, so the numbers in the client ids also tell how
  // many were drawn before.
  let n = 0;
  const sent: Sent[] = [];
  const albums: { chat: string; caption: string; items: Json[]; hd: boolean }[] = [];
  // The lists are copied because shift() below consumes them, and the caller's arrays should stay
  // as they were.
  const messageFailures = [...(failures.message ?? [])];
  const albumFailures = [...(failures.album ?? [])];
  const t = {
    newClientId: () => `uuid-${++n}`,
    sendMessage: jest.fn(async (chat: string, body: string, clientId: string, o: Omit<Sent, 'chat' | 'body' | 'clientId'> = {}) => {
      // The attempt is recorded before it may fail, so sent counts attempts, not successes.
      sent.push({ chat, body, clientId, kind: o.kind, mediaId: o.mediaId, meta: o.meta });
      // Once the list is used up, shift() gives undefined and the send succeeds.
      const failure = messageFailures.shift();
      if (failure !== undefined) throw failure;
      return msg(`copy-${sent.length}`, { body });
    }),
    sendAlbum: jest.fn(async (chat: string, caption: string, items: readonly Json[], hd: boolean) => {
      albums.push({ chat, caption, items: [...items], hd });
      const failure = albumFailures.shift();
      if (failure !== undefined) throw failure;
      return items.map((_, i) => msg(`album-${albums.length}-${i}`));
    }),
    downloadMedia: jest.fn(async (m: { id: string }) => `/tmp/media/${m.id}/file.png`),
    uploadMedia: jest.fn(async (path: string) => ({ id: `fresh-${fileNameOf(path)}-${path.split('/')[3]}`, url: 'u' })),
  };
  // The cast keeps both views: the code under test sees a ForwardTransport, and the cases can
  // still read the mocks' recorded calls.
  return { t: t as unknown as ForwardTransport & typeof t, sent, albums };
}

const origin = { id: 'bob', name: 'Bob' };

describe('forwardOne', () => {
  // The spaces around the caption must survive, so the body is not trimmed on the way.
  it('sends the body unchanged with its kind, media and forwarded meta, and nothing of replies or threads', async () => {
    const { t, sent } = transport();
    const source = msg('m1', { kind: 'image', body: ' caption ', media: media('p1'), reply_to_id: 'r', thread_root_id: 't', meta: { width: 3 } });
    await forwardOne(t, 'dest', source, origin);
    expect(sent).toEqual([
      { chat: 'dest', body: ' caption ', clientId: 'uuid-1', kind: 'image', mediaId: 'p1', meta: { width: 3, forwarded_from: origin, forward_of: 'm1' } },
    ]);
  });

  it('sends a live location as a static one labelled "Shared location"', async () => {
    const { t, sent } = transport();
    await forwardOne(t, 'dest', msg('live', { kind: 'live_location', meta: { lat: 1.5, lng: 2.5, heading: 4, live_until: 'x' } }), origin);
    expect(sent[0]).toMatchObject({
      kind: 'location',
      meta: { lat: 1.5, lng: 2.5, label: 'Shared location', forwarded_from: origin, forward_of: 'live' },
    });
    // toMatchObject lets extra keys pass, so the count proves that heading and live_until are
    // gone: lat, lng, label, forwarded_from and forward_of make five.
    expect(Object.keys(sent[0].meta ?? {})).toHaveLength(5);
  });

  // Only the reference to the source message is given up; the copy still names its origin.
  it('sends once more without forward_of after a bad forward, with a new client id', async () => {
    const { t, sent } = transport({ message: [badForward] });
    await forwardOne(t, 'dest', msg('m1'), origin);
    expect(sent.map((s) => [s.clientId, s.meta?.forward_of])).toEqual([
      ['uuid-1', 'm1'],
      ['uuid-2', undefined],
    ]);
    expect(sent[1].meta?.forwarded_from).toEqual(origin);
  });

  // The resend happens once: a third attempt would succeed, as the fake has no failures left, so
  // the rejection shows there is none.
  it('fails when the resend is refused too', async () => {
    const { t } = transport({ message: [badForward, badForward] });
    await expect(forwardOne(t, 'dest', msg('m1'), origin)).rejects.toBe(badForward);
  });

  it('uploads the media afresh after another refusal and sends with the new id and forward_of', async () => {
    const { t, sent } = transport({ message: [gone] });
    await forwardOne(t, 'dest', msg('m1', { kind: 'file', media: media('f1') }), origin);
    expect(t.uploadMedia).toHaveBeenCalledWith('/tmp/media/f1/file.png', 'file.png', 'image/png');
    // The fake upload builds its id from the file name and the fourth part of the path:
    // "/tmp/media/f1/file.png" gives "fresh-file.png-f1". The new id therefore proves which
    // download was uploaded.
    expect(sent.map((s) => s.mediaId)).toEqual(['f1', 'fresh-file.png-f1']);
    expect(sent[1].meta?.forward_of).toBe('m1');
  });

  // The media's own name wins over file.png, the last part of the downloaded path.
  it('uses the media name for the fresh upload when it has one', async () => {
    const { t } = transport({ message: [gone] });
    await forwardOne(t, 'dest', msg('m1', { kind: 'file', media: media('f1', 'report.pdf') }), origin);
    expect(t.uploadMedia).toHaveBeenCalledWith('/tmp/media/f1/file.png', 'report.pdf', 'image/png');
  });

  // The first row has media and still gets no upload, since a network failure says nothing about
  // the file. The second has a refusal but no media to upload again.
  it.each([
    ['a network failure', offline, { media: media('f1') }],
    ['a refusal of a message without media', gone, {}],
  ])('does not retry %s', async (_name, error, fields) => {
    const { t, sent } = transport({ message: [error] });
    await expect(forwardOne(t, 'dest', msg('m1', fields), origin)).rejects.toBe(error);
    expect(sent).toHaveLength(1);
    expect(t.uploadMedia).not.toHaveBeenCalled();
  });
});

describe('forwardBatch', () => {
  // Item 1 is a video and the rest are images, and only item 0 has a caption. Passing extra adds
  // the same meta keys to each item.
  const album = (n: number, extra: Json = {}) =>
    Array.from({ length: n }, (_, i) => msg(`p${i}`, { kind: i === 1 ? 'video' : 'image', body: i === 0 ? 'trip' : '', media: media(`m${i}`), meta: { album_id: 'a', album_index: i, ...extra } }));

  // Every item gets its own client id and names its own source in forward_of, while the album keys
  // of the source are left out.
  it('sends an album with media as one album post: caption of the first, hd of the first', async () => {
    const { t, albums, sent } = transport();
    const created = await forwardBatch(t, 'dest', album(3, { hd: true }), origin);
    expect(sent).toEqual([]);
    expect(created).toHaveLength(3);
    expect(albums).toHaveLength(1);
    expect(albums[0]).toMatchObject({ chat: 'dest', caption: 'trip', hd: true });
    expect(albums[0].items).toEqual([
      { client_msg_id: 'uuid-1', kind: 'image', media_id: 'm0', meta: { hd: true, forwarded_from: origin, forward_of: 'p0' } },
      { client_msg_id: 'uuid-2', kind: 'video', media_id: 'm1', meta: { hd: true, forwarded_from: origin, forward_of: 'p1' } },
      { client_msg_id: 'uuid-3', kind: 'image', media_id: 'm2', meta: { hd: true, forwarded_from: origin, forward_of: 'p2' } },
    ]);
  });

  // The first attempt used uuid-1 and uuid-2, so the resend continues with uuid-3 and uuid-4. The
  // media ids stay the same because nothing was uploaded again.
  it('sends an album once more without forward_of after a bad forward', async () => {
    const { t, albums } = transport({ album: [badForward] });
    await forwardBatch(t, 'dest', album(2), origin);
    expect(albums[1].items.map((i) => [i.client_msg_id, i.media_id, (i.meta as Json).forward_of])).toEqual([
      ['uuid-3', 'm0', undefined],
      ['uuid-4', 'm1', undefined],
    ]);
  });

  // The media id is part of each fresh id, so the result also shows that the new uploads keep the
  // order of the items. forward_of stays, as this refusal was not about it.
  it('uploads every item afresh, one after another, after another refusal', async () => {
    const { t, albums } = transport({ album: [gone] });
    await forwardBatch(t, 'dest', album(2), origin);
    expect(t.downloadMedia.mock.calls.map(([m]) => m.id)).toEqual(['m0', 'm1']);
    expect(albums[1].items.map((i) => i.media_id)).toEqual(['fresh-file.png-m0', 'fresh-file.png-m1']);
    expect((albums[1].items[0].meta as Json).forward_of).toBe('p0');
  });

  // In the second row the resend without forward_of fails with media_gone. That error would start
  // a fresh upload on a first attempt, but here it ends the batch; a third post would have
  // succeeded.
  it.each([
    ['a network failure', [offline]],
    ['a failed second attempt', [badForward, gone]],
  ])('passes on %s', async (_name, failures) => {
    const { t } = transport({ album: failures });
    await expect(forwardBatch(t, 'dest', album(2), origin)).rejects.toBeInstanceOf(ApiException);
  });

  // An album item needs a media id, and the text message "t" has none, so the whole batch falls
  // back to single sends.
  it('sends an album with an item without media message by message, without album keys', async () => {
    const { t, sent, albums } = transport();
    const batch = [...album(1), msg('t', { meta: { album_id: 'a', album_index: 1 } })];
    await forwardBatch(t, 'dest', batch, origin);
    expect(albums).toEqual([]);
    expect(sent.map((s) => s.meta)).toEqual([
      { forwarded_from: origin, forward_of: 'p0' },
      { forwarded_from: origin, forward_of: 't' },
    ]);
  });

  // Only the first send is set to fail, so "b" would have gone through; a single recorded attempt
  // shows it was not tried.
  it('stops a batch sent message by message at the first failure', async () => {
    const { t, sent } = transport({ message: [offline] });
    await expect(forwardBatch(t, 'dest', [msg('a', { meta: { album_id: 'x' } }), msg('b', { meta: { album_id: 'x' } })], origin)).rejects.toBe(offline);
    expect(sent).toHaveLength(1);
  });
});
