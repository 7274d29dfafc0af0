/** @jest-environment node */
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * Made once and used by both describe blocks, whose tests sign in under the same usernames, such
 * as annlee.
 */
const service = serviceForTests();
const client = serviceClient(service);
const { call } = client;

/** A signed-in person with a username and a display name. */
async function person(username: string, displayName: string): Promise<{ id: string; token: string }> {
  const signed = await client.person(username);
  // Signing in takes only a username, so the display name needs this second call, made with the
  // token just received.
  await call('PATCH', '/me', signed.token, { username, display_name: displayName });
  return signed;
}

/**
 * The cast is unchecked: if the body lacks the key, map throws and the test fails right there.
 */
const ids = (body: Json, key: string) => (body[key] as Json[]).map((u) => u.id);

describe('finding people and starting chats', () => {
  it('searches names and usernames without the "@", never listing the one who asks', async () => {
    const ann = await person('annlee', 'Ann Lee');
    const anna = await person('anna_k', 'Anna Karlsson');
    const bob = await person('bobby', 'Bob Annesley');
    expect(ids((await call('GET', '/users/search?q=%40ann', ann.token)).body, 'users').sort()).toEqual([anna.id, bob.id].sort());
    expect(ids((await call('GET', '/users/search?q=bobby', ann.token)).body, 'users')).toEqual([bob.id]);
    expect((await call('GET', '/users/search?q=ann', null)).status).toBe(401);
  });

  it('looks people up by e-mail address in any case, unless they keep it private', async () => {
    const ann = await person('annlee', 'Ann Lee');
    const bob = await person('bobby', 'Bob Stone');
    // The address is not set in this test; the lookup relies on the sign-in client giving each
    // person one built from the username. Capitals in the query check that case is ignored.
    expect((await call('GET', '/users/lookup?email=BOBBY%40example.com', ann.token)).body).toMatchObject({ id: bob.id, username: 'bobby' });
    await call('PATCH', '/me/privacy', bob.token, { find_by_email: 'nobody' });
    // A hidden person gets the same 404 as one who does not exist, so the answer does not reveal
    // the account.
    expect((await call('GET', '/users/lookup?email=bobby%40example.com', ann.token)).status).toBe(404);
    // The plus sign is sent as %2B because a bare + in a query string is commonly read as a space.
    expect((await call('GET', '/users/lookup?phone=%2B447700900123', ann.token)).status).toBe(404);
  });

  it('gives a pair one direct chat, and a group its trimmed title and the known members', async () => {
    const ann = await person('annlee', 'Ann Lee');
    const bob = await person('bobby', 'Bob Stone');
    const cat = await person('catmoss', 'Cat Moss');
    const direct = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
    expect(direct.body).toMatchObject({ kind: 'direct' });
    // Bob opens the chat from his side and must get the id Ann got, so the pair is matched
    // regardless of who asks. The next call shows that a direct chat with oneself is refused with
    // 404.
    expect((await call('POST', '/conversations/direct', bob.token, { user_id: ann.id })).body.id).toBe(direct.body.id);
    expect((await call('POST', '/conversations/direct', ann.token, { user_id: ann.id })).status).toBe(404);

    // The last member id belongs to no one and is expected to be dropped without failing the
    // request. Ann is not in the list, yet she must appear among the members as owner.
    const group = await call('POST', '/conversations/group', ann.token, { title: '  Trail crew ', member_ids: [bob.id, cat.id, 'nobody'] });
    expect(group.body).toMatchObject({ kind: 'group', title: 'Trail crew', my_role: 'owner' });
    expect(ids(group.body, 'members').sort()).toEqual([ann.id, bob.id, cat.id].sort());
    expect((await call('POST', '/conversations/group', ann.token, { title: '   ', member_ids: [] })).status).toBe(400);
    const listed = (await call('GET', '/conversations', cat.token)).body.conversations as Json[];
    // Cat sees the group alone, as the direct chat belongs to Ann and Bob.
    expect(listed.map((c) => c.id)).toEqual([group.body.id]);
  });
});

