/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { signedInTestServer } from '@/core/api/testing/signed-in-server';
import { wireOf, type Received } from '@/core/api/testing/test-server';

import { ProfileApi } from './profile-api';

/**
 * Set by the callback below, after the case tables are built. That is why the cases wrap their
 * calls in arrow functions: `api` is read when a case runs, not when the table is made.
 */
let api: ProfileApi;
const server = signedInTestServer((h) => {
  api = new ProfileApi(h.core);
});

/**
 * The newest request the test server got. It has to be read after the call is awaited, and a
 * request must have arrived, since an empty list would give undefined despite the type.
 */
const last = (): Received => server.received[server.received.length - 1];
/**
 * Serves both as the end of a status and as the archive's paging time. In a JSON body it appears
 * as plain ISO text, in a query with its colons encoded as %3A.
 */
const UNTIL = new Date('2026-06-10T12:00:00.000Z');

/**
 * A name, the call to make, and the expected method, path with query, and body text. An empty last
 * string means that no body was sent.
 */
type Case = [string, () => Promise<unknown>, [string, string, string]];

// The bodies are compared as text, so the order of the keys counts as well as their values:
// reordering the fields in an API method makes a case fail even though the JSON means the same.
describe('profile operations on the wire', () => {
  it.each<Case>([
    ['myProfile', () => api.myProfile(), ['GET', '/me/profile', '']],
    ['userProfile', () => api.userProfile('u1'), ['GET', '/users/u1/profile', '']],
    [
      'updateProfileExtras sends the fields as given, null included',
      () => api.updateProfileExtras({ social_links: [{ kind: 'x', url: 'u' }], cover_media_id: null }),
      ['PATCH', '/me/profile', '{"social_links":[{"kind":"x","url":"u"}],"cover_media_id":null}'],
    ],
    ['profiles', () => api.profiles(['a', 'b']), ['GET', '/profiles?ids=a%2Cb', '']],
    ['myStatus', () => api.myStatus(), ['GET', '/me/status', '']],
    ['setStatus with only a text', () => api.setStatus('hi', undefined), ['PUT', '/me/status', '{"text":"hi"}']],
    ['setStatus with an empty emoji', () => api.setStatus('hi', ''), ['PUT', '/me/status', '{"text":"hi"}']],
    [
      'setStatus with everything, in order',
      () => api.setStatus('', '🔥', { auto: true, until: UNTIL, minutes: 30 }),
      ['PUT', '/me/status', '{"text":"","emoji":"🔥","minutes":30,"until":"2026-06-10T12:00:00.000Z","auto":true}'],
    ],
    ['setStatus with auto off', () => api.setStatus('x', 'y', { auto: false }), ['PUT', '/me/status', '{"text":"x","emoji":"y","auto":false}']],
    ['clearStatus', () => api.clearStatus(), ['DELETE', '/me/status', '']],
    ['notes', () => api.notes(), ['GET', '/notes', '']],
    ['putNote without an emoji', () => api.putNote('hi', ''), ['PUT', '/me/note', '{"text":"hi"}']],
    ['putNote', () => api.putNote('hi', '👋'), ['PUT', '/me/note', '{"text":"hi","emoji":"👋"}']],
    ['deleteNote', () => api.deleteNote(), ['DELETE', '/me/note', '']],
    ['altProfiles', () => api.altProfiles(), ['GET', '/me/profiles', '']],
    ['createAltProfile', () => api.createAltProfile({ label: 'Work' }), ['POST', '/me/profiles', '{"label":"Work"}']],
    ['updateAltProfile', () => api.updateAltProfile('p1', { bio: 'b' }), ['PATCH', '/me/profiles/p1', '{"bio":"b"}']],
    ['deleteAltProfile', () => api.deleteAltProfile('p1'), ['DELETE', '/me/profiles/p1', '']],
    ['myCard with neither flag has no query', () => api.myCard(false, false), ['GET', '/me/card', '']],
    ['myCard with both, e-mail first', () => api.myCard(true, true), ['GET', '/me/card?include=email%2Cphone', '']],
    ['myCard with the phone only', () => api.myCard(false, true), ['GET', '/me/card?include=phone', '']],
    ['userCard', () => api.userCard('u1'), ['GET', '/users/u1/card', '']],
    ['nearby', () => api.nearby(), ['GET', '/nearby', '']],
    ['enableNearby', () => api.enableNearby('u4pru'), ['POST', '/me/nearby', '{"geohash":"u4pru"}']],
    ['disableNearby', () => api.disableNearby(), ['DELETE', '/me/nearby', '']],
    ['closeFriends', () => api.closeFriends(), ['GET', '/me/close-friends', '']],
    ['setCloseFriends', () => api.setCloseFriends(['a', 'b']), ['PUT', '/me/close-friends', '{"user_ids":["a","b"]}']],
    ['storyHidden', () => api.storyHidden(), ['GET', '/me/story-hidden', '']],
    ['setStoryHidden with nobody', () => api.setStoryHidden([]), ['PUT', '/me/story-hidden', '{"user_ids":[]}']],
    ['postStory sends the story as given', () => api.postStory({ kind: 'text', meta: { a: 1 } }), ['POST', '/stories', '{"kind":"text","meta":{"a":1}}']],
    ['reactStory', () => api.reactStory('s1', '❤️'), ['POST', '/stories/s1/react', '{"emoji":"❤️"}']],
    ['unreactStory', () => api.unreactStory('s1'), ['DELETE', '/stories/s1/react', '']],
    ['tapLink', () => api.tapLink('s1', 'k1'), ['POST', '/stories/s1/stickers/k1/tap', '']],
    ['answerQuestion', () => api.answerQuestion('s1', 'k1', 'yes'), ['POST', '/stories/s1/stickers/k1/answer', '{"text":"yes"}']],
    ['votePoll', () => api.votePoll('s1', 'k1', 2), ['POST', '/stories/s1/stickers/k1/vote', '{"option":2}']],
    ['storyViewersPro', () => api.storyViewersPro('s1'), ['GET', '/stories/s1/viewers', '']],
    ['storyAnswers', () => api.storyAnswers('s1'), ['GET', '/stories/s1/answers', '']],
    ['storyArchive, first page', () => api.storyArchive(), ['GET', '/me/stories/archive?limit=60', '']],
    [
      'storyArchive, a later page',
      () => api.storyArchive(UNTIL),
      ['GET', '/me/stories/archive?before=2026-06-10T12%3A00%3A00.000Z&limit=60', ''],
    ],
    [
      'createHighlight with the default audience',
      () => api.createHighlight(['s1', 's2'], 'Trip'),
      ['POST', '/me/highlights', '{"title":"Trip","story_ids":["s1","s2"],"audience":"contacts"}'],
    ],
    [
      'createHighlight for everyone',
      () => api.createHighlight([], 'All', 'everyone'),
      ['POST', '/me/highlights', '{"title":"All","story_ids":[],"audience":"everyone"}'],
    ],
    ['highlight', () => api.highlight('h1'), ['GET', '/highlights/h1', '']],
    ['updateHighlight', () => api.updateHighlight('h1', { add_story_ids: ['s3'] }), ['PATCH', '/highlights/h1', '{"add_story_ids":["s3"]}']],
    ['deleteHighlight', () => api.deleteHighlight('h1'), ['DELETE', '/highlights/h1', '']],
    ['storyInsights', () => api.storyInsights('s1'), ['GET', '/stories/s1/insights', '']],
    ['storiesInsights', () => api.storiesInsights(30), ['GET', '/me/stories/insights?days=30', '']],
  ])('%s', async (_name, run, expected) => {
    // The answer itself is ignored here; these cases pin down only what goes out.
    await run();
    expect(wireOf(last())).toEqual(expected);
    // Checked for every row, so an operation that went out without the signed-in token would fail
    // here.
    expect(last().headers.authorization).toBe('Bearer a1');
  });

  it('asks about the first 100 ids only, and asks nothing for none', async () => {
    // Makes u0 to u149, which is 50 more than one request may ask about; the expected part is u0
    // to u99, in the order given.
    const ids = Array.from({ length: 150 }, (_, i) => `u${i}`);
    await api.profiles(ids);
    expect(last().query.get('ids')?.split(',')).toEqual(ids.slice(0, 100));
    // Emptied in place, so the count further down covers only the call with no ids.
    server.received.length = 0;
    await expect(api.profiles([])).resolves.toEqual([]);
    expect(server.received).toHaveLength(0);
  });

  // Each row gives a call and the path it should produce from an encoded segment. The rows with
  // two ids use the same one for story and sticker, which checks both places at once.
  it.each<[string, (id: string) => Promise<unknown>, (seg: string) => string]>([
    ['userProfile', (id) => api.userProfile(id), (s) => `/users/${s}/profile`],
    ['deleteAltProfile', (id) => api.deleteAltProfile(id), (s) => `/me/profiles/${s}`],
    ['votePoll on another story and sticker', (id) => api.votePoll(id, id, 0), (s) => `/stories/${s}/stickers/${s}/vote`],
    ['tapLink', (id) => api.tapLink(id, id), (s) => `/stories/${s}/stickers/${s}/tap`],
    ['highlight', (id) => api.highlight(id), (s) => `/highlights/${s}`],
  ])('%s puts a hostile id into one encoded segment, and refuses an empty one unsent', async (_, run, path) => {
    // The slashes, question mark, equals sign and hash would otherwise change the path or start a
    // query or fragment. Encoded, they stay inside one segment: '/' becomes %2F, '?' %3F, '=' %3D
    // and '#' %23, while the dots are left as they are.
    await run('../me?x=1#y/z');
    expect(last().path).toBe(path('..%2Fme%3Fx%3D1%23y%2Fz'));
    server.received.length = 0;
    // The refusal has to come as a rejected promise. A method that threw directly would break out
    // of `run('')` before `expect` could look at it.
    await expect(run('')).rejects.toBeInstanceOf(ApiException);
    // Encoding does not change dots, so '..' would remain a parent step in the path; it is refused
    // like the empty id.
    await expect(run('..')).rejects.toBeInstanceOf(ApiException);
    expect(server.received).toHaveLength(0);
  });

  it('reads the answers tolerantly', async () => {
    // Answers by path with misshapen data: a note that is a string, a list that is missing, a
    // count given as text, and list entries that are no objects. Other paths get an array where an
    // object is expected.
    server.respond((req) => {
      if (req.path === '/me/note') return { json: { note: 'gone' } };
      if (req.path === '/me/close-friends') return { json: {} };
      if (req.path.endsWith('/vote')) return { json: { counts: [1, '2'], total: 3, my_vote: 1 } };
      if (req.path === '/notes') return { json: { notes: [{ user_id: 'a' }, 5, null] } };
      return { json: [] };
    });
    // The string 'gone' is no note object, so the call resolves to undefined instead of failing.
    await expect(api.putNote('x')).resolves.toBeUndefined();
    await expect(api.closeFriends()).resolves.toEqual([]);
    // The count '2' arrives as text and is read as the number 2.
    await expect(api.votePoll('s', 'k', 1)).resolves.toEqual({ counts: [1, 2], total: 3, myVote: 1 });
    // The entries 5 and null are dropped and the good one is kept, so one bad entry does not cost
    // the whole list.
    expect((await api.notes()).map((n) => n.userId)).toEqual(['a']);
    await expect(api.myProfile()).resolves.toMatchObject({ socialLinks: [], highlights: [] });
    // An array is not a JSON object, so the insights come out as an empty one.
    await expect(api.storyInsights('s')).resolves.toEqual({});
  });

  it('marks the stored note as mine and keeps its author', async () => {
    // The answer carries no flag saying whose note it is; `me: true` in the result comes from the
    // client.
    server.respond(() => ({ json: { note: { user_id: 'me', text: 'hi', user: { id: 'me' } } } }));
    await expect(api.putNote('hi')).resolves.toMatchObject({ me: true, text: 'hi', user: { id: 'me' } });
  });

  it('passes failures on as ApiException', async () => {
    // Both the status code and the message inside the error object must reach the caller, so that
    // a screen can show the service's own words.
    server.respond(() => ({ status: 429, json: { error: { code: 'rate_limited', message: 'Slow down.' } } }));
    await expect(api.setStatus('x', undefined)).rejects.toMatchObject({ statusCode: 429, message: 'Slow down.' });
  });
});
