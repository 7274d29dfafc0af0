/** @jest-environment node */
import type { OrveloApi } from './orvelo-api';
import { apiHarness } from './testing/api-harness';
import { startTestServer, wireOf, type Received, type TestServer } from './testing/test-server';

let server: TestServer;
let api: OrveloApi;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.received.length = 0;
  server.respond(() => ({ json: {} }));
  const h = apiHarness(server.url);
  await h.store.save('a1', 'r1');
  api = h.api;
});

function last(): Received {
  return server.received[server.received.length - 1];
}

const wire = (): [string, string, string] => wireOf(last());

const device = { name: 'Acme X1', platform: 'android' };

describe('sign-in, account and user operations on the wire', () => {
  it.each<[string, (a: OrveloApi) => Promise<unknown>, [string, string, string]]>([
    ['startEmail', (a) => a.startEmail('ann@example.com'), ['POST', '/auth/email/start', '{"email":"ann@example.com"}']],
    [
      'verifyEmail without an install id',
      (a) => a.verifyEmail('ch1', '123456', device),
      ['POST', '/auth/email/verify', '{"challenge_id":"ch1","code":"123456","device":{"name":"Acme X1","platform":"android"}}'],
    ],
    [
      'verifyPhone with an install id',
      (a) => a.verifyPhone('ch1', '1', { ...device, deviceId: 'abcd1234' }),
      ['POST', '/auth/phone/verify', '{"challenge_id":"ch1","code":"1","device":{"name":"Acme X1","platform":"android","device_id":"abcd1234"}}'],
    ],
    ['firebaseLogin', (a) => a.firebaseLogin(device, 'idt'), ['POST', '/auth/firebase', '{"id_token":"idt","device":{"name":"Acme X1","platform":"android"}}']],
    ['claimLinkCode', (a) => a.claimLinkCode('9', device), ['POST', '/auth/link-code/claim', '{"code":"9","device":{"name":"Acme X1","platform":"android"}}']],
    ['createLinkCode', (a) => a.createLinkCode(), ['POST', '/auth/link-code', '']],
    ['qrApprove', (a) => a.qrApprove('q1'), ['POST', '/auth/qr/approve', '{"qr_id":"q1"}']],
    ['logout', (a) => a.logout(), ['POST', '/auth/logout', '']],
    ['updateMe with only a display name', (a) => a.updateMe({ displayName: 'Ann' }), ['PATCH', '/me', '{"display_name":"Ann"}']],
    ['updateMe removing the avatar', (a) => a.updateMe({ removeAvatar: true }), ['PATCH', '/me', '{"remove_avatar":true}']],
    ['updateMe with removeAvatar false', (a) => a.updateMe({ removeAvatar: false, bio: '' }), ['PATCH', '/me', '{"bio":""}']],
    [
      'updatePrivacy',
      (a) => a.updatePrivacy({ readReceipts: false, lastSeen: false, findByEmail: true, phoneVisibility: 'nobody' }),
      ['PATCH', '/me/privacy', '{"phone_visibility":"nobody","find_by_email":"everyone","last_seen":"nobody","read_receipts":false}'],
    ],
    ['emailLinkVerify', (a) => a.emailLinkVerify('c', '1'), ['POST', '/me/email/verify', '{"challenge_id":"c","code":"1"}']],
    ['phoneLinkFirebase', (a) => a.phoneLinkFirebase('t'), ['POST', '/me/phone/firebase', '{"id_token":"t"}']],
    ['removePhone', (a) => a.removePhone(), ['DELETE', '/me/phone', '']],
    ['userByUsername keeps one segment', (a) => a.userByUsername('ann b/c'), ['GET', '/users/by-username/ann%20b%2Fc', '']],
    ['userById', (a) => a.userById('u/1'), ['GET', '/users/u%2F1', '']],
    ['searchUsers sends an empty q', (a) => a.searchUsers(''), ['GET', '/users/search?q=', '']],
    ['lookupUser by phone only', (a) => a.lookupUser(undefined, '+15551234567'), ['GET', '/users/lookup?phone=%2B15551234567', '']],
    ['usernameAvailable', (a) => a.usernameAvailable('ann'), ['GET', '/users/username-available?username=ann', '']],
  ])('%s', async (_name, run, expected) => {
    await run(api);
    expect(wire()).toEqual(expected);
  });

  it('signs in without a bearer; signed-in actions carry it', async () => {
    await api.startPhone('+15551234567');
    expect(last().headers.authorization).toBeUndefined();
    await api.createLinkCode();
    expect(last().headers.authorization).toBe('Bearer a1');
  });

  it.each([
    [{ available: true }, true],
    [{ available: 'yes' }, false],
    [{}, false],
  ])('reads username availability %j as %s', async (answer, available) => {
    server.respond(() => ({ json: answer }));
    await expect(api.usernameAvailable('ann')).resolves.toBe(available);
  });
});

