/** @jest-environment node */
import { json } from '../../../tools/local-service/router';
import { httpRequest } from '../../../tools/local-service/test-client';
import { serviceClient, type TestSocket } from '../../../tools/local-service/testing/service-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';

import { ChatExtrasApi } from './chat-extras-api';
import { GroupsAdminApi } from './groups-admin-api';
import { signUpNamed } from './testing/sign-up';

const service = serviceForTests();
/**
 * Opens sockets straight to the service, so realtime frames are checked as raw snake_case data and
 * not through the app's own models.
 */
const raw = serviceClient(service);

/**
 * A request as the HTTP client saw it on the way out. The URL is still relative to the base
 * address, so the paths expected below have no `/v1`.
 */
interface Sent {
  readonly method: string;
  readonly url: string;
  readonly data: unknown;
  readonly params: unknown;
}

const sockets: TestSocket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none and no socket is closed twice.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

/** A signed-up person with the admin API, its realtime socket and every request it sent. */
async function person(name: string) {
  // Signing up comes before the interceptor is added, so `sent` holds none of the sign-up
  // requests. The display name is the upper-cased name, which the invite preview test relies on
  // when it expects "ANN".
  const h = await signUpNamed(`${service.url}/v1`, { email: `${name}@example.com`, username: name, displayName: name.toUpperCase() });
  const sent: Sent[] = [];
  // Axios runs request interceptors before it serialises the body, so `data` is normally still an
  // object. A body that is already a string is parsed, which lets the tests compare both forms
  // alike.
  h.http.interceptors.request.use((config) => {
    sent.push({
      method: config.method?.toUpperCase() ?? '',
      url: config.url ?? '',
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      params: config.params,
    });
    // Axios sends whatever the interceptor returns, so the config has to be passed on.
    return config;
  });
  const socket = await raw.socket(h.store.accessToken ?? '');
  sockets.push(socket);
  const last = () => sent[sent.length - 1];
  return { ...h, admin: new GroupsAdminApi(h.core), socket, sent, last };
}

/**
 * Ann creates the group and can therefore moderate it, while bob and cat are plain members. Tests
 * use bob or cat to check what a member may not do.
 */
async function groupOfThree() {
  const [ann, bob, cat] = await Promise.all([person('ann'), person('bob'), person('cat')]);
  const group = await ann.api.conversations.createGroup('Hikers', [bob.me.id, cat.me.id]);
  return { ann, bob, cat, g: group.id };
}

