/** @jest-environment node */
import type { OrveloApi } from './orvelo-api';
import { signedInTestServer } from './testing/signed-in-server';
import { wireOf, type Received } from './testing/test-server';

/**
 * Assigned by the callback below when a harness is handed over. The table rows take the client as
 * an argument, so building the tables does not read this variable.
 */
let api: OrveloApi;
const server = signedInTestServer((h) => {
  api = h.api;
});

/**
 * The newest request in the log. It is undefined while nothing has been received, so the operation
 * must be awaited first.
 */
function last(): Received {
  return server.received[server.received.length - 1];
}

/**
 * Reduces the newest request to method, path with query, and body text. An empty third entry means
 * that no body was sent.
 */
const wire = (): [string, string, string] => wireOf(last());

/**
 * Has no install id on purpose: the rows using it as it is expect no device_id key, and the one
 * row that adds deviceId expects device_id at the end of the device object.
 */
const device = { name: 'Acme X1', platform: 'android' };

describe('sign-in, account and user operations on the wire', () => {
  // Each row holds a name, a call and the exact request expected. Bodies are compared as text, so
  // key order and left-out keys count too. For account.update, removeAvatar false disappears while
  // an empty bio is sent, because an empty text is a value of its own. For updatePrivacy, lastSeen
  // false becomes "nobody" and findByEmail true becomes "everyone", but readReceipts stays a
  // boolean. In the paths, a slash or space inside an id or name is escaped, so 'u/1' stays one
  // segment as u%2F1.
  it.each<[string, (a: OrveloApi) => Promise<unknown>, [string, string, string]]>([
    ['auth.startEmail', (a) => a.auth.startEmail('ann@example.com'), ['POST', '/auth/email/start', '{"email":"ann@example.com"}']],
    [
      'auth.verifyEmail without an install id',
      (a) => a.auth.verifyEmail('ch1', '123456', device),
      ['POST', '/auth/email/verify', '{"challenge_id":"ch1","code":"123456","device":{"name":"Acme X1","platform":"android"}}'],
    ],
    [
      'auth.verifyPhone with an install id',
      (a) => a.auth.verifyPhone('ch1', '1', { ...device, deviceId: 'abcd1234' }),
      ['POST', '/auth/phone/verify', '{"challenge_id":"ch1","code":"1","device":{"name":"Acme X1","platform":"android","device_id":"abcd1234"}}'],
    ],
    ['auth.firebaseLogin', (a) => a.auth.firebaseLogin(device, 'idt'), ['POST', '/auth/firebase', '{"id_token":"idt","device":{"name":"Acme X1","platform":"android"}}']],
    ['auth.claimLinkCode', (a) => a.auth.claimLinkCode('9', device), ['POST', '/auth/link-code/claim', '{"code":"9","device":{"name":"Acme X1","platform":"android"}}']],
    ['auth.createLinkCode', (a) => a.auth.createLinkCode(), ['POST', '/auth/link-code', '']],
    ['auth.qrApprove', (a) => a.auth.qrApprove('q1'), ['POST', '/auth/qr/approve', '{"qr_id":"q1"}']],
    ['auth.logout', (a) => a.auth.logout(), ['POST', '/auth/logout', '']],
    ['account.update with only a display name', (a) => a.account.update({ displayName: 'Ann' }), ['PATCH', '/me', '{"display_name":"Ann"}']],
    ['account.update removing the avatar', (a) => a.account.update({ removeAvatar: true }), ['PATCH', '/me', '{"remove_avatar":true}']],
    ['account.update with removeAvatar false', (a) => a.account.update({ removeAvatar: false, bio: '' }), ['PATCH', '/me', '{"bio":""}']],
    [
      'account.updatePrivacy',
      (a) => a.account.updatePrivacy({ readReceipts: false, lastSeen: false, findByEmail: true, phoneVisibility: 'nobody' }),
      ['PATCH', '/me/privacy', '{"phone_visibility":"nobody","find_by_email":"everyone","last_seen":"nobody","read_receipts":false}'],
    ],
    ['account.emailLinkVerify', (a) => a.account.emailLinkVerify('c', '1'), ['POST', '/me/email/verify', '{"challenge_id":"c","code":"1"}']],
    ['account.phoneLinkFirebase', (a) => a.account.phoneLinkFirebase('t'), ['POST', '/me/phone/firebase', '{"id_token":"t"}']],
    ['account.removePhone', (a) => a.account.removePhone(), ['DELETE', '/me/phone', '']],
    ['users.byUsername keeps one segment', (a) => a.users.byUsername('ann b/c'), ['GET', '/users/by-username/ann%20b%2Fc', '']],
    ['users.byId', (a) => a.users.byId('u/1'), ['GET', '/users/u%2F1', '']],
    ['users.search sends an empty q', (a) => a.users.search(''), ['GET', '/users/search?q=', '']],
    ['users.lookup by phone only', (a) => a.users.lookup(undefined, '+15551234567'), ['GET', '/users/lookup?phone=%2B15551234567', '']],
    ['users.usernameAvailable', (a) => a.users.usernameAvailable('ann'), ['GET', '/users/username-available?username=ann', '']],
  ])('%s', async (_name, run, expected) => {
    // The result is dropped, since only the request is compared, but a call that rejects still
    // fails its row.
    await run(api);
    expect(wire()).toEqual(expected);
  });

  // The same signed-in client makes both calls, so the missing header on the first is a matter of
  // the operation and not of a missing session. A stored token must not be attached when a sign-in
  // starts.
  it('signs in without a bearer; signed-in actions carry it', async () => {
    await api.auth.startPhone('+15551234567');
    expect(last().headers.authorization).toBeUndefined();
    await api.auth.createLinkCode();
    expect(last().headers.authorization).toBe('Bearer a1');
  });

  // Only the boolean true means available. The text 'yes' would pass a plain truthiness test, and
  // a missing field must not offer a name that may be taken.
  it.each([
    [{ available: true }, true],
    [{ available: 'yes' }, false],
    [{}, false],
  ])('reads username availability %j as %s', async (answer, available) => {
    server.respond(() => ({ json: answer }));
    await expect(api.users.usernameAvailable('ann')).resolves.toBe(available);
  });
});