describe('leaving a group', () => {
  it('keeps the name of someone who wrote and left, and notes the leave and a removal in the chat', async () => {
    const [ann, bob, cat, dan] = await Promise.all([person('annlee', 'Ann Lee'), person('bobby', 'Bob Stone'), person('catmoss', 'Cat Moss'), person('danny', 'Dan Fox')]);
    const group = (await call('POST', '/conversations/group', ann.token, { title: 'Crew', member_ids: [bob.id, cat.id, dan.id] })).body;
    const path = `/conversations/${String(group.id)}`;
    // Only Cat writes anything, which is what later separates her from Dan.
    await call('POST', `${path}/messages`, cat.token, { client_msg_id: 'k1', kind: 'text', body: 'See you there' });
    // Before anyone has gone, the field is absent altogether, not an empty list.
    expect((await call('GET', path, ann.token)).body.former_members).toBeUndefined();

    // The same endpoint covers both cases: Cat deletes herself with her own token, which is a
    // leave, while Ann deletes Dan, which is a removal.
    expect((await call('DELETE', `${path}/members/${cat.id}`, cat.token)).status).toBe(200);
    expect((await call('DELETE', `${path}/members/${dan.id}`, ann.token)).status).toBe(200);
    const seen = (await call('GET', path, bob.token)).body;
    // Dan is gone as well but never wrote, so he is not listed.
    expect((seen.former_members as Json[]).map((u) => [u.id, u.display_name])).toEqual([[cat.id, 'Cat Moss']]);
    const messages = (await call('GET', `${path}/messages`, bob.token)).body.messages as Json[];
    // The whole list is compared in order, so an extra or misplaced system note would fail here
    // too.
    expect(messages.map((m) => [m.kind, m.body])).toEqual([
      ['text', 'See you there'],
      ['system', 'Cat Moss left'],
      ['system', 'Ann Lee removed Dan Fox'],
    ]);
  });

  it('keeps a banned writer among the former members, and not one who is added back until they go again', async () => {
    const [ann, bob, cat, dan] = await Promise.all([person('annlee', 'Ann Lee'), person('bobby', 'Bob Stone'), person('catmoss', 'Cat Moss'), person('danny', 'Dan Fox')]);
    const group = (await call('POST', '/conversations/group', ann.token, { title: 'Crew', member_ids: [bob.id, cat.id, dan.id] })).body;
    const path = `/conversations/${String(group.id)}`;
    // Turns the absent field into an empty list, so the checks below can compare plain arrays of
    // ids. Order is kept, not sorted.
    const former = async () => ((await call('GET', path, ann.token)).body.former_members as Json[] | undefined)?.map((u) => u.id) ?? [];
    await call('POST', `${path}/messages`, cat.token, { client_msg_id: 'k1', kind: 'text', body: 'Hi' });
    await call('POST', `${path}/messages`, bob.token, { client_msg_id: 'k2', kind: 'text', body: 'Hello' });

    expect((await call('POST', `${path}/bans`, ann.token, { user_id: cat.id })).status).toBe(200);
    expect((await call('POST', `${path}/bans`, ann.token, { user_id: dan.id })).status).toBe(200);
    // Both were banned, but only Cat had written.
    expect(await former()).toEqual([cat.id]);
    expect((await call('DELETE', `${path}/members/${bob.id}`, ann.token)).status).toBe(200);
    expect(await former()).toEqual([cat.id, bob.id]);
    await call('POST', `${path}/members`, ann.token, { user_ids: [bob.id] });
    // Being a member again takes Bob off the list, while Cat stays on it.
    expect(await former()).toEqual([cat.id]);
    expect((await call('DELETE', `${path}/members/${bob.id}`, bob.token)).status).toBe(200);
    // Bob wrote nothing after his return, so his earlier message is enough to list him again, this
    // time after leaving by himself instead of being removed.
    expect(await former()).toEqual([cat.id, bob.id]);
  });
});
