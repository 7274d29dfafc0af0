/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { signedInTestServer } from '@/core/api/testing/signed-in-server';
import { wireOf } from '@/core/api/testing/test-server';

import { StoriesApi } from './stories-api';

/**
 * Set by the fixture's callback, so it has no value yet while the table below is built; the table
 * holds functions that read it when a test runs.
 */
let api: StoriesApi;
const server = signedInTestServer((h) => {
  api = new StoriesApi(h.core);
});

describe('story feed operations on the wire', () => {
  it.each<[string, (id: string) => Promise<unknown>, (seg: string) => [string, string, string]]>([
    ['viewStory', (id) => api.viewStory(id), (s) => ['POST', `/stories/${s}/view`, '']],
    ['deleteStory', (id) => api.deleteStory(id), (s) => ['DELETE', `/stories/${s}`, '']],
  ])('%s sends one encoded segment, and refuses an empty id unsent', async (_name, run, wire) => {
    await run('s1');
    expect(wireOf(server.received[0])).toEqual(wire('s1'));
    // The slash and the question mark must be escaped, or this id would reach another path and add
    // a query.
    await run('../x?y');
    expect(wireOf(server.received[1])).toEqual(wire('..%2Fx%3Fy'));
    await expect(run('')).rejects.toBeInstanceOf(ApiException);
    // The count is still two, which shows that the empty id was refused before a request was sent.
    expect(server.received).toHaveLength(2);
  });

  it('reads the feed in display order, dropping what is not a group with stories', async () => {
    server.respond(() => ({
      json: {
        feed: [
          { user: { id: 'u1' } },
          3,
          { user: { id: 'u2' }, stories: [{ id: 'a', seen: true }] },
          { user: { id: 'u3' }, stories: [{ id: 'b' }] },
        ],
      },
    }));
    const feed = await api.storyFeed();
    // The group without stories and the bare number are gone; "u3" moves ahead of "u2" because it
    // still has an unseen story.
    expect(feed.map((g) => g.user?.id)).toEqual(['u3', 'u2']);
    expect(wireOf(server.received[0])).toEqual(['GET', '/stories', '']);
  });

  it('reads an answer without a feed as an empty feed', async () => {
    server.respond(() => ({ json: { feed: 'none' } }));
    await expect(api.storyFeed()).resolves.toEqual([]);
  });
});