describe('group moderation against the stand-in', () => {
  it('saves rules one key at a time and tells members without showing them the banned words', async () => {
    const { ann, bob, g } = await groupOfThree();
    await expect(bob.admin.moderation(g)).resolves.toMatchObject({ conversationId: g, canModerate: false });
    const saved = await ann.admin.updateModeration(g, { banned_words: ['spam', 'scam*'] });
    expect(ann.last()).toMatchObject({ method: 'PATCH', url: `/conversations/${g}/moderation`, data: { banned_words: ['spam', 'scam*'] } });
    expect(saved).toMatchObject({ canModerate: true, settings: { bannedWords: ['spam', 'scam*'], bannedWordsCount: 2 } });
    // Sends a single key. The frame checked next still counts two banned words, which shows that
    // keys left out of a patch keep their saved values.
    await ann.admin.updateModeration(g, { slow_mode_seconds: 30 });
    // The earlier save of the banned words may have sent a frame of its own, so the predicate
    // waits for the one that carries the 30 second slow mode.
    const frame = await bob.socket.next('moderation.updated', (d) => (d.settings as { slow_mode_seconds: number }).slow_mode_seconds === 30);
    expect(frame.data).toMatchObject({ conversation_id: g, settings: { banned_words_count: 2 } });
    // The frame goes to ordinary members, who may learn how many words are banned but not which
    // ones.
    expect(frame.data.settings).not.toHaveProperty('banned_words');
    await expect(bob.admin.updateModeration(g, { block_links: true })).rejects.toMatchObject({ statusCode: 403 });
    await expect(ann.admin.updateModeration(g, { warn_limit: 'five' })).rejects.toMatchObject({ code: 'bad_request' });

    await bob.api.messages.send(g, 'hi', 'cm-1');
    const mine = await bob.admin.moderation(g);
    // Undefined, not an empty list, so a member's view can be told apart from a group that bans no
    // words.
    expect(mine.settings.bannedWords).toBeUndefined();
    // Slow mode is 30 seconds, so the next post is due about 30 seconds after the one just sent;
    // the check leaves 5 seconds for the test itself to run.
    expect(mine.me.nextPostAt!.getTime()).toBeGreaterThan(Date.now() + 25_000);
  });

  it('warns, mutes after the limit, lifts a mute and lists restrictions', async () => {
    const { ann, bob, g } = await groupOfThree();
    // With a limit of 2 the first warning only counts up to 1. The second one reaches the limit,
    // which mutes the member and sets the count back to 0.
    await ann.admin.updateModeration(g, { warn_limit: 2 });
    await expect(ann.admin.warnMember(g, bob.me.id)).resolves.toEqual({ warnings: 1, autoMuted: false });
    expect(ann.last()).toMatchObject({ method: 'POST', url: `/conversations/${g}/warnings`, data: { user_id: bob.me.id } });
    // Jest's `toMatchObject` ignores extra keys and `toEqual` ignores undefined ones, so the key
    // list is compared to prove that no `reason` or `message_id` was put in the body.
    expect(Object.keys(ann.last().data as object)).toEqual(['user_id']);
    await expect(bob.socket.next('moderation.warning')).resolves.toMatchObject({
      data: { conversation_id: g, user_id: bob.me.id, warnings: 1, warn_limit: 2, auto_muted: false },
    });
    await expect(ann.admin.warnMember(g, bob.me.id, 'Be kind', 'm-1')).resolves.toEqual({ warnings: 0, autoMuted: true });
    expect(ann.last().data).toEqual({ user_id: bob.me.id, reason: 'Be kind', message_id: 'm-1' });
    const muted = await ann.admin.restrictions(g);
    expect(muted).toEqual([expect.objectContaining({ user: expect.objectContaining({ id: bob.me.id }), warnings: 0 })]);
    // No duration was given for the automatic mute; the check expects it to end more than 23 hours
    // from now.
    expect(muted[0].restrictedUntil!.getTime()).toBeGreaterThan(Date.now() + 23 * 3600_000);

    // Zero minutes lifts a restriction, and the call then resolves to undefined because there is
    // no end time to return.
    await expect(ann.admin.restrictMember(g, bob.me.id, 0)).resolves.toBeUndefined();
    expect(ann.last().data).toEqual({ user_id: bob.me.id, minutes: 0 });
    // Bob may already have a frame from the automatic mute with an end date in it, so the wait is
    // for one whose end is null.
    await expect(bob.socket.next('moderation.restricted', (d) => d.restricted_until === null)).resolves.toBeDefined();
    const until = await ann.admin.restrictMember(g, bob.me.id, 10);
    // Ten minutes were asked for and nine are checked, which leaves a minute for the test to run.
    // Bob must then read exactly the same end time that ann was given.
    expect(until!.getTime()).toBeGreaterThan(Date.now() + 9 * 60_000);
    await expect(bob.admin.moderation(g)).resolves.toMatchObject({ me: { restrictedUntil: until } });
  });

  it('asks to join, waits in the queue, is cancelled, approved or declined, and tells each side', async () => {
    const { ann, g } = await groupOfThree();
    const [dan, eve] = await Promise.all([person('dan'), person('eve')]);
    // Approval has to be on before anyone asks, otherwise a request lets the person in at once, as
    // the end of this test shows.
    await ann.admin.updateModeration(g, { join_approval: true });
    await ann.admin.updateModeration(g, { join_questions: ['Why hike?'] });

    // Dan has not asked yet, so there is no request status. The token travels in the query here,
    // but in the body when he asks to join.
    await expect(dan.admin.joinInfo(g, 'tok')).resolves.toEqual({ title: 'Hikers', questions: ['Why hike?'], minLevel: 0, myLevel: 0, requestStatus: undefined });
    expect(dan.last()).toMatchObject({ method: 'GET', url: `/conversations/${g}/join-info`, params: { token: 'tok' } });
    await expect(dan.admin.requestToJoin(g, ['Views'])).resolves.toEqual({ joined: false });
    expect(dan.last()).toMatchObject({ method: 'POST', url: `/conversations/${g}/join-requests`, data: { answers: ['Views'] } });
    // A second request while the first is pending is refused and not merged with it.
    await expect(dan.admin.requestToJoin(g, ['Views'])).rejects.toMatchObject({ code: 'already_requested' });
    await expect(dan.admin.joinInfo(g)).resolves.toMatchObject({ requestStatus: 'pending' });
    await ann.socket.next('join_request.new', (d) => d.conversation_id === g);

    // Cancelling names no request id, since the path ends in `mine` and the service works out
    // whose request it is. It also clears the way for dan to ask again below.
    await dan.admin.cancelJoinRequest(g);
    expect(dan.last()).toMatchObject({ method: 'DELETE', url: `/conversations/${g}/join-requests/mine` });
    await expect(ann.admin.modQueue({ conversationId: g })).resolves.toEqual({ joinRequests: [], reports: [] });

    await dan.admin.requestToJoin(g, ['Views'], 'tok');
    expect(dan.last().data).toEqual({ answers: ['Views'], token: 'tok' });
    await eve.admin.requestToJoin(g, []);
    // When both ids are given the conversation decides the path, and the community id is not used.
    const queue = await ann.admin.modQueue({ conversationId: g, communityId: 'ignored' });
    expect(ann.last()).toMatchObject({ url: `/conversations/${g}/mod-queue` });
    // Requests are expected in the order they were made, dan before eve, and the destructuring
    // below depends on that. An empty answer list stays empty even though the group asks a
    // question.
    expect(queue.joinRequests.map((r) => [r.user.id, r.answers, r.conversationTitle])).toEqual([
      [dan.me.id, [{ question: 'Why hike?', answer: 'Views' }], 'Hikers'],
      [eve.me.id, [], 'Hikers'],
    ]);
    const [forDan, forEve] = queue.joinRequests;
    await ann.admin.approveJoinRequest(forDan.id);
    expect(ann.last()).toMatchObject({ method: 'POST', url: `/join-requests/${forDan.id}/approve` });
    await expect(dan.socket.next('join_request.decided')).resolves.toMatchObject({ data: { conversation_id: g, status: 'approved' } });
    // Approval alone makes dan a member: he can load the group without another join call.
    await expect(dan.api.conversations.get(g)).resolves.toMatchObject({ id: g });
    await ann.admin.declineJoinRequest(forEve.id, '');
    expect(ann.last()).toMatchObject({ url: `/join-requests/${forEve.id}/decline`, data: {} });
    await expect(eve.socket.next('join_request.decided')).resolves.toMatchObject({ data: { status: 'declined' } });

    // With approval off the same call joins straight away and also returns the conversation. Eve's
    // declined request does not stop her from joining.
    await ann.admin.updateModeration(g, { join_approval: false });
    const joined = await eve.admin.requestToJoin(g, []);
    expect(joined).toMatchObject({ joined: true, conversation: { id: g, kind: 'group' } });
  });

  it('takes reports, resolves them with a mute and keeps the log, newest first and paged', async () => {
    const { ann, bob, cat, g } = await groupOfThree();
    const message = await cat.api.messages.send(g, 'buy now', 'cm-9');
    await bob.admin.report({ conversationId: g, reason: 'spam', messageId: message.id, userId: cat.me.id, details: '' });
    expect(bob.last()).toMatchObject({ method: 'POST', url: '/reports', data: { conversation_id: g, message_id: message.id, user_id: cat.me.id, reason: 'spam' } });
    // The empty `details` must be left out altogether; this check would fail even on a key whose
    // value is undefined.
    expect(bob.last().data).not.toHaveProperty('details');
    await ann.socket.next('report.new', (d) => d.conversation_id === g);
    // The queue entry has the reporter, the target and the text of the message, so a moderator can
    // judge the report without loading the chat.
    const [report] = (await ann.admin.modQueue({ conversationId: g })).reports;
    expect(report).toMatchObject({ reason: 'spam', reporter: { id: bob.me.id }, target: { id: cat.me.id }, message: { body: 'buy now', kind: 'text' } });

    // Resolving with the `mute` action also restricts the reported person, so cat gets a
    // restriction frame without a separate call to `restrictMember`.
    await ann.admin.resolveReport(report.id, 'resolved', 'mute', 60);
    expect(ann.last()).toMatchObject({ url: `/reports/${report.id}/resolve`, data: { status: 'resolved', action: 'mute', minutes: 60 } });
    await cat.socket.next('moderation.restricted');
    await ann.admin.removeMessageAsModerator(message.id, '');
    expect(ann.last()).toMatchObject({ url: `/messages/${message.id}/remove`, data: {} });
    await bob.socket.next('message.deleted', (d) => d.id === message.id);

    const log = await ann.admin.modLog({ conversationId: g });
    expect(ann.last().params).toEqual({ limit: 50 });
    // Newest first. Resolving the report wrote two entries, the resolution and then the mute, and
    // removing the message added the third on top.
    expect(log.map((e) => e.action)).toEqual(['delete_message', 'mute', 'report_resolved']);
    // The time of the newest entry serves as the cursor, sent as an ISO string in `before`. The
    // bound is exclusive, so that entry must not appear again.
    const older = await ann.admin.modLog({ conversationId: g, communityId: 'ignored' }, log[0].createdAt);
    expect(ann.last()).toMatchObject({ url: `/conversations/${g}/mod-log`, params: { before: log[0].createdAt.toISOString(), limit: 50 } });
    expect(older.every((e) => e.createdAt < log[0].createdAt)).toBe(true);
    await expect(bob.admin.modLog({ conversationId: g })).rejects.toMatchObject({ statusCode: 403 });
  });

  it('bans with or without the messages, refuses a banned person and unbans', async () => {
    const { ann, bob, cat, g } = await groupOfThree();
    await cat.api.messages.send(g, 'one', 'cm-1');
    await cat.api.messages.send(g, 'two', 'cm-2');
    // Resolves to the number of messages deleted along with the ban: both of cat's here, and 0 for
    // bob, whose ban leaves messages alone.
    await expect(ann.admin.banMember(g, cat.me.id, true, 'Spam')).resolves.toBe(2);
    expect(ann.last().data).toEqual({ user_id: cat.me.id, reason: 'Spam', delete_messages: true });
    await expect(ann.admin.banMember(g, bob.me.id, false)).resolves.toBe(0);
    expect(ann.last().data).toEqual({ user_id: bob.me.id, delete_messages: false });
    const bans = await ann.admin.bans(g);
    // Bans come back in the order they were made, and one given without a reason reads as
    // undefined.
    expect(bans.map((b) => [b.user.id, b.bannedBy?.id, b.reason])).toEqual([
      [cat.me.id, ann.me.id, 'Spam'],
      [bob.me.id, ann.me.id, undefined],
    ]);
    await expect(cat.admin.requestToJoin(g, [])).rejects.toMatchObject({ code: 'banned', statusCode: 403 });
    // Lifting the ban does not put cat back in the group. She has to ask again, and since approval
    // is off she is in at once.
    await ann.admin.unbanMember(g, cat.me.id);
    expect(ann.last()).toMatchObject({ method: 'DELETE', url: `/conversations/${g}/bans/${cat.me.id}` });
    await expect(cat.admin.requestToJoin(g, [])).resolves.toMatchObject({ joined: true });
    await expect(ann.admin.quizLeaderboard({ conversationId: g }, 7)).resolves.toEqual([]);
    expect(ann.last()).toMatchObject({ url: `/conversations/${g}/quiz-leaderboard`, params: { days: 7 } });
  });

  it('encodes every id as one path segment', async () => {
    const { ann } = await groupOfThree();
    // Unencoded, `../me` would climb out of the conversations path and reach another route. The
    // 404 shows that the service took it for one unknown id.
    await expect(ann.admin.moderation('../me')).rejects.toMatchObject({ statusCode: 404 });
    expect(ann.last().url).toBe('/conversations/..%2Fme/moderation');
    await expect(ann.admin.approveJoinRequest('a/b?c')).rejects.toMatchObject({ statusCode: 404 });
    expect(ann.last().url).toBe('/join-requests/a%2Fb%3Fc/approve');
  });
});

