/** @jest-environment node */
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);

/** Ann's community (with its General group) that Bob and Cy joined. */
async function club() {
  const [ann, bob, cy] = [await person('ann'), await person('bob'), await person('cy')];
  // `general: true` adds the General group beside the announcements group. The helper relies on
  // their order in the answer: announcements first, General second.
  const made = await call('POST', '/communities', ann.token, { name: 'Club', is_public: true, general: true });
  const id = made.body.id as string;
  const groups = made.body.groups as Json[];
  await call('POST', `/communities/${id}/join`, bob.token);
  await call('POST', `/communities/${id}/join`, cy.token);
  return { ann, bob, cy, id, general: groups[1].id as string, announcements: groups[0].id as string };
}

/**
 * Pairs each member's id with their role in the order the service lists them, so the comparisons
 * below check that order too.
 */
const roles = async (id: string, token: string) =>
  ((await call('GET', `/communities/${id}/members`, token)).body.members as Json[]).map((m) => [m.id, m.role]);

describe('community members, events, groups and sends in the stand-in', () => {
  it('lets the owner make and unmake admins, admins remove members only, and a ban stop rejoining', async () => {
    const { ann, bob, cy, id } = await club();
    // Bob has to become an admin first: the refusals and the ban that follow test what an admin
    // may do.
    expect((await call('PATCH', `/communities/${id}/members/${bob.id}`, ann.token, { role: 'admin' })).status).toBe(200);
    expect(await roles(id, ann.token)).toEqual([[ann.id, 'owner'], [bob.id, 'admin'], [cy.id, 'member']]);
    // Bob is refused although he is an admin, and Cy's role stays as it was; the PATCH by the
    // owner above went through.
    expect((await call('PATCH', `/communities/${id}/members/${cy.id}`, bob.token, { role: 'admin' })).status).toBe(403);
    // The target is Ann, the owner, whom an admin can't remove.
    expect((await call('DELETE', `/communities/${id}/members/${ann.id}`, bob.token)).status).toBe(403);

    expect((await call('POST', `/communities/${id}/bans`, bob.token, { user_id: cy.id })).status).toBe(200);
    // The ban also ends the membership: Cy is gone from the list without a separate removal.
    expect(await roles(id, ann.token)).toEqual([[ann.id, 'owner'], [bob.id, 'admin']]);
    const again = await call('POST', `/communities/${id}/join`, cy.token);
    // The code tells a ban apart from other 403 answers.
    expect([again.status, (again.body.error as Json).code]).toEqual([403, 'banned']);
    expect(((await call('GET', `/communities/${id}/bans`, ann.token)).body.bans as Json[]).map((b) => (b.user as Json).id)).toEqual([cy.id]);
    await call('DELETE', `/communities/${id}/bans/${cy.id}`, ann.token);
    // Lifting the ban doesn't bring the membership back by itself; Cy joins again, which also
    // gives the removal below someone to remove.
    expect((await call('POST', `/communities/${id}/join`, cy.token)).status).toBe(200);

    expect((await call('DELETE', `/communities/${id}/members/${cy.id}`, ann.token)).status).toBe(200);
    // Leaving the community takes its group chats along, so Cy's conversation list ends up empty.
    expect((await call('GET', '/conversations', cy.token)).body.conversations).toEqual([]);
  });

  it('schedules events in time order, adds groups and channels with their post policy, and refuses members both', async () => {
    const { ann, bob, id, general } = await club();
    // The later event is added first, so the order checked below can't come from the order of
    // adding.
    await call('POST', `/communities/${id}/events`, ann.token, { title: 'Late', description: '', starts_at: '2030-05-02T18:00:00.000Z' });
    const made = await call('POST', `/communities/${id}/events`, ann.token, { title: 'Early', description: 'x', starts_at: '2030-05-01T18:00:00.000Z', conversation_id: general });
    // Only the event made with a conversation_id has one; for the other the field is absent, which
    // reads as undefined.
    expect((made.body.events as Json[]).map((e) => [e.title, e.conversation_id])).toEqual([['Early', general], ['Late', undefined]]);
    expect((await call('POST', `/communities/${id}/events`, bob.token, { title: 'Mine', starts_at: '2030-05-01T18:00:00Z' })).status).toBe(403);

    // Asks for a policy that a channel doesn't get: `everyone` is sent, and the chat read below
    // has `admins`.
    const channel = await call('POST', `/communities/${id}/groups`, ann.token, { title: 'News', kind: 'channel', description: '', post_policy: 'everyone' });
    // Found by title, so the test doesn't depend on where a new group is placed in the list.
    const news = (channel.body.groups as Json[]).find((g) => g.title === 'News') as Json;
    expect(news).toMatchObject({ kind: 'channel', joined: true });
    const chat = await call('GET', `/conversations/${news.id as string}`, ann.token);
    expect(chat.body.post_policy).toBe('admins');
    expect((await call('POST', `/communities/${id}/groups`, bob.token, { title: 'Mine', kind: 'group' })).status).toBe(403);
  });

  it('takes the holder of a community group link into the community', async () => {
    const { ann, general, id } = await club();
    // Dee is made here and not in club(), because she must start outside the community.
    const dee = await person('dee');
    const link = await call('POST', '/invites/link', ann.token, { conversation_id: general });
    // The token is the last path segment of the link, whatever address stands before it.
    const token = (link.body.url as string).split('/').pop() as string;
    expect((await call('POST', `/join/${token}`, dee.token)).status).toBe(200);
    // The link was for one group only, yet using it makes Dee a plain member of the whole
    // community.
    expect((await call('GET', `/communities/${id}`, dee.token)).body).toMatchObject({ joined: true, my_role: 'member' });
  });

  it('posts announcements to every or chosen groups, DMs opted-in members, lists the sends and limits them', async () => {
    const { ann, bob, cy, id, general, announcements } = await club();
    // These are the settings of a member who has changed nothing: direct messages off, the weekly
    // digest on.
    expect((await call('GET', `/communities/${id}/subscription`, bob.token)).body).toEqual({ dm_broadcasts: false, weekly_digest: true });
    // Sends one field only; the other keeps its value, so the PUT merges and doesn't replace.
    expect((await call('PUT', `/communities/${id}/subscription`, bob.token, { dm_broadcasts: true })).body).toEqual({ dm_broadcasts: true, weekly_digest: true });

    // Without conversation_ids the announcement goes to every group, and `posted` names them in
    // order; the next call limits it to General.
    expect((await call('POST', `/communities/${id}/announcements`, ann.token, { body: 'Hello all' })).body.posted).toEqual([announcements, general]);
    expect((await call('POST', `/communities/${id}/announcements`, ann.token, { body: 'Only here', conversation_ids: [general] })).body.posted).toEqual([general]);
    const messages = await call('GET', `/conversations/${general}/messages`, bob.token);
    // arrayContaining lets other messages stand in the chat and ignores the order. The flag checks
    // that an announcement is marked in its meta and so differs from an ordinary message.
    expect((messages.body.messages as Json[]).map((m) => [m.body, (m.meta as Json).announcement !== undefined])).toEqual(
      expect.arrayContaining([['Hello all', true], ['Only here', true]]),
    );
    // Bob opted in above and is the one sent; Cy didn't and is the one skipped. Ann, as the
    // sender, is in neither number.
    expect((await call('POST', `/communities/${id}/broadcasts`, ann.token, { body: 'Psst' })).body).toEqual({ sent: 1, skipped: 1 });
    const bobChats = (await call('GET', '/conversations', bob.token)).body.conversations as Json[];
    // The broadcast reaches Bob as a message in a direct chat, not in a group of the community.
    expect(bobChats.find((c) => c.kind === 'direct')).toMatchObject({ last_message: { body: 'Psst' } });
    expect((await call('POST', `/communities/${id}/broadcasts`, cy.token, { body: 'No' })).status).toBe(403);

    const sends = (await call('GET', `/communities/${id}/broadcasts`, bob.token)).body.broadcasts as Json[];
    // Newest first. `recipients` counts people for a direct send but groups for an announcement:
    // one for the chosen group, two for the send to all.
    expect(sends.map((s) => [s.kind, s.recipients, (s.sender as Json).id])).toEqual([
      ['dm', 1, ann.id],
      ['announcement', 1, ann.id],
      ['announcement', 2, ann.id],
    ]);
    // Together with 'Psst' these two make three broadcasts by Ann; the fourth is answered with
    // 429. Cy's refused attempt above isn't among the listed sends.
    await call('POST', `/communities/${id}/broadcasts`, ann.token, { body: '2' });
    await call('POST', `/communities/${id}/broadcasts`, ann.token, { body: '3' });
    expect((await call('POST', `/communities/${id}/broadcasts`, ann.token, { body: '4' })).status).toBe(429);
  });

  it('lets admins set the links rule', async () => {
    const { ann, bob, id } = await club();
    // The PATCH answers with the changed community, so the new value is read straight from its
    // body.
    expect((await call('PATCH', `/communities/${id}`, ann.token, { orvelo_links_only: true })).body.orvelo_links_only).toBe(true);
    expect((await call('PATCH', `/communities/${id}`, bob.token, { orvelo_links_only: false })).status).toBe(403);
  });
});
