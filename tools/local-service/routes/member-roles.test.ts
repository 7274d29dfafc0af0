/** @jest-environment node */
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * One service and client are built at load and shared by the tests below, so each test makes its
 * own group instead of leaning on one left by another.
 */
const service = serviceForTests();
const { call, person, socket } = serviceClient(service);
const codeOf = (answer: { body: Json }) => (answer.body.error as Json | undefined)?.code;

/** Owen's group with Ada (an admin) and Max, or without Ada. */
async function group(withAdmin = true) {
  const [owen, ada, max] = await Promise.all(['owen', 'ada', 'max'].map(person));
  const chat = await call('POST', '/conversations/group', owen.token, { title: 'Crew', member_ids: withAdmin ? [ada.id, max.id] : [max.id] });
  const id = chat.body.id as string;
  if (withAdmin) await call('PATCH', `/conversations/${id}/members/${ada.id}`, owen.token, { role: 'admin' });
  // Roles are fetched anew on each call and keyed by user id, so someone removed has no key. The
  // reader is Ada or Max because Owen leaves or deletes his account in several tests, and his
  // token is of no use for reading afterwards.
  const roles = async () => {
    const members = (await call('GET', `/conversations/${id}/members`, (withAdmin ? ada : max).token)).body.members as { id: string; role: string }[];
    return Object.fromEntries(members.map((m) => [m.id, m.role]));
  };
  return { owen, ada, max, id, roles };
}

describe('an account deleted', () => {
  it('leaves its groups, telling the others: the count follows the members, and a group it owned passes to an admin', async () => {
    const { owen, ada, max, id } = await group();
    // The count, the chat's own member array and the members route are compared together, so one
    // of them going stale fails the test.
    const look = async (token: string) => {
      const chat = (await call('GET', `/conversations/${id}`, token)).body;
      const listed = (await call('GET', `/conversations/${id}/members`, token)).body.members as { id: string; role: string }[];
      return { count: chat.member_count, members: (chat.members as Json[]).length, listed: listed.map((m) => [m.id, m.role]) };
    };
    // Ada's socket opens before the deletion, so the event cannot go out before she listens.
    const adaSocket = await socket(ada.token);
    expect((await call('DELETE', '/me', max.token, { confirm: 'DELETE' })).status).toBe(200);
    await adaSocket.next('member.removed', (d) => d.conversation_id === id && d.user_id === max.id);
    await adaSocket.close();
    expect(await look(ada.token)).toEqual({ count: 2, members: 2, listed: [[owen.id, 'owner'], [ada.id, 'admin']] });
    expect((await call('DELETE', '/me', owen.token, { confirm: 'DELETE' })).status).toBe(200);
    // Three members became two with Max gone; Owen's deletion leaves one, and Ada's role moves
    // from admin to owner.
    expect(await look(ada.token)).toEqual({ count: 1, members: 1, listed: [[ada.id, 'owner']] });
  });

  it('hands a group it owned to the heir a leaving owner would have, and tells the others the chat changed', async () => {
    // With Max ahead of Ada in member_ids, an heir picked by list order alone would be Max, and
    // the last assertion would fail.
    const [owen, max, ada] = await Promise.all(['owen', 'max', 'ada'].map(person));
    const id = (await call('POST', '/conversations/group', owen.token, { title: 'Crew', member_ids: [max.id, ada.id] })).body.id as string;
    await call('PATCH', `/conversations/${id}/members/${ada.id}`, owen.token, { role: 'admin' });
    const maxSocket = await socket(max.token);
    expect((await call('DELETE', '/me', owen.token, { confirm: 'DELETE' })).status).toBe(200);
    const told = await maxSocket.next('conversation.updated', (d) => d.id === id);
    await maxSocket.close();
    const owner = (told.data.members as { id: string; role: string }[]).find((m) => m.role === 'owner');
    expect([owner?.id, told.data.member_count]).toEqual([ada.id, 2]);
  });

  it('hands a group with no admin to its first other member', async () => {
    // Deleting the account passes ownership to a plain member, where merely leaving the same group
    // is answered with 400 no_admin, as a later test shows.
    const { owen, max, roles } = await group(false);
    expect((await call('DELETE', '/me', owen.token, { confirm: 'DELETE' })).status).toBe(200);
    expect(await roles()).toEqual({ [max.id]: 'owner' });
  });
});

