/** @jest-environment node */
import { recordingRequests } from '@/core/api/testing/recording-requests';

import { WatchApi } from './watch-api';

/**
 * Every request gets the same answer. The slash in the id `s/1` is deliberate: it shows whether
 * ids are escaped in paths.
 */
function recording() {
  const { core, calls } = recordingRequests({ session: { id: 's/1' } });
  return { api: new WatchApi(core), sent: () => calls.map(([method, path, options]) => ({ method, path, data: options?.data })) };
}

describe('WatchApi', () => {
  // The title is trimmed, and a blank one is dropped rather than sent empty. With nothing given,
  // the body is still an empty object.
  it.each([
    [{ mediaUrl: 'https://x.test/a.mp4', title: '  Film  ' }, { media_url: 'https://x.test/a.mp4', title: 'Film' }],
    [{ mediaId: 'm1', title: '   ' }, { media_id: 'm1' }],
    [{}, {}],
  ])('starts with only the keys given: %j', async (start, body) => {
    const { api, sent } = recording();
    await api.startWatch('c/1', start);
    expect(sent()).toEqual([{ method: 'POST', path: '/conversations/c%2F1/watch', data: body }]);
  });

  it('reads the current session under "session", and none otherwise; ids stay one segment', async () => {
    const { api, sent } = recording();
    expect((await api.currentWatch('c1'))?.id).toBe('s/1');
    await api.setWatchHost('s/1', 'u1');
    await api.setWatchState('s/1', { playing: true, position_ms: 5 });
    // `slice(1)` skips the GET made by `currentWatch`. The state's keys must arrive unchanged,
    // already in the service's spelling.
    expect(sent().slice(1)).toEqual([
      { method: 'POST', path: '/watch/s%2F1/host', data: { user_id: 'u1' } },
      { method: 'POST', path: '/watch/s%2F1/state', data: { playing: true, position_ms: 5 } },
    ]);
  });
});