describe('chat, member and message operations on the wire', () => {
  // Empty values are treated differently by operation, and these rows pin that down. Creating a
  // channel drops an empty description, an empty handle and business false, leaving only the
  // title. Updating a chat drops removeAvatar false but keeps an empty description, so a text can
  // be cleared. Sending a message drops an empty meta and fills in the kind "text". A search
  // without a query has no q parameter at all, unlike the user search above, which sends q with
  // nothing after it.
  it.each<[string, (a: OrveloApi) => Promise<unknown>, [string, string, string]]>([
    ['conversations.createDirect', (a) => a.conversations.createDirect('u2'), ['POST', '/conversations/direct', '{"user_id":"u2"}']],
    ['conversations.createGroup', (a) => a.conversations.createGroup('Hikers', ['u2', 'u3']), ['POST', '/conversations/group', '{"title":"Hikers","member_ids":["u2","u3"]}']],
    [
      'conversations.createChannel with only empty extras',
      (a) => a.conversations.createChannel({ title: 'News', description: '', publicHandle: '', business: false }),
      ['POST', '/conversations/channel', '{"title":"News"}'],
    ],
    [
      'conversations.createChannel with everything',
      (a) => a.conversations.createChannel({ title: 'News', description: 'd', publicHandle: 'news', business: true }),
      ['POST', '/conversations/channel', '{"title":"News","description":"d","public_handle":"news","business":true}'],
    ],
    ['conversations.update with only a reactions mode', (a) => a.conversations.update('c1', { reactionsMode: 'some' }), ['PATCH', '/conversations/c1', '{"reactions_mode":"some"}']],
    [
      'conversations.update keeps an empty text and drops removeAvatar false',
      (a) => a.conversations.update('c1', { removeAvatar: false, description: '', reactionsAllowed: ['👍'] }),
      ['PATCH', '/conversations/c1', '{"reactions_allowed":["👍"],"description":""}'],
    ],
    ['conversations.deleteForMe', (a) => a.conversations.deleteForMe('c1'), ['DELETE', '/conversations/c1/for-me', '']],
    ['conversations.acceptRequest', (a) => a.conversations.acceptRequest('c1'), ['POST', '/conversations/c1/accept', '']],
    ['conversations.markRead', (a) => a.conversations.markRead('c1', 42), ['POST', '/conversations/c1/read', '{"seq":42}']],
    ['conversations.markDelivered', (a) => a.conversations.markDelivered('c1', 7), ['POST', '/conversations/c1/delivered', '{"seq":7}']],
    ['members.list asks for the first 100', (a) => a.members.list('c1'), ['GET', '/conversations/c1/members?offset=0&limit=100', '']],
    ['members.add', (a) => a.members.add('c1', ['u2']), ['POST', '/conversations/c1/members', '{"user_ids":["u2"]}']],
    ['members.remove', (a) => a.members.remove('c1', 'u2'), ['DELETE', '/conversations/c1/members/u2', '']],
    ['members.setRole', (a) => a.members.setRole('c1', 'u2', 'admin'), ['PATCH', '/conversations/c1/members/u2', '{"role":"admin"}']],
    ['invites.create', (a) => a.invites.create('c1'), ['POST', '/conversations/c1/invite', '']],
    ['invites.preview keeps one segment', (a) => a.invites.preview('a/b?c'), ['GET', '/join/a%2Fb%3Fc', '']],
    ['discovery.joinPublic keeps one segment', (a) => a.discovery.joinPublic('x/y'), ['POST', '/public/x%2Fy/join', '']],
    ['discovery.search without a query', (a) => a.discovery.search(''), ['GET', '/discover', '']],
    ['discovery.search with a query', (a) => a.discovery.search('hike'), ['GET', '/discover?q=hike', '']],
    ['messages.list, the latest page', (a) => a.messages.list('c1'), ['GET', '/conversations/c1/messages?exclude_threads=true&limit=50', '']],
    [
      'messages.list before a seq in a topic',
      (a) => a.messages.list('c1', { beforeSeq: 90, topicId: 't1' }),
      ['GET', '/conversations/c1/messages?before_seq=90&topic_id=t1&exclude_threads=true&limit=50', ''],
    ],
    [
      'messages.send with an empty meta',
      (a) => a.messages.send('c1', 'hi', 'cm1', { meta: {} }),
      ['POST', '/conversations/c1/messages', '{"client_msg_id":"cm1","kind":"text","body":"hi"}'],
    ],
    [
      'messages.send with everything',
      (a) =>
        a.messages.send('c1', 'hi', 'cm1', {
          kind: 'photo',
          mediaId: 'md1',
          meta: { width: 3 },
          replyToId: 'm0',
          threadRootId: 'm9',
          topicId: 't1',
        }),
      [
        'POST',
        '/conversations/c1/messages',
        '{"thread_root_id":"m9","topic_id":"t1","client_msg_id":"cm1","kind":"photo","body":"hi","reply_to_id":"m0","media_id":"md1","meta":{"width":3}}',
      ],
    ],
    ['messages.edit', (a) => a.messages.edit('m1', 'new'), ['PATCH', '/messages/m1', '{"body":"new"}']],
    ['messages.delete', (a) => a.messages.delete('m1'), ['DELETE', '/messages/m1', '']],
  ])('%s', async (_name, run, expected) => {
    // Runs against the server's standing answer, so the rows say nothing about how answers are
    // read.
    await run(api);
    expect(wire()).toEqual(expected);
  });
});