describe('adding a member', () => {
  it('notes the addition in the chat for everyone, the member added back after a removal too', async () => {
    const { owen, ada, max, id } = await group();
    // The exact text 'owen added max' expected below depends on these usernames being set first.
    await Promise.all([call('PATCH', '/me', owen.token, { username: 'owen' }), call('PATCH', '/me', max.token, { username: 'max' })]);
    await call('DELETE', `/conversations/${id}/members/${max.id}`, owen.token);
    const [adaSocket, maxSocket] = await Promise.all([socket(ada.token), socket(max.token)]);
    // Of the three ids, the first adds Max, the second finds him already in, and Ada never left,
    // so one note is due.
    expect((await call('POST', `/conversations/${id}/members`, owen.token, { user_ids: [max.id, max.id, ada.id] })).status).toBe(200);
    const noted = (d: Json) => d.conversation_id === id && d.kind === 'system' && d.body === 'owen added max';
    await maxSocket.next('conversation.updated', (d) => d.id === id);
    await Promise.all([adaSocket.next('message.new', noted), maxSocket.next('message.new', noted)]);
    await Promise.all([adaSocket.close(), maxSocket.close()]);
    const bodies = ((await call('GET', `/conversations/${id}/messages`, max.token)).body.messages as Json[]).map((m) => m.body);
    expect(bodies.filter((b) => b === 'owen added max')).toHaveLength(1);
    expect(bodies).not.toContain('owen added ada');
  });
});

describe('member roles', () => {
  it('refuses an admin removing or demoting the owner', async () => {
    const { owen, ada, id, roles } = await group();
    expect((await call('DELETE', `/conversations/${id}/members/${owen.id}`, ada.token)).status).toBe(403);
    // Ada fails here for not being the owner, before the target's role is looked at; the removal
    // above passes the admin check and fails on the target being the owner.
    expect((await call('PATCH', `/conversations/${id}/members/${owen.id}`, ada.token, { role: 'member' })).status).toBe(403);
    expect((await call('GET', `/conversations/${id}`, owen.token)).status).toBe(200);
    expect((await roles())[owen.id]).toBe('owner');
  });

  it('lets an admin remove a member', async () => {
    const { ada, max, id, roles } = await group();
    expect((await call('DELETE', `/conversations/${id}/members/${max.id}`, ada.token)).status).toBe(200);
    expect((await roles())[max.id]).toBeUndefined();
  });

  // Both values are accepted roles when an owner sends them, so the request gets past the 403
  // check and reaches the 400 for changing one's own role.
  it.each(['member', 'admin'])('refuses the owner making themself %s', async (role) => {
    const { owen, id, roles } = await group();
    expect((await call('PATCH', `/conversations/${id}/members/${owen.id}`, owen.token, { role })).status).toBe(400);
    expect((await roles())[owen.id]).toBe('owner');
  });

  it('passes ownership to the admin when the owner leaves', async () => {
    const { owen, ada, id, roles } = await group();
    expect((await call('DELETE', `/conversations/${id}/members/${owen.id}`, owen.token)).status).toBe(200);
    expect(await roles()).toMatchObject({ [ada.id]: 'owner' });
    expect((await call('GET', `/conversations/${id}`, ada.token)).body.my_role).toBe('owner');
  });

  it('refuses the owner leaving members behind and no admin to take over', async () => {
    const { owen, max, id, roles } = await group(false);
    // handOver finds no heir and answers before removeFromChat runs, which is why both members
    // keep their roles below.
    const refused = await call('DELETE', `/conversations/${id}/members/${owen.id}`, owen.token);
    expect([refused.status, codeOf(refused)]).toEqual([400, 'no_admin']);
    expect(await roles()).toEqual({ [owen.id]: 'owner', [max.id]: 'member' });
  });
});

describe('chat prefs', () => {
  // As milliseconds, 1e12 hours is 3.6e18, far past the 8.64e15 that a Date can hold, and the
  // other two are larger still.
  it.each([1e12, 1e300, 2 ** 53])('refuses a mute of %d hours with 400 and keeps the chat as it was', async (hours) => {
    const { owen, id } = await group(false);
    // pinned goes in the same request, so a prefs change applied halfway would show as pinned:
    // true afterwards.
    const refused = await call('PATCH', `/conversations/${id}/prefs`, owen.token, { mute_hours: hours, pinned: true });
    expect(refused.status).toBe(400);
    expect((await call('GET', `/conversations/${id}`, owen.token)).body).toMatchObject({ muted_until: null, pinned: false });
  });

  // Each row brings its own check, since the result for 8 depends on the clock and is only tested
  // for lying in the future; -1 is expected to give a fixed far date and 0 no mute at all.
  it.each([
    [8, (until: unknown) => typeof until === 'string' && Date.parse(until) > Date.now()],
    [-1, (until: unknown) => until === '9999-12-31T00:00:00.000Z'],
    [0, (until: unknown) => until === null],
  ])('takes a mute of %d hours', async (hours, fits) => {
    const { owen, id } = await group(false);
    const answer = await call('PATCH', `/conversations/${id}/prefs`, owen.token, { mute_hours: hours });
    expect(fits(answer.body.muted_until)).toBe(true);
  });
});