describe('chat, member and message operations on the wire', () => {
  it.each<[string, (a: OrveloApi) => Promise<unknown>, [string, string, string]]>([
    ['createDirect', (a) => a.createDirect('u2'), ['POST', '/conversations/direct', '{"user_id":"u2"}']],
    ['createGroup', (a) => a.createGroup('Hikers', ['u2', 'u3']), ['POST', '/conversations/group', '{"title":"Hikers","member_ids":["u2","u3"]}']],
    [
      'createChannel with only empty extras',
      (a) => a.createChannel({ title: 'News', description: '', publicHandle: '', business: false }),
      ['POST', '/conversations/channel', '{"title":"News"}'],
    ],
    [
      'createChannel with everything',
      (a) => a.createChannel({ title: 'News', description: 'd', publicHandle: 'news', business: true }),
      ['POST', '/conversations/channel', '{"title":"News","description":"d","public_handle":"news","business":true}'],
    ],
    ['updateConversation with only a reactions mode', (a) => a.updateConversation('c1', { reactionsMode: 'some' }), ['PATCH', '/conversations/c1', '{"reactions_mode":"some"}']],
    [
      'updateConversation keeps an empty text and drops removeAvatar false',
      (a) => a.updateConversation('c1', { removeAvatar: false, description: '', reactionsAllowed: ['👍'] }),
      ['PATCH', '/conversations/c1', '{"reactions_allowed":["👍"],"description":""}'],
    ],
    ['deleteForMe', (a) => a.deleteForMe('c1'), ['DELETE', '/conversations/c1/for-me', '']],
    ['acceptRequest', (a) => a.acceptRequest('c1'), ['POST', '/conversations/c1/accept', '']],
    ['markRead', (a) => a.markRead('c1', 42), ['POST', '/conversations/c1/read', '{"seq":42}']],
    ['markDelivered', (a) => a.markDelivered('c1', 7), ['POST', '/conversations/c1/delivered', '{"seq":7}']],
    ['listMembers asks for the first 100', (a) => a.listMembers('c1'), ['GET', '/conversations/c1/members?offset=0&limit=100', '']],
    ['addMembers', (a) => a.addMembers('c1', ['u2']), ['POST', '/conversations/c1/members', '{"user_ids":["u2"]}']],
    ['removeMember', (a) => a.removeMember('c1', 'u2'), ['DELETE', '/conversations/c1/members/u2', '']],
    ['setMemberRole', (a) => a.setMemberRole('c1', 'u2', 'admin'), ['PATCH', '/conversations/c1/members/u2', '{"role":"admin"}']],
    ['createInvite', (a) => a.createInvite('c1'), ['POST', '/conversations/c1/invite', '']],
    ['previewInvite keeps one segment', (a) => a.previewInvite('a/b?c'), ['GET', '/join/a%2Fb%3Fc', '']],
    ['joinPublic keeps one segment', (a) => a.joinPublic('x/y'), ['POST', '/public/x%2Fy/join', '']],
    ['discover without a query', (a) => a.discover(''), ['GET', '/discover', '']],
    ['discover with a query', (a) => a.discover('hike'), ['GET', '/discover?q=hike', '']],
    ['getMessages, the latest page', (a) => a.getMessages('c1'), ['GET', '/conversations/c1/messages?exclude_threads=true&limit=50', '']],
    [
      'getMessages before a seq in a topic',
      (a) => a.getMessages('c1', { beforeSeq: 90, topicId: 't1' }),
      ['GET', '/conversations/c1/messages?before_seq=90&topic_id=t1&exclude_threads=true&limit=50', ''],
    ],
    [
      'sendMessage with an empty meta',
      (a) => a.sendMessage('c1', 'hi', 'cm1', { meta: {} }),
      ['POST', '/conversations/c1/messages', '{"client_msg_id":"cm1","kind":"text","body":"hi"}'],
    ],
    [
      'sendMessage with everything',
      (a) =>
        a.sendMessage('c1', 'hi', 'cm1', {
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
    ['editMessage', (a) => a.editMessage('m1', 'new'), ['PATCH', '/messages/m1', '{"body":"new"}']],
    ['deleteMessage', (a) => a.deleteMessage('m1'), ['DELETE', '/messages/m1', '']],
  ])('%s', async (_name, run, expected) => {
    await run(api);
    expect(wire()).toEqual(expected);
  });
});

describe('call, device and business operations on the wire', () => {
  it.each<[string, (a: OrveloApi) => Promise<unknown>, [string, string, string]]>([
    ['startCall', (a) => a.startCall('c1', true, false), ['POST', '/calls', '{"conversation_id":"c1","video":true}']],
    [
      'startCall sharing the screen',
      (a) => a.startCall('c1', false, true),
      ['POST', '/calls', '{"conversation_id":"c1","video":false,"screen_share":true,"purpose":"screen_share"}'],
    ],
    ['declineCall', (a) => a.declineCall('k1'), ['POST', '/calls/k1/decline', '']],
    ['revokeSession', (a) => a.revokeSession('s1'), ['DELETE', '/me/sessions/s1', '']],
    ['revokeOtherSessions', (a) => a.revokeOtherSessions(), ['DELETE', '/me/sessions', '']],
    ['switchToPersonal', (a) => a.switchToPersonal(), ['DELETE', '/me/business', '']],
    ['userBusiness', (a) => a.userBusiness('u2'), ['GET', '/users/u2/business', '']],
  ])('%s', async (_name, run, expected) => {
    await run(api);
    expect(wire()).toEqual(expected);
  });

  it('reads ringing calls with a default caller when one is missing', async () => {
    server.respond(() => ({ json: { calls: [{ call: { id: 'k1' }, caller: { id: 'u2' } }, { call: { id: 'k2' } }, 7] } }));
    const ringing = await api.ringingCalls();
    expect(ringing.map((r) => [r.call.id, r.caller.id])).toEqual([
      ['k1', 'u2'],
      ['k2', ''],
    ]);
  });

  it('takes only the text categories, in order', async () => {
    server.respond(() => ({ json: { categories: ['Shop', 3, null, 'Food'] } }));
    await expect(api.businessCategories()).resolves.toEqual(['Shop', 'Food']);
  });

  it('builds a model from its defaults when a 2xx answer is not an object', async () => {
    server.respond(() => ({ json: [1, 2] }));
    await expect(api.getMe()).resolves.toMatchObject({ id: '' });
    server.respond(() => ({ raw: { type: 'text/plain', data: 'fine' } }));
    await expect(api.userById('u1')).resolves.toMatchObject({ id: '' });
  });

  it('refuses ids that would address another route', async () => {
    await expect(api.getConversation('..')).rejects.toMatchObject({ code: 'bad_request' });
    await expect(api.userById('')).rejects.toMatchObject({ code: 'bad_request' });
    expect(server.received).toHaveLength(0);
  });
});
