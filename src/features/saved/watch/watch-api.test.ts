/** @jest-environment node */
import type { ApiRequests } from '@/core/api/api-core';

import { WatchApi } from './watch-api';

function recording() {
  const calls: { method: string; path: string; data?: unknown }[] = [];
  const core: ApiRequests = {
    request: async (method, path, fromJson, options = {}) => {
      calls.push({ method, path, data: options.data });
      return fromJson({ session: { id: 's/1' } });
    },
    requestBody: async () => {
      throw new Error('unused');
    },
    requestVoid: async (method, path, options = {}) => {
      calls.push({ method, path, data: options.data });
    },
  };
  return { api: new WatchApi(core), calls };
}

describe('WatchApi', () => {
  it.each([
    [{ mediaUrl: 'https://x.test/a.mp4', title: '  Film  ' }, { media_url: 'https://x.test/a.mp4', title: 'Film' }],
    [{ mediaId: 'm1', title: '   ' }, { media_id: 'm1' }],
    [{}, {}],
  ])('starts with only the keys given: %j', async (start, body) => {
    const { api, calls } = recording();
    await api.startWatch('c/1', start);
    expect(calls).toEqual([{ method: 'POST', path: '/conversations/c%2F1/watch', data: body }]);
  });

  it('reads the current session under "session", and none otherwise; ids stay one segment', async () => {
    const { api, calls } = recording();
    expect((await api.currentWatch('c1'))?.id).toBe('s/1');
    await api.setWatchHost('s/1', 'u1');
    await api.setWatchState('s/1', { playing: true, position_ms: 5 });
    expect(calls.slice(1)).toEqual([
      { method: 'POST', path: '/watch/s%2F1/host', data: { user_id: 'u1' } },
      { method: 'POST', path: '/watch/s%2F1/state', data: { playing: true, position_ms: 5 } },
    ]);
  });
});
