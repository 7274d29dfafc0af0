/** @jest-environment node */
import { ChatExtrasApi } from './chat-extras-api';
import { CommunitiesApi } from './communities-api';
import { RevezeApi, parseReadByInfo } from './reveze-api';
import { signedInTestServer } from './testing/signed-in-server';
import { wireOf, type Received } from './testing/test-server';

/**
 * The setup callback below fills these three clients. Jest builds the `it.each` tables while it
 * collects tests, so each row wraps its call in an arrow function and reads the client when the
 * row runs.
 */
let extras: ChatExtrasApi;
let communities: CommunitiesApi;
let reveze: RevezeApi;
/**
 * All three clients are built on the same `h.core`, so a request from any of them ends up in the
 * one `server.received` list that the helpers below read.
 */
const server = signedInTestServer((h) => {
  extras = new ChatExtrasApi(h.core);
  communities = new CommunitiesApi(h.core, h.api.calls);
  reveze = new RevezeApi(h.core);
});

/**
 * Looks the request up at call time, so it must be called after the request under test has
 * finished.
 */
const last = (): Received => server.received[server.received.length - 1];

/**
 * Reduces the newest request to method, path with query, and body text. The body is compared as
 * text, so the order of JSON keys matters as well as their values.
 */
const wire = (): [string, string, string] => wireOf(last());

/**
 * A test title, the call to make, and the method, path and body expected on the wire.
 */
type Case = [string, () => Promise<unknown>, [string, string, string]];

