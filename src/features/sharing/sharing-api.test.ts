/*
 * Checks the requests SharingApi builds and the answers it reads, with no network involved. Each
 * test creates its own recorder, calls the API on it, then inspects the captured calls. JSON
 * requests and raw chunk uploads are captured in separate lists, because SharingApi takes the two
 * transports as separate constructor arguments.
 */
import { ApiException } from '@/core/api/api-exception';
import type { ApiRequests, FromJson, RequestOptions } from '@/core/api/api-core';

import { SharingApi } from './sharing-api';

interface Call {
  readonly method: string;
  readonly path: string;
  readonly options?: RequestOptions;
}

/** Records each request and answers it with `answer` through the operation's own reader. */
function recording(answer: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  const core: Pick<ApiRequests, 'request'> = {
    request: async <T>(method: string, path: string, fromJson: FromJson<T>, options?: RequestOptions) => {
      calls.push({ method, path, options });
      // Running the operation's own reader on the canned answer puts response parsing under test
      // along with the request.
      return fromJson(answer);
    },
  };
  const puts: { path: string; length: number }[] = [];
  const api = new SharingApi(core, async (path, bytes, fromJson) => {
    puts.push({ path, length: bytes.length });
    // The count is a string on purpose: putChunk must turn '3' into the number 3.
    return fromJson({ received_count: '3' });
  });
  return { api, calls, puts };
}

/**
 * The meta key is left out entirely when no meta is given, since bodies are compared as exact JSON
 * text.
 */
const item = (meta?: Record<string, unknown>) => ({ client_msg_id: 'c1', kind: 'image', media_id: 'm1', ...(meta ? { meta } : {}) });

describe('SharingApi', () => {
  it.each([
    ['a blank caption and no hd', '  ', false, [item()], { items: [item()] }],
    ['a caption trimmed and hd', '  trip ', true, [item({ width: 4 })], { items: [item({ width: 4 })], hd: true, caption: 'trip' }],
  ])('sendAlbum with %s', async (_label, caption, hd, items, body) => {
    // The second entry is not a map and must be dropped, leaving only the message with id x.
    const t = recording({ messages: [{ id: 'x', client_msg_id: 'c1' }, 'not a message'] });
    const messages = await t.api.sendAlbum('chat/1', caption, items, { hd });
    expect(t.calls[0]).toMatchObject({ method: 'POST', path: '/conversations/chat%2F1/album' });
    // Comparing JSON text also pins the key order, which toEqual would ignore; undefined values
    // such as a blank caption vanish from it.
    expect(JSON.stringify(t.calls[0].options?.data)).toBe(JSON.stringify(body));
    expect(messages.map((m) => m.id)).toEqual(['x']);
  });

  it('gives no messages for an album answer without them', async () => {
    await expect(recording({}).api.sendAlbum('c', '', [item()])).resolves.toEqual([]);
  });

  // A heading or speed must be finite and at least 0, so -1 and NaN are left out while a heading
  // of 0 is kept. Accuracy only has to be finite. Without that filter, JSON would write NaN and
  // Infinity as null.
  it.each([
    ['everything finite', [1, 2, 5, 90, 0], { lat: 1, lng: 2, accuracy: 5, heading: 90, speed: 0 }],
    ['a negative heading and no speed', [1, 2, 5, -1, NaN], { lat: 1, lng: 2, accuracy: 5 }],
    ['an infinite accuracy', [1, 2, Infinity, 0, 3], { lat: 1, lng: 2, heading: 0, speed: 3 }],
  ])('updateLiveLocation with %s', async (_label, [lat, lng, accuracy, heading, speed], body) => {
    const t = recording();
    await t.api.updateLiveLocation('m 1', lat, lng, accuracy, heading, speed);
    expect(t.calls[0]).toMatchObject({ method: 'PATCH', path: '/messages/m%201/location' });
    expect(JSON.stringify(t.calls[0].options?.data)).toBe(JSON.stringify(body));
  });

  // Slashes, question marks and hashes inside an id must be percent-encoded, or they would split
  // the path or start a query or fragment. The first call is checked by its body, so the path list
  // starts from the second.
  it('puts ids into paths as one segment each and the upload body in its key order', async () => {
    const t = recording({ id: 'media-9' });
    await t.api.createUpload(8, 'video/mp4', 'a.mp4', 30);
    expect(JSON.stringify(t.calls[0].options?.data)).toBe('{"size":30,"mime":"video/mp4","name":"a.mp4","chunk_size":8}');
    await t.api.getUpload('../x');
    await expect(t.api.completeUpload('u/1')).resolves.toBe('media-9');
    await t.api.stopLiveLocation('m?1');
    await t.api.openViewOnce('m#1');
    await expect(t.api.putChunk('u/1', 2, new Uint8Array(4))).resolves.toBe(3);
    expect(t.calls.slice(1).map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /media/uploads/..%2Fx',
      'POST /media/uploads/u%2F1/complete',
      'POST /messages/m%3F1/location/stop',
      'POST /messages/m%231/open',
    ]);
    expect(t.puts).toEqual([{ path: '/media/uploads/u%2F1/chunks/2', length: 4 }]);
  });

  // Percent-encoding leaves two dots unchanged, so this id has to be refused instead of encoded.
  // The path is built before the request is made, which is why no call is recorded, and the async
  // method turns the error into a rejection.
  it('refuses an id that would address another route', async () => {
    const t = recording();
    await expect(t.api.getUpload('..')).rejects.toBeInstanceOf(ApiException);
    expect(t.calls).toEqual([]);
  });

  // The address goes over whole, with its own query and fragment. In the answer, url and title are
  // trimmed and an empty image reads as undefined.
  it('sends the page address of a preview as a query value', async () => {
    const t = recording({ final_url: ' https://b.example/x ', title: ' B ', image: '' });
    const preview = await t.api.linkPreview('https://a.example/?q=1&r=2#top');
    expect(t.calls[0]).toMatchObject({ method: 'GET', path: '/link-preview', options: { query: { url: 'https://a.example/?q=1&r=2#top' } } });
    expect(preview).toEqual({ url: 'https://b.example/x', title: 'B', description: undefined, image: undefined });
  });
});
