/** @jest-environment node */
import { signUpNamed } from './testing/sign-up';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';

const service = serviceForTests();

/**
 * Creates a completed account whose display name is the username in capitals, so "ann" shows as
 * "ANN" and the two fields cannot be mixed up unnoticed. `needsUsername` is what the sign-in
 * answered before the username was set, hence true even though the returned account already has
 * one.
 */
async function signUp(email: string, username: string) {
  const h = await signUpNamed(`${service.url}/v1`, { email, username, displayName: username.toUpperCase() });
  expect(h.needsUsername).toBe(true);
  return h;
}

describe('the client against the stand-in service', () => {
  it('signs in, chats and reads the chat list and message pages', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    expect(ann.me).toMatchObject({ username: 'ann', displayName: 'ANN', email: 'ann@example.com' });
    await expect(ann.api.users.usernameAvailable('bob')).resolves.toBe(false);
    await expect(ann.api.users.search('bo')).resolves.toEqual([expect.objectContaining({ id: bob.me.id })]);

    const chat = await ann.api.conversations.createDirect(bob.me.id);
    // The first message of the new chat gets `seq` 1, so the second one is number 2; the unread
    // count and the read position below rest on these two sends.
    const sent = await ann.api.messages.send(chat.id, 'hello', 'cm-1');
    expect(sent).toMatchObject({ seq: 1, body: 'hello', clientMsgId: 'cm-1' });
    await ann.api.messages.send(chat.id, 'again', 'cm-2');

    const list = await bob.api.conversations.list();
    expect(list).toEqual([expect.objectContaining({ id: chat.id, unreadCount: 2 })]);
    const page = await bob.api.messages.list(chat.id);
    expect(page.map((m) => m.body)).toEqual(['hello', 'again']);
    // The argument is a sequence number, not a number of messages: Bob has read up to message 2,
    // which Ann then sees as `peerReadSeq`.
    await bob.api.conversations.markRead(chat.id, 2);
    await expect(ann.api.conversations.get(chat.id)).resolves.toMatchObject({ peerReadSeq: 2 });
    expect((await bob.api.sessions.list()).map((s) => [s.deviceName, s.current])).toEqual([['Acme X1', true]]);
  });

  it('refreshes an expired access token and repeats the refused request', async () => {
    // Has to come before the sign-up, so that the access token issued there is the short-lived
    // one.
    service.ctx.tokens.setAccessTtl(1);
    const ann = await signUp('ann@example.com', 'ann');
    const before = ann.store.accessToken;
    // 1100 ms outlasts the lifetime of 1 second set above, using real time because the service
    // keeps its own clock.
    await new Promise((r) => setTimeout(r, 1100));
    // Raised again before the next request, so the token that the refresh brings does not run out
    // during the checks.
    service.ctx.tokens.setAccessTtl(3600);
    await expect(ann.api.account.get()).resolves.toMatchObject({ username: 'ann' });
    expect(ann.store.accessToken).not.toBe(before);
  });

  it('uploads a photo and sends it in a message', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    // Four bytes are written, which is where the `size: 4` expected of the sent media comes from.
    await ann.fs.writeBytes('/app/tmp/p.png', Uint8Array.from([137, 80, 78, 71]));
    const media = await ann.api.media.upload('/app/tmp/p.png', 'p.png', 'image/png', { visibility: 'attachment' });
    const chat = await ann.api.conversations.createGroup('Pics', [bob.me.id]);
    const sent = await ann.api.messages.send(chat.id, '', 'cm-3', { kind: 'image', mediaId: media.id });
    expect(sent.media).toMatchObject({ id: media.id, mime: 'image/png', size: 4, name: 'p.png' });
  });
});