describe('chat extras on the wire', () => {
  // Bodies are matched exactly, so a row also proves which optional fields are left out:
  // `matchContacts` with both flags false sends neither `sync` nor `reset`. Unpinning needs an
  // explicit `null`, because JSON drops undefined fields and the key would vanish. Ids such as
  // `j/1` must arrive as `j%2F1`, or they would split into two path segments.
  it.each<Case>([
    ['react', () => extras.react('m1', '🔥'), ['POST', '/messages/m1/react', '{"emoji":"🔥"}']],
    ['unreact', () => extras.unreact('m1'), ['DELETE', '/messages/m1/react', '']],
    ['vote', () => extras.vote('m1', [0, 2]), ['POST', '/messages/m1/vote', '{"options":[0,2]}']],
    ['pinMessage without a message unpins', () => extras.pinMessage('c1', undefined), ['POST', '/conversations/c1/pin', '{"message_id":null}']],
    ['setPrefs with only mute hours', () => extras.setPrefs('c1', { muteHours: 8 }), ['PATCH', '/conversations/c1/prefs', '{"mute_hours":8}']],
    ['setPrefs marked read', () => extras.setPrefs('c1', { markedUnread: false }), ['PATCH', '/conversations/c1/prefs', '{"marked_unread":false}']],
    ['setTtl', () => extras.setTtl('c1', 86400), ['PATCH', '/conversations/c1/ttl', '{"seconds":86400}']],
    ['savedMessages', () => extras.savedMessages(), ['POST', '/conversations/saved', '']],
    ['blockUser', () => extras.blockUser('u2'), ['POST', '/me/blocks', '{"user_id":"u2"}']],
    ['unblockUser', () => extras.unblockUser('u2'), ['DELETE', '/me/blocks/u2', '']],
    ['putSettings sends the whole document', () => extras.putSettings({ face: { eyes: 2 }, theme: 'x' }), ['PUT', '/me/settings', '{"face":{"eyes":2},"theme":"x"}']],
    ['setContactSync', () => extras.setContactSync(true), ['PUT', '/contacts/sync', '{"enabled":true}']],
    ['matchContacts without flags', () => extras.matchContacts(['a@b.c'], [], false, false), ['POST', '/contacts/match', '{"emails":["a@b.c"],"phones":[]}']],
    [
      'matchContacts with both flags, sync first',
      () => extras.matchContacts([], ['+1'], true, true),
      ['POST', '/contacts/match', '{"emails":[],"phones":["+1"],"sync":true,"reset":true}'],
    ],
    ['dismissContactJoin keeps one segment', () => extras.dismissContactJoin('j/1'), ['POST', '/contacts/joined/j%2F1/dismiss', '']],
    ['inviteLink without a chat', () => extras.inviteLink(), ['POST', '/invites/link', '{}']],
    [
      'sendInvites',
      () => extras.sendInvites(['a@b.c'], { conversationId: 'c1' }),
      ['POST', '/invites/send', '{"conversation_id":"c1","emails":["a@b.c"],"phones":[]}'],
    ],
    ['acceptInvite keeps one segment', () => extras.acceptInvite('x?y'), ['POST', '/invites/x%3Fy/accept', '']],
    ['createStickerPack', () => extras.createStickerPack('Cats'), ['POST', '/stickers/packs', '{"title":"Cats","is_public":false}']],
    ['addSticker without an emoji', () => extras.addSticker('p1', 'md1'), ['POST', '/stickers/packs/p1/stickers', '{"media_id":"md1"}']],
    ['removeSticker', () => extras.removeSticker('p1', 's1'), ['DELETE', '/stickers/packs/p1/stickers/s1', '']],
    ['installStickerPack is a DELETE', () => extras.installStickerPack('p1'), ['DELETE', '/stickers/packs/p1/install', '']],
    ['gifs', () => extras.gifs('cat', 20), ['GET', '/gifs?q=cat&offset=20', '']],
    ['deleteAccount', () => extras.deleteAccount(), ['DELETE', '/me', '{"confirm":"DELETE"}']],
  ])('%s', async (_name, run, expected) => {
    // The returned value is ignored, but the call still has to resolve with the server's default
    // answer; a rejection fails the row before the wire check.
    await run();
    expect(wire()).toEqual(expected);
    expect(last().headers.authorization).toBe('Bearer a1');
  });

  it('previews an invitation without the bearer and passes its 401 on', async () => {
    // Refreshing would succeed here and everything else gets a 401, so a client that tried to
    // refresh its session would leave an extra request in the list.
    server.respond((req) => (req.path === '/auth/refresh' ? { json: { access_token: 'z', refresh_token: 'z' } } : { status: 401 }));
    await expect(extras.invitePreview('ab/c')).rejects.toMatchObject({ statusCode: 401 });
    // Exactly one entry, with no authorization header, shows that the 401 caused neither a refresh
    // nor a retry.
    expect(server.received.map((r) => [r.path, r.headers.authorization])).toEqual([['/invites/ab%2Fc', undefined]]);
  });

  it('answers nothing when an accepted invitation names no chat', async () => {
    // The server's default answer holds no conversation, which gives null; the second call gets
    // one with an id and returns it parsed.
    await expect(extras.acceptInvite('c')).resolves.toBeNull();
    server.respond(() => ({ json: { conversation: { id: 'c9' } } }));
    await expect(extras.acceptInvite('c')).resolves.toMatchObject({ id: 'c9' });
  });

  it('gives an empty pack with the requested id when the answer has no stickers', async () => {
    // This answer does carry a title, yet the result below has an empty one: without stickers the
    // answer is not read as a pack, and the id comes from the `p7` argument.
    server.respond(() => ({ json: { ok: true, title: 'ignored' } }));
    await expect(extras.addSticker('p7', 'md1', '😺')).resolves.toMatchObject({ id: 'p7', title: '', stickers: [] });
  });

  it('refuses a settings answer that is not an object, and reads a stored copy that is not one as none', async () => {
    // An array also has `typeof` "object", so this case checks that arrays are turned down too.
    // Reading settings rejects on a bad shape, while saving them resolves to null.
    server.respond(() => ({ json: [1] }));
    await expect(extras.getSettings()).rejects.toMatchObject({ code: 'internal' });
    server.respond(() => ({ json: 'x' }));
    await expect(extras.putSettings({ a: 1 })).resolves.toBeNull();
  });
});