describe('community administration against the stand-in', () => {
  async function community() {
    const [ann, bob, cat] = await Promise.all([person('ann'), person('bob'), person('cat')]);
    const group = await ann.api.conversations.createGroup('Trail', [bob.me.id, cat.me.id]);
    // The community is set up through the service's test route, with the existing group placed
    // inside it. That link is what lets a community role count in the group later on.
    const made = await httpRequest(`${service.url}/__test/communities`, {
      method: 'POST',
      body: { name: 'Hikers', groups: [{ id: group.id, name: 'Trail', kind: 'group' }], admins: [ann.me.id], members: [bob.me.id, cat.me.id] },
    });
    return { ann, bob, cat, g: group.id, k: made.json<{ id: string }>().id };
  }

  it('makes roles, gives them to members, awards badges and tells the community', async () => {
    const { ann, bob, cat, k, g } = await community();
    // The `moderate` permission is what matters here: bob gains moderation of the group when he
    // gets this role and loses it when the role is deleted.
    const mods = await ann.admin.createRole(k, { name: 'Mods', color: '#112233', badge: '🛡️', permissions: ['moderate'] });
    expect(ann.last()).toMatchObject({ method: 'POST', url: `/communities/${k}/roles`, data: { name: 'Mods', color: '#112233', badge: '🛡️', permissions: ['moderate'] } });
    expect(mods).toMatchObject({ name: 'Mods', color: '#112233', badge: '🛡️', permissions: ['moderate'], memberCount: 0 });
    await bob.socket.next('community.roles', (d) => d.community_id === k);
    await expect(bob.admin.createRole(k, { name: 'X', color: '#000000', permissions: [] })).rejects.toMatchObject({ statusCode: 403 });

    // Sends a list of role ids, not a single one to add. Bob's flair takes the colour of the role,
    // but his `role` in the community is still `member`.
    const flair = await ann.admin.setMemberRoles(k, bob.me.id, [mods.id]);
    expect(ann.last()).toMatchObject({ method: 'PUT', url: `/communities/${k}/members/${bob.me.id}/roles`, data: { role_ids: [mods.id] } });
    expect(flair).toMatchObject({ userId: bob.me.id, roleIds: [mods.id], color: '#112233', role: 'member' });
    await expect(cat.socket.next('community.flair')).resolves.toMatchObject({ data: { community_id: k, members: [{ user_id: bob.me.id }] } });
    // Bob was given nothing in the group itself; his right to moderate it comes from the community
    // role.
    await expect(bob.admin.moderation(g)).resolves.toMatchObject({ canModerate: true, communityId: k });
    await expect(bob.admin.modQueue({ communityId: k })).resolves.toEqual({ joinRequests: [], reports: [] });
    expect(bob.last().url).toBe(`/communities/${k}/mod-queue`);

    const badge = await ann.admin.awardBadge(k, cat.me.id, '⭐', 'Helper');
    expect(ann.last().data).toEqual({ emoji: '⭐', label: 'Helper' });
    await expect(cat.socket.next('community.badge')).resolves.toMatchObject({ data: { badge: { emoji: '⭐', label: 'Helper' } } });
    // The id stays the same, so bob keeps the role under its new name and the member count is 1.
    const renamed = await ann.admin.updateRole(k, mods.id, { name: 'Guides', color: '#445566', permissions: ['moderate', 'broadcast'] });
    expect(ann.last()).toMatchObject({ method: 'PATCH', url: `/communities/${k}/roles/${mods.id}` });
    expect(renamed).toMatchObject({ name: 'Guides', memberCount: 1, permissions: ['moderate', 'broadcast'] });

    // Cat is a plain member and can still read the flair. `members` is a Map keyed by user id, so
    // people are looked up with `get`.
    const book = await cat.admin.communityFlair(k);
    expect(book.roles.map((r) => r.name)).toEqual(['Guides']);
    expect(book.members.get(ann.me.id)).toMatchObject({ role: 'owner' });
    expect(book.members.get(cat.me.id)?.badges).toEqual([{ id: badge.id, emoji: '⭐', label: 'Helper' }]);

    await ann.admin.removeBadge(k, badge.id);
    expect(ann.last()).toMatchObject({ method: 'DELETE', url: `/communities/${k}/badges/${badge.id}` });
    await ann.admin.deleteRole(k, mods.id);
    expect(ann.last()).toMatchObject({ method: 'DELETE', url: `/communities/${k}/roles/${mods.id}` });
    const after = await ann.admin.communityFlair(k);
    // Deleting the role also takes it away from bob, and the removed badge is gone from cat, so
    // all three lists are empty.
    expect([after.roles, after.members.get(bob.me.id)?.roleIds, after.members.get(cat.me.id)?.badges]).toEqual([[], [], []]);
    await expect(bob.admin.moderation(g)).resolves.toMatchObject({ canModerate: false });
    // With both ids given the leaderboard goes to the community, whereas the moderation queue and
    // log above prefer the conversation.
    await expect(ann.admin.quizLeaderboard({ communityId: k, conversationId: g }, 30)).resolves.toEqual([]);
    expect(ann.last().url).toBe(`/communities/${k}/quiz-leaderboard`);
  });

  it('sends events, announcements, broadcasts, digests and subscriptions with their paths and bodies', async () => {
    const ann = await person('ann');
    // Filled on the service side, unlike `sent`, so its paths include `/v1` and its bodies are
    // what actually arrived.
    const seen: { method: string; path: string; body: unknown; query: Record<string, string> }[] = [];
    // Fixed answers keyed by method and path. Some hold odd values on purpose, such as "soon" for
    // a date or a bare "x" in a list, to show how each parser copes.
    const answers: Record<string, unknown> = {
      'POST /v1/communities/k1/recurring-events': { next: ['2026-05-01T09:00:00Z', 'soon', 3] },
      'GET /v1/communities/k1/calendar': { occurrences: [{ event_id: 'e1', title: 'Walk' }, 'x'] },
      'GET /v1/events/e1/rsvps': { users: [{ id: 'u1' }] },
      'POST /v1/communities/k1/announcements': { posted: [{}, {}] },
      'POST /v1/communities/k1/broadcasts': { sent: 4, skipped: '1' },
      'GET /v1/communities/k1/broadcasts': { broadcasts: [{ kind: 'dm', recipients: 4 }] },
      'GET /v1/communities/k1/digest': { digest: null },
      'POST /v1/communities/k1/digest': {},
      'GET /v1/communities/k1/subscription': {},
      'PUT /v1/communities/k1/subscription': { dm_broadcasts: true, weekly_digest: false },
    };
    // The delete route is added here with an empty answer. Each key splits cleanly at its one
    // space into method and path.
    for (const [key, answer] of Object.entries(answers).concat([['DELETE /v1/events/e1', {}]])) {
      const [method, path] = key.split(' ');
      const route = (req: { method: string; path: string; body: unknown; query: URLSearchParams }) => {
        seen.push({ method: req.method, path: req.path, body: req.body, query: Object.fromEntries(req.query) });
        return json(200, answer);
      };
      if (method === 'GET') service.router.get(path, route);
      if (method === 'POST') service.router.post(path, route);
      if (method === 'PUT') service.router.put(path, route);
      if (method === 'DELETE') service.router.delete(path, route);
    }
    const a = ann.admin;
    const startsAt = new Date('2026-05-01T09:00:00Z');
    const next = await a.createRecurringEvent('k1', { title: 'Walk', description: '', startsAt, rrule: 'FREQ=WEEKLY', durationMinutes: 90 });
    // Entries that are not date strings become the epoch instead of being dropped, so three values
    // in give three dates out.
    expect(next).toEqual([startsAt, new Date(0), new Date(0)]);
    const from = new Date('2026-05-01T00:00:00Z');
    const to = new Date('2026-06-01T00:00:00Z');
    // The stray "x" among the occurrences is dropped, leaving the one real entry.
    await expect(a.calendar('k1', from, to)).resolves.toEqual([expect.objectContaining({ eventId: 'e1', title: 'Walk' })]);
    // Without a community the calendar is read from `/me`. That path is not among the routes added
    // above, so the service answers it itself and the call does not show up in `seen`.
    await expect(a.calendar(undefined, from, to)).resolves.toEqual([]);
    expect(ann.last()).toMatchObject({ method: 'GET', url: '/me/community-calendar', params: { from: from.toISOString(), to: to.toISOString() } });
    await a.deleteEvent('e1');
    await expect(a.eventRsvps('e1')).resolves.toEqual([expect.objectContaining({ id: 'u1' })]);
    // The result is the number of posted entries in the answer, not the number of groups asked
    // for: one id is sent and 2 comes back.
    await expect(a.postAnnouncement('k1', 'Hello', ['g1'])).resolves.toBe(2);
    await expect(a.postAnnouncement('k1', 'Hello')).resolves.toBe(2);
    await expect(a.sendDmBroadcast('k1', 'Hi all')).resolves.toEqual({ sent: 4, skipped: 1 });
    await expect(a.broadcasts('k1')).resolves.toEqual([expect.objectContaining({ kind: 'dm', recipients: 4 })]);
    // A null digest reads as undefined, while the empty object returned by sending one now still
    // gives a digest, with an empty name and zero messages.
    await expect(a.latestDigest('k1')).resolves.toBeUndefined();
    await expect(a.sendDigestNow('k1')).resolves.toMatchObject({ communityName: '', messages: 0 });
    // An empty answer falls back to the defaults, with direct broadcasts off and the weekly digest
    // on.
    await expect(a.subscription('k1')).resolves.toEqual({ dmBroadcasts: false, weeklyDigest: true });
    // Only the changed setting is sent. The weekly digest turns false because the result is read
    // from the answer and not merged with the earlier value.
    await expect(a.updateSubscription('k1', { dmBroadcasts: true })).resolves.toEqual({ dmBroadcasts: true, weeklyDigest: false });

    // Compares every recorded request in call order. Announcements appear twice, the second time
    // without `conversation_ids`, and a request with no body is written as null.
    expect(seen.map((s) => [s.method, s.path, s.body ?? null, s.query])).toEqual([
      [
        'POST',
        '/v1/communities/k1/recurring-events',
        { title: 'Walk', description: '', starts_at: '2026-05-01T09:00:00.000Z', rrule: 'FREQ=WEEKLY', duration_minutes: 90 },
        {},
      ],
      ['GET', '/v1/communities/k1/calendar', null, { from: '2026-05-01T00:00:00.000Z', to: '2026-06-01T00:00:00.000Z' }],
      ['DELETE', '/v1/events/e1', null, {}],
      ['GET', '/v1/events/e1/rsvps', null, {}],
      ['POST', '/v1/communities/k1/announcements', { body: 'Hello', conversation_ids: ['g1'] }, {}],
      ['POST', '/v1/communities/k1/announcements', { body: 'Hello' }, {}],
      ['POST', '/v1/communities/k1/broadcasts', { body: 'Hi all' }, {}],
      ['GET', '/v1/communities/k1/broadcasts', null, {}],
      ['GET', '/v1/communities/k1/digest', null, {}],
      ['POST', '/v1/communities/k1/digest', null, {}],
      ['GET', '/v1/communities/k1/subscription', null, {}],
      ['PUT', '/v1/communities/k1/subscription', { dm_broadcasts: true }, {}],
    ]);
  });
});