describe('call, device and business operations on the wire', () => {
  // The video flag is sent even when false, while screen_share and purpose appear only when the
  // screen is shared. Revoking one session and revoking the others use the same method and differ
  // only in the last path segment, so the id must not get lost on the way.
  it.each<[string, (a: OrveloApi) => Promise<unknown>, [string, string, string]]>([
    ['calls.start', (a) => a.calls.start('c1', true, false), ['POST', '/calls', '{"conversation_id":"c1","video":true}']],
    [
      'calls.start sharing the screen',
      (a) => a.calls.start('c1', false, true),
      ['POST', '/calls', '{"conversation_id":"c1","video":false,"screen_share":true,"purpose":"screen_share"}'],
    ],
    ['calls.decline', (a) => a.calls.decline('k1'), ['POST', '/calls/k1/decline', '']],
    ['sessions.revoke', (a) => a.sessions.revoke('s1'), ['DELETE', '/me/sessions/s1', '']],
    ['sessions.revokeOthers', (a) => a.sessions.revokeOthers(), ['DELETE', '/me/sessions', '']],
    ['sessions.wipe', (a) => a.sessions.wipe('s/1'), ['POST', '/me/sessions/s%2F1/wipe', '']],
    ['business.switchToPersonal', (a) => a.business.switchToPersonal(), ['DELETE', '/me/business', '']],
    ['business.ofUser', (a) => a.business.ofUser('u2'), ['GET', '/users/u2/business', '']],
  ])('%s', async (_name, run, expected) => {
    await run(api);
    expect(wire()).toEqual(expected);
  });

  // Three entries go in and two come out. The first is complete, the second lacks a caller and
  // gets one with an empty id, and the bare 7 is skipped because it is not an object. One
  // incomplete entry therefore does not hide the other ringing calls.
  it('reads ringing calls with a default caller when one is missing', async () => {
    server.respond(() => ({ json: { calls: [{ call: { id: 'k1' }, caller: { id: 'u2' } }, { call: { id: 'k2' } }, 7] } }));
    const ringing = await api.calls.ringing();
    expect(ringing.map((r) => [r.call.id, r.caller.id])).toEqual([
      ['k1', 'u2'],
      ['k2', ''],
    ]);
  });

  // The number and the null are dropped rather than turned into text, and the remaining names keep
  // the order of the answer.
  it('takes only the text categories, in order', async () => {
    server.respond(() => ({ json: { categories: ['Shop', 3, null, 'Food'] } }));
    await expect(api.business.categories()).resolves.toEqual(['Shop', 'Food']);
  });

  // Single models are read leniently: an array and a plain text both give a model with an empty id
  // instead of an error. A call that resolves is therefore no proof that the server sent a usable
  // record, and code that needs one has to look at the id.
  it('builds a model from its defaults when a 2xx answer is not an object', async () => {
    server.respond(() => ({ json: [1, 2] }));
    await expect(api.account.get()).resolves.toMatchObject({ id: '' });
    server.respond(() => ({ raw: { type: 'text/plain', data: 'fine' } }));
    await expect(api.users.byId('u1')).resolves.toMatchObject({ id: '' });
  });

  // As a path segment, '..' would climb to the parent route and an empty id would leave only the
  // collection's path. Both calls must be rejected before anything is sent, which the empty log
  // proves. That last check depends on the log being empty when the test starts, so no request may
  // be added ahead of it.
  it('refuses ids that would address another route', async () => {
    await expect(api.conversations.get('..')).rejects.toMatchObject({ code: 'bad_request' });
    await expect(api.users.byId('')).rejects.toMatchObject({ code: 'bad_request' });
    expect(server.received).toHaveLength(0);
  });
});
