/** @jest-environment node */
import { httpRequest } from '../test-client';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person, socket } = serviceClient(service);

/**
 * Puts a community straight into the service through its test route, which takes groups with
 * refusals, events, admins and experience that the public create route doesn't. The event ids come
 * back in the order of the events given.
 */
async function seed(body: Json): Promise<{ id: string; events: string[] }> {
  const res = await httpRequest(`${service.url}/__test/communities`, { method: 'POST', body });
  return res.json<{ id: string; events: string[] }>();
}

const names = (body: Json): string[] => (body.communities as { name: string }[]).map((c) => c.name);

describe('communities in the stand-in', () => {
  it('creates a community with its Announcements channel and General group, told to the owner as new chats', async () => {
    const ann = await person('ann');
    // The socket has to be open before the community is made, or the frame awaited below would be
    // sent with nobody listening.
    const ws = await socket(ann.token);
    const made = await call('POST', '/communities', ann.token, { name: ' Hikers ', description: 'Trails', category: 'Sports', is_public: true, general: true });
    expect(made.body).toMatchObject({ name: 'Hikers', description: 'Trails', category: 'Sports', is_public: true, joined: true, my_role: 'owner', member_count: 1 });
    const groups = made.body.groups as Json[];
    expect(groups.map((g) => [g.title, g.kind, g.joined])).toEqual([
      ['Announcements', 'channel', true],
      ['General', 'group', true],
    ]);
    await ws.next('conversation.new', (d) => d.id === groups[1].id);
    const chats = await call('GET', '/conversations', ann.token);
    // Sorted, so the test doesn't depend on the order in which the service lists chats.
    expect((chats.body.conversations as Json[]).map((c) => c.title).sort()).toEqual(['Announcements', 'General']);

    // Without General only the Announcements channel is left, which this route makes for each new
    // community.
    const bare = await call('POST', '/communities', ann.token, { name: 'Quiet', general: false, is_public: false });
    expect((bare.body.groups as Json[]).map((g) => g.title)).toEqual(['Announcements']);
    const mine = await call('GET', '/communities', ann.token);
    expect(names(mine.body)).toEqual(['Hikers', 'Quiet']);
    // The list gives summaries; groups and events come only when one community is opened, made or
    // joined.
    expect((mine.body.communities as Json[])[0].groups).toBeUndefined();
    await ws.close();
  });

  // Spaces, an empty text and a missing name all end as '' after trimming and meet the same
  // refusal.
  it.each([['   '], [''], [undefined]])('refuses the name %j', async (name) => {
    const ann = await person('ann');
    const res = await call('POST', '/communities', ann.token, { name });
    expect([res.status, (res.body.error as Json).message]).toEqual([400, 'A community needs a name.']);
  });

  it('finds public communities by words and category, lets a second person join into their chats, and leave', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const hikers = await call('POST', '/communities', ann.token, { name: 'Weekend Hikers', description: 'Trails and peaks', category: 'Sports', is_public: true, general: true });
    // Shares the category with the public one, so it would turn up in the category search if
    // private communities were not left out.
    await call('POST', '/communities', ann.token, { name: 'Secret Club', category: 'Sports', is_public: false, general: true });
    await call('POST', '/communities', ann.token, { name: 'Synth Makers', category: 'Music', is_public: true, general: false });

    // Matches inside a word and without regard to case: 'hike' is in 'weekend hikers'. The next
    // search hits only the description.
    expect(names((await call('GET', '/communities/discover?q=hike', bob.token)).body)).toEqual(['Weekend Hikers']);
    expect(names((await call('GET', '/communities/discover?q=peaks', bob.token)).body)).toEqual(['Weekend Hikers']);
    expect(names((await call('GET', '/communities/discover?category=Sports', bob.token)).body)).toEqual(['Weekend Hikers']);
    expect(names((await call('GET', '/communities/discover', bob.token)).body)).toEqual(['Weekend Hikers', 'Synth Makers']);

    const id = hikers.body.id as string;
    const joined = await call('POST', `/communities/${id}/join`, bob.token);
    expect(joined.body).toMatchObject({ joined: true, my_role: 'member', member_count: 2 });
    expect((joined.body.groups as Json[]).every((g) => g.joined === true)).toBe(true);
    // Bob's two chats are the Announcements channel and General, which joining put him into.
    expect(((await call('GET', '/conversations', bob.token)).body.conversations as Json[]).length).toBe(2);

    // Ann's list keeps the order of creation, so index 1 is 'Secret Club'.
    const secret = (await call('GET', '/communities', ann.token)).body.communities as Json[];
    const refused = await call('POST', `/communities/${secret[1].id as string}/join`, bob.token);
    expect([refused.status, (refused.body.error as Json).code]).toEqual([403, 'invite_only']);
    // Joining a private community is refused with 403, but opening it answers an outsider as if
    // the id were unknown.
    expect((await call('GET', `/communities/${secret[1].id as string}`, bob.token)).status).toBe(404);

    expect((await call('POST', `/communities/${id}/leave`, bob.token)).status).toBe(200);
    expect(names((await call('GET', '/communities', bob.token)).body)).toEqual([]);
    // Leaving takes him out of the community's chats too, not just off its member list.
    expect(((await call('GET', '/conversations', bob.token)).body.conversations as Json[]).length).toBe(0);
    expect((await call('POST', `/communities/${id}/leave`, ann.token)).body.error).toMatchObject({ code: 'owner_cannot_leave' });
    expect((await call('GET', '/communities', null)).status).toBe(401);
  });

  it.each([
    ['approval_required', 'An admin has to approve your request to join.'],
    ['level_locked', 'Reach a higher level in this community to join this group.'],
    ['banned', "You're banned from this group."],
  ])('refuses a group join with %s', async (code, message) => {
    const ann = await person('ann');
    const bob = await person('bob');
    // The group must be a real chat: for an id without one the join route answers 404 before it
    // looks at the refusal.
    const group = await call('POST', '/conversations/group', ann.token, { title: 'Peaks', member_ids: [] });
    const gid = group.body.id as string;
    // Bob is a member already, since an outsider would get 'forbidden' instead of the group's own
    // code.
    const k = await seed({ name: 'Club', groups: [{ id: gid, kind: 'group', refuse: code }], admins: [ann.id], members: [bob.id] });
    const res = await call('POST', `/communities/${k.id}/groups/${gid}/join`, bob.token);
    expect([res.status, res.body.error]).toEqual([403, { code, message }]);
  });

  it('joins an open group, answers RSVPs and lists members by experience', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const group = await call('POST', '/conversations/group', ann.token, { title: 'Peaks', member_ids: [] });
    const gid = group.body.id as string;
    // Ann is the first admin and so the owner; she gets no experience here, which the member list
    // shows as 0.
    const k = await seed({
      name: 'Club',
      groups: [{ id: gid, kind: 'group' }],
      events: [{ title: 'Walk', starts_at: '2026-03-01T10:00:00Z', going: [ann.id] }],
      admins: [ann.id],
      members: [bob.id],
      xp: { [bob.id]: 90 },
    });
    const joined = await call('POST', `/communities/${k.id}/groups/${gid}/join`, bob.token);
    expect(joined.body).toMatchObject({ id: gid, kind: 'group', title: 'Peaks' });
    const detail = await call('GET', `/communities/${k.id}`, bob.token);
    expect(detail.body).toMatchObject({ my_xp: 90, groups: [{ id: gid, joined: true, live_call: false }] });
    // An exact comparison: Ann's answer makes the count 1 while Bob's me_going is false, and
    // conversation_id must be absent because the event has none.
    expect(detail.body.events).toEqual([
      { id: k.events[0], community_id: k.id, title: 'Walk', description: '', starts_at: '2026-03-01T10:00:00Z', going: 1, me_going: false },
    ]);

    expect((await call('POST', `/events/${k.events[0]}/rsvp`, bob.token, { going: true })).body).toEqual({ going: 2, me_going: true });
    expect((await call('POST', `/events/${k.events[0]}/rsvp`, bob.token, { going: false })).body).toEqual({ going: 1, me_going: false });
    expect((await call('POST', '/events/nope/rsvp', bob.token, { going: true })).status).toBe(404);

    const members = await call('GET', `/communities/${k.id}/members?sort=xp`, ann.token);
    // Admins are put in first, so Ann would lead without the sort; Bob's 90 against her 0 moves
    // him ahead.
    expect((members.body.members as Json[]).map((m) => [m.id, m.role, m.xp])).toEqual([
      [bob.id, 'member', 90],
      [ann.id, 'owner', 0],
    ]);
  });
});