describe('communities and message details on the wire', () => {
  // The category "All" and an empty query are dropped from the URL, and an empty ban reason from
  // the body, but an empty description is sent as it is. The event row builds its date in local
  // time, with month index 5 meaning June, so 18:30 becomes 22:30Z only when the tests run at an
  // offset of UTC-4.
  it.each<Case>([
    ['discoverCommunities with "All" and no query', () => communities.discoverCommunities('All', ''), ['GET', '/communities/discover', '']],
    ['discoverCommunities with both', () => communities.discoverCommunities('Sports', 'run'), ['GET', '/communities/discover?q=run&category=Sports', '']],
    [
      'createCommunity',
      () => communities.createCommunity({ name: 'N', description: '', category: 'C', isPublic: true, general: false }),
      ['POST', '/communities', '{"name":"N","description":"","category":"C","is_public":true,"general":false}'],
    ],
    ['setCommunityAvatar removing it', () => communities.setCommunityAvatar('k1', { remove: true }), ['PATCH', '/communities/k1', '{"remove_avatar":true}']],
    ['setOrveloLinksOnly', () => communities.setOrveloLinksOnly('k1', true), ['PATCH', '/communities/k1', '{"orvelo_links_only":true}']],
    [
      'addCommunityGroup',
      () => communities.addCommunityGroup('k1', { title: 'G', kind: 'channel', description: '', postPolicy: 'admins' }),
      ['POST', '/communities/k1/groups', '{"title":"G","kind":"channel","description":"","post_policy":"admins"}'],
    ],
    ['joinCommunityGroup', () => communities.joinCommunityGroup('k1', 'c1'), ['POST', '/communities/k1/groups/c1/join', '']],
    ['communityMembers by XP', () => communities.communityMembers('k1', true), ['GET', '/communities/k1/members?sort=xp', '']],
    ['communityMembers', () => communities.communityMembers('k1', false), ['GET', '/communities/k1/members', '']],
    ['banFromCommunity with an empty reason', () => communities.banFromCommunity('k1', 'u2', ''), ['POST', '/communities/k1/bans', '{"user_id":"u2"}']],
    ['unbanFromCommunity', () => communities.unbanFromCommunity('k1', 'u2'), ['DELETE', '/communities/k1/bans/u2', '']],
    [
      'createCommunityEvent sends the start in UTC',
      () => communities.createCommunityEvent('k1', { title: 'T', description: 'D', startsAt: new Date(2025, 5, 1, 18, 30) }),
      ['POST', '/communities/k1/events', '{"title":"T","description":"D","starts_at":"2025-06-01T22:30:00.000Z"}'],
    ],
    ['rsvpEvent', () => communities.rsvpEvent('e1', true), ['POST', '/events/e1/rsvp', '{"going":true}']],
    ['reportViews', () => reveze.reportViews('c1', ['m1', 'm2']), ['POST', '/conversations/c1/views', '{"message_ids":["m1","m2"]}']],
    ['whoReacted', () => reveze.whoReacted('m1'), ['GET', '/messages/m1/reactions', '']],
    ['searchStickers', () => reveze.searchStickers('cat'), ['GET', '/stickers/search?q=cat', '']],
  ])('%s', async (_name, run, expected) => {
    await run();
    expect(wire()).toEqual(expected);
  });

  it('reads an RSVP answer without the own answer as not going', async () => {
    // The count arrives as the string "12" and must come out as the number 12. The caller asked to
    // go, but `meGoing` follows the answer, which says nothing about it, and so is false.
    server.respond(() => ({ json: { going: '12' } }));
    await expect(communities.rsvpEvent('e1', true)).resolves.toEqual({ going: 12, meGoing: false });
  });

  it('finds the live call of a chat: the first ringing or active one in list order', async () => {
    // For `c1`, `k0` is passed over because it has ended and `k1` because it belongs to another
    // chat. `k2` then wins over `k3` by position alone: an active call gets no preference over a
    // ringing one.
    server.respond(() => ({
      json: {
        calls: [
          { id: 'k0', conversation_id: 'c1', status: 'ended' },
          { id: 'k1', conversation_id: 'c2', status: 'active' },
          { id: 'k2', conversation_id: 'c1', status: 'ringing' },
          { id: 'k3', conversation_id: 'c1', status: 'active' },
        ],
      },
    }));
    await expect(communities.liveCallIn('c1')).resolves.toMatchObject({ id: 'k2' });
    await expect(communities.liveCallIn('c9')).resolves.toBeNull();
  });

  // A numeric `read_count` wins over the list length (7 against two readers) and loses its
  // fraction (3.9 gives 3). Without one the valid readers are counted, so skipping "x" gives 2.
  // The string "5" is not accepted as a read count and falls back to the one reader, whereas the
  // string "4" is accepted as a member count. An absent member count is 0.
  it.each([
    [{ read: [{ user: { id: 'a' } }, { user: { id: 'b' } }], read_count: 7, member_count: 9 }, 7, 9],
    [{ read: [{ user: { id: 'a' } }, 'x', { user: { id: 'b' } }] }, 2, 0],
    [{ read: [{ user: { id: 'a' } }], read_count: '5', member_count: '4' }, 1, 4],
    [{ read: [], read_count: 3.9 }, 3, 0],
  ])('reads who read a message from %j', (json, readCount, memberCount) => {
    expect(parseReadByInfo(json)).toMatchObject({ readCount, memberCount });
  });
});
