/*
 * Checks the requests `LiveApi` makes and how it reads the answers, without a network.
 * `recordingCore` builds the API on a core that gives one fixed answer and records its calls as
 * method, path and options. The tests cover paths and bodies, ids refused before a request, and
 * answers with missing or malformed fields.
 */
import { ApiException } from '@/core/api/api-exception';
import { recordingRequests } from '@/core/api/testing/recording-requests';
import type { JsonMap } from '@/core/models/json';

import { LiveApi } from './live-api';

/**
 * A well-formed UUID, because stream paths refuse other ids before a request is recorded.
 */
const ID = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

function recordingCore(answer: JsonMap = {}) {
  const { core, calls } = recordingRequests(answer);
  return { api: new LiveApi(core), calls };
}

describe('LiveApi', () => {
  it('sends each operation to its path with its body', async () => {
    const { api, calls } = recordingCore();
    await api.startScheduledLive(ID);
    await api.joinLive(ID);
    await api.leaveLive(ID);
    await api.endLive(ID);
    // The slash in "c/1" must arrive as %2F, or it would split the path into a further segment;
    // the space in "u 1" becomes %20 in the same way.
    await api.currentLive('c/1');
    await api.getLive(ID);
    await api.myLives();
    await api.raiseHand(ID, true);
    await api.letSpeak(ID, 'u 1');
    await api.stopSpeaking(ID, 'u 1');
    await api.postLiveRecording(ID, 'client-1', 'media-1', { duration: 65 });
    expect(calls).toEqual([
      ['POST', `/lives/${ID}/start`, { data: {} }],
      ['POST', `/lives/${ID}/join`, undefined],
      ['POST', `/lives/${ID}/leave`, undefined],
      ['POST', `/lives/${ID}/end`, undefined],
      ['GET', '/conversations/c%2F1/live', undefined],
      ['GET', `/lives/${ID}`, undefined],
      ['GET', '/me/lives', undefined],
      ['POST', `/lives/${ID}/hand`, { data: { raised: true } }],
      ['POST', `/lives/${ID}/speakers/u%201`, undefined],
      ['DELETE', `/lives/${ID}/speakers/u%201`, undefined],
      ['POST', `/lives/${ID}/recording`, { data: { client_msg_id: 'client-1', media_id: 'media-1', meta: { duration: 65 } } }],
    ]);
  });

  // The id check throws while the path is built, but these methods are async, so the throw arrives
  // as a rejected promise and the list of attempts can be made first.
  it.each([['live_1'], ['../me'], [''], [`${ID}/end`]])('asks nothing for the stream id %j, which is no UUID', async (id) => {
    const { api, calls } = recordingCore();
    const attempts = [api.joinLive(id), api.getLive(id), api.endLive(id), api.raiseHand(id, false), api.letSpeak(id, 'u1')];
    for (const attempt of attempts) await expect(attempt).rejects.toBeInstanceOf(ApiException);
    expect(calls).toEqual([]);
  });

  // The pattern of forbidden characters matches neither the empty id nor "..", so these two rely
  // on `apiPath` to refuse them.
  it.each([['../u'], ['u/../../me'], ['a\\b'], ['u\n1'], [''], ['..']])('asks nothing for the speaker id %j', async (userId) => {
    const { api, calls } = recordingCore();
    await expect(api.letSpeak(ID, userId)).rejects.toBeInstanceOf(ApiException);
    await expect(api.stopSpeaking(ID, userId)).rejects.toBeInstanceOf(ApiException);
    expect(calls).toEqual([]);
  });

  // 18:30 at offset +01:00 goes out as 17:30 UTC.
  it.each([
    ['a title and a start time', '  Q&A  ', new Date('2026-12-28T18:30:00+01:00'), { title: 'Q&A', source: 'camera', scheduled_at: '2026-12-28T17:30:00.000Z' }],
    ['a blank title, now', '   ', undefined, { source: 'camera' }],
  ])('startLive with %s sends its keys in order', async (_, title, at, body) => {
    const { api, calls } = recordingCore({ live: { id: ID } });
    await api.startLive('c1', title, at);
    expect(calls[0][1]).toBe('/conversations/c1/live');
    // `toEqual` ignores key order in objects, so the entries are compared as arrays.
    expect(Object.entries(calls[0][2]?.data ?? {})).toEqual(Object.entries(body));
  });

  // The presence of a `livekit` map decides this, not the status.
  it('a start answer gives a join only with a media room', async () => {
    const scheduled = await recordingCore({ live: { id: ID, status: 'scheduled' } }).api.startLive('c1', 'Soon');
    expect(scheduled.join).toBeUndefined();
    expect(scheduled.live.status).toBe('scheduled');

    const answer = { live: { id: ID, status: 'live' }, my_role: 'host', livekit: { url: 'wss://room', token: 't' } };
    const started = await recordingCore(answer).api.startLive('c1', 'Now');
    expect(started.join).toMatchObject({ myRole: 'host', livekit: { url: 'wss://room', token: 't' }, live: { id: ID } });
    expect(started.live.id).toBe(ID);
  });

  // Flags count only when exactly true, so "yes" reads as false, and a `live` that is no map
  // becomes undefined.
  it('reads the end, current and list answers tolerantly', async () => {
    expect(await recordingCore({ can_post_recording: 'yes', live: { id: ID, status: 'ended' } }).api.endLive(ID)).toMatchObject({
      canPostRecording: false,
      live: { status: 'ended' },
    });
    expect(await recordingCore({ can_go_live: true, live: 'none' }).api.currentLive('c1')).toEqual({ canGoLive: true, live: undefined });
    // Entries that are not maps are dropped. The id "b" is kept although it is no UUID, since ids
    // are checked when a path is built and not when an answer is read.
    expect((await recordingCore({ lives: [{ id: ID }, 'x', null, { id: 'b' }] }).api.myLives()).map((l) => l.id)).toEqual([ID, 'b']);
  });
});
