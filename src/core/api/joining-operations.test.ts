/** @jest-environment node */
import { httpRequest } from '../../../tools/local-service/test-client';
import { serviceClient, type TestSocket } from '../../../tools/local-service/testing/service-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';

import { ChatExtrasApi } from './chat-extras-api';
import { GroupsAdminApi } from './groups-admin-api';
import { apiHarness } from './testing/api-harness';

const service = serviceForTests();
const raw = serviceClient(service);
const device = { name: 'Acme X1', platform: 'android', deviceId: '0123456789abcdef' };

const sockets: TestSocket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while handing back its sockets, so the next test starts
  // with none and no socket is closed twice.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

/**
 * Signs a user up by email code, then opens a live socket for them. `person('ann')` yields
 * username "ann" and display name "ANN", which the invite preview below relies on.
 */
async function person(name: string) {
  const h = apiHarness(`${service.url}/v1`);
  const challenge = await h.api.auth.startEmail(`${name}@example.com`);
  const result = await h.api.auth.verifyEmail(challenge.challengeId, challenge.devCode ?? '', device);
  // The tokens go into the store before the account update and the socket, as the socket reads its
  // access token from there.
  await h.store.save(result.tokens.accessToken, result.tokens.refreshToken);
  const me = await h.api.account.update({ username: name, displayName: name.toUpperCase() });
  const socket = await raw.socket(h.store.accessToken ?? '');
  sockets.push(socket);
  return { ...h, me, admin: new GroupsAdminApi(h.core), extras: new ChatExtrasApi(h.core), socket };
}

describe('joining against the stand-in', () => {
  it("refuses a plain join by link or handle as the group's rules say, and lets an approved request in", async () => {
    const [ann, bob] = await Promise.all([person('ann'), person('bob')]);
    const group = await ann.api.conversations.createGroup('Hikers', []);
    const { link } = await ann.api.invites.get(group.id);
    const token = decodeURIComponent(link.split('/join/')[1]);
    await ann.api.conversations.update(group.id, { publicHandle: 'hikers' });

    await ann.admin.updateModeration(group.id, { min_level: 3 });
    await expect(bob.api.invites.join(token)).rejects.toMatchObject({ code: 'level_locked', statusCode: 403 });
    // The level gate is lifted before approval is switched on, so the refusals that follow can
    // only come from `join_approval`.
    await ann.admin.updateModeration(group.id, { min_level: 0 });
    await ann.admin.updateModeration(group.id, { join_approval: true });
    await expect(bob.api.invites.join(token)).rejects.toMatchObject({ code: 'approval_required' });
    await expect(bob.api.discovery.joinPublic('hikers')).rejects.toMatchObject({ code: 'approval_required' });
    // `joined: false` means the request was filed but bob is not a member yet.
    await expect(bob.admin.requestToJoin(group.id, [], token)).resolves.toEqual({ joined: false });

    await httpRequest(`${service.url}/__test/join-requests/approve`, { method: 'POST', body: { conversation_id: group.id } });
    // Waiting for this event puts the join below after the decision; without it, the join would
    // not be tied to the approval having reached bob.
    await expect(bob.socket.next('join_request.decided')).resolves.toMatchObject({ data: { conversation_id: group.id, status: 'approved' } });
    // The same token that was refused twice above now lets bob in.
    await expect(bob.api.invites.join(token)).resolves.toMatchObject({ id: group.id });
  });

  it('previews a personal invite without signing in and accepts it once signed in', async () => {
    const [ann, bob] = await Promise.all([person('ann'), person('bob')]);
    const { url } = await ann.extras.inviteLink();
    const code = url.split('/i/')[1];
    // Dropping bob's tokens makes the next two previews run signed out.
    await bob.store.clear();
    // `toEqual` treats an undefined property and a missing one alike, so this passes whether or
    // not the parser sets the empty keys.
    await expect(bob.extras.invitePreview(code)).resolves.toEqual({ inviterName: 'ANN', inviterAvatarUrl: undefined, conversation: undefined });
    await expect(bob.extras.invitePreview('nobody')).rejects.toMatchObject({ statusCode: 404 });
    const carl = await person('carl');
    await expect(carl.extras.acceptInvite(code)).resolves.toBeNull();
    // The inviter hears of it on the socket that `person` opened, with the id of the user who
    // accepted.
    await expect(ann.socket.next('invite.accepted')).resolves.toMatchObject({ data: { user_id: carl.me.id } });
  });
});
