/** @jest-environment node */
import { httpRequest } from '../test-client';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);

/**
 * Posts to the seeding control, which sits outside /v1. The fields of `extra` are spread last, so
 * they add to the defaults or replace them; a story seeded with 5 gets the text "5 min".
 */
async function seed(userId: string, minutesAgo: number, extra: Json = {}): Promise<string> {
  const r = await httpRequest(`${service.url}/__test/seed/story`, { method: 'POST', body: { user_id: userId, minutes_ago: minutesAgo, text: `${minutesAgo} min`, ...extra } });
  return r.json<{ id: string }>().id;
}

/**
 * The chat is opened with Ann's token and names Bob by id, so both people have to exist before
 * that call.
 */
async function pair() {
  const ann = await person('ann');
  const bob = await person('bob');
  await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  return { ann, bob };
}

/**
 * The casts check nothing: if the body has no list under `key`, as in an error answer, `map`
 * throws and the test fails here.
 */
const ids = (body: Json, key: string) => (body[key] as { id: string }[]).map((s) => s.id);

describe('the story owner\'s stand-in', () => {
  it('lists my archive newest first, expired stories included, older than `before`', async () => {
    const { ann } = await pair();
    // The stories are seeded out of order by age (3000, 5, 60 minutes), so neither insertion order
    // nor its reverse can pass for newest first. Of the three, only the one 50 hours old is
    // expected to be expired.
    const old = await seed(ann.id, 3000);
    const live = await seed(ann.id, 5);
    const middle = await seed(ann.id, 60);
    const all = await call('GET', '/me/stories/archive?limit=60', ann.token);
    expect(ids(all.body, 'stories')).toEqual([live, middle, old]);
    expect((all.body.stories as { expired: boolean }[]).map((s) => s.expired)).toEqual([false, false, true]);
    // Index 1 is the middle story. Its own time is the cursor and only the older story comes back,
    // so `before` excludes the story it points at. The value is encoded to keep its punctuation
    // intact in the query.
    const before = (all.body.stories as { created_at: string }[])[1].created_at;
    expect(ids((await call('GET', `/me/stories/archive?limit=60&before=${encodeURIComponent(before)}`, ann.token)).body, 'stories')).toEqual([old]);
  });

  it('makes highlights only with a title, keeps each story once, and counts what is left', async () => {
    const { ann } = await pair();
    const a = await seed(ann.id, 5);
    const b = await seed(ann.id, 10);
    // A title made of spaces alone counts as no title.
    expect((await call('POST', '/me/highlights', ann.token, { title: '   ', story_ids: [a] })).status).toBe(400);
    // The same story is named twice here and once more in the PATCH below, so the expected [a, b]
    // covers duplicates within one call as well as across calls.
    const made = await call('POST', '/me/highlights', ann.token, { title: 'Trips', story_ids: [a, a] });
    const id = (made.body.highlight as { id: string }).id;
    await call('PATCH', `/highlights/${id}`, ann.token, { add_story_ids: [a, b] });
    expect(ids((await call('GET', `/highlights/${id}`, ann.token)).body, 'stories')).toEqual([a, b]);
    // Deleting the story must also take it out of the highlight, whose count drops from 2 to 1.
    await call('DELETE', `/stories/${b}`, ann.token);
    const profile = await call('GET', '/me/profile', ann.token);
    expect(profile.body.highlights).toEqual([expect.objectContaining({ id, title: 'Trips', count: 1 })]);
  });

  it('reports a story\'s figures and my recent ones', async () => {
    const { ann, bob } = await pair();
    // The sticker id `l1` ties three places together: the seeded meta, the path of the tap and the
    // entry in `link_taps`.
    const story = await seed(ann.id, 5, { meta: { stickers: [{ id: 'l1', type: 'link', url: 'https://example.org' }] } });
    // Bob is the whole audience, so his one view gives a view rate of 1 / 1. He both reacts and
    // taps, yet the engagement rate stays 1 rather than 2.
    await call('POST', `/stories/${story}/view`, bob.token);
    await call('POST', `/stories/${story}/react`, bob.token, { emoji: '🔥' });
    await call('POST', `/stories/${story}/stickers/l1/tap`, bob.token);
    expect((await call('GET', `/stories/${story}/insights`, ann.token)).body).toEqual({
      views: 1,
      view_rate: 1,
      reactions: { total: 1, by_emoji: [{ emoji: '🔥', count: 1 }] },
      replies: 0,
      engagement_rate: 1,
      audience_size: 1,
      link_taps: [{ sticker_id: 'l1', taps: 1 }],
    });
    // Someone who does not own the story gets 404, the same status as for something that does not
    // exist.
    expect((await call('GET', `/stories/${story}/insights`, bob.token)).status).toBe(404);
    const summary = (await call('GET', '/me/stories/insights?days=7', ann.token)).body;
    expect(summary).toMatchObject({ stories: 1, views: 1, reactions: 1, link_taps: 1, avg_views: 1 });
    // The daily list has an entry for each of the 7 days asked for, although there is just one
    // story.
    expect((summary.daily as unknown[]).length).toBe(7);
  });

  it('keeps close-friends stories from people not on the list, and hidden people from all', async () => {
    const { ann, bob } = await pair();
    await seed(ann.id, 5, { audience: 'close_friends' });
    // Counts the feed groups that are not Bob's own. It asks the service again on each call, so
    // every count reflects the list changed just before it.
    const feed = async () => ((await call('GET', '/stories', bob.token)).body.feed as { me: boolean }[]).filter((g) => !g.me).length;
    expect(await feed()).toBe(0);
    await call('PUT', '/me/close-friends', ann.token, { user_ids: [bob.id] });
    expect(await feed()).toBe(1);
    // Bob is still on the close-friends list at this point, so the drop back to 0 shows that
    // hiding wins over the list.
    await call('PUT', '/me/story-hidden', ann.token, { user_ids: [bob.id] });
    expect(await feed()).toBe(0);
  });
});