describe('joining against the stand-in', () => {
  it("refuses a plain join by link or handle as the group's rules say, and lets an approved request in", async () => {
    const [ann, bob] = await Promise.all([person('ann'), person('bob')]);
    const group = await ann.api.conversations.createGroup('Hikers', []);
    const { link } = await ann.api.invites.get(group.id);
    // The link carries the token in URL-encoded form, so it is decoded before being handed to the
    // API calls.
    const token = decodeURIComponent(link.split('/join/')[1]);
    // The handle has to be set first, because `joinPublic` finds the group by it.
    await ann.api.conversations.update(group.id, { publicHandle: 'hikers' });

    await ann.admin.updateModeration(group.id, { min_level: 3 });
    await expect(bob.api.invites.join(token)).rejects.toMatchObject({ code: 'level_locked', statusCode: 403 });
    // The level rule is lifted before approval is turned on, so the next refusals can come only
    // from the approval rule.
    await ann.admin.updateModeration(group.id, { min_level: 0 });
    await ann.admin.updateModeration(group.id, { join_approval: true });
    await expect(bob.api.invites.join(token)).rejects.toMatchObject({ code: 'approval_required' });
    await expect(bob.api.discovery.joinPublic('hikers')).rejects.toMatchObject({ code: 'approval_required' });
    await expect(bob.admin.requestToJoin(group.id, [], token)).resolves.toEqual({ joined: false });

    // Approves through the service's test route by conversation id, so no request id has to be
    // read from the queue.
    await httpRequest(`${service.url}/__test/join-requests/approve`, { method: 'POST', body: { conversation_id: group.id } });
    // Waiting for the decision before joining again makes sure the approval has taken effect. The
    // same token that was refused above then works.
    await expect(bob.socket.next('join_request.decided')).resolves.toMatchObject({ data: { conversation_id: group.id, status: 'approved' } });
    await expect(bob.api.invites.join(token)).resolves.toMatchObject({ id: group.id });
  });

  it('previews a personal invite without signing in and accepts it once signed in', async () => {
    const [ann, bob] = await Promise.all([person('ann'), person('bob')]);
    const { url } = await new ChatExtrasApi(ann.core).inviteLink();
    const code = url.split('/i/')[1];
    // Clearing the store signs bob out, which shows that the preview needs no session. It is also
    // why a third person is signed up to accept the invite.
    await bob.store.clear();
    await expect(new ChatExtrasApi(bob.core).invitePreview(code)).resolves.toEqual({ inviterName: 'ANN', inviterAvatarUrl: undefined, conversation: undefined });
    await expect(new ChatExtrasApi(bob.core).invitePreview('nobody')).rejects.toMatchObject({ statusCode: 404 });
    const carl = await person('carl');
    // A personal invite names no chat, so accepting it gives null. The inviter still hears about
    // it, with the id of whoever accepted.
    await expect(new ChatExtrasApi(carl.core).acceptInvite(code)).resolves.toBeNull();
    await expect(ann.socket.next('invite.accepted')).resolves.toMatchObject({ data: { user_id: carl.me.id } });
  });
});
