/*
 * Pins how loosely typed push data becomes text and how the getters then read it. `PushData.from`
 * drops null values and turns the rest into strings, so the getter rows start from raw maps with
 * numbers, nulls or missing keys. Ids must also pass the UUID check, since they end up in paths
 * and keys. The server config is read more strictly, without any conversion from text.
 */
import { PushData, PushServerConfig } from './push-data';

const U = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

describe('PushData', () => {
  it('reads a value nested too deep to write as an empty text', () => {
    // Parsing 200,000 nested arrays works, but writing them back as text does not. The failure
    // costs only its own key: `title` becomes empty and `body` is still read.
    const deep: unknown = JSON.parse(`{"title":${'['.repeat(200_000)}${']'.repeat(200_000)}}`);
    expect(PushData.from({ ...(deep as object), body: 'hi' }).data).toEqual({ title: '', body: 'hi' });
  });


  // Empty and missing differ by getter: `title` and `senderName` fall back with `??` and keep '',
  // while `avatar` and the ids treat '' as missing and give null. A flag is true only for the text
  // '1', which the number 1 has become by then.
  it.each([
    ['silent "1"', { silent: '1' }, (d: PushData) => d.silent, true],
    ['silent "true"', { silent: 'true' }, (d: PushData) => d.silent, false],
    ['silent "0"', { silent: '0' }, (d: PushData) => d.silent, false],
    ['silent as the number 1', { silent: 1 }, (d: PushData) => d.silent, true],
    ['video "1"', { video: '1' }, (d: PushData) => d.video, true],
    ['no title', {}, (d: PushData) => d.title, 'Orvelochat'],
    ['an empty title', { title: '' }, (d: PushData) => d.title, ''],
    ['no body', {}, (d: PushData) => d.body, ''],
    ['an empty sender beside a caller', { sender_name: '', caller_name: 'Bob' }, (d: PushData) => d.senderName, ''],
    ['only a caller', { caller_name: 'Bob' }, (d: PushData) => d.senderName, 'Bob'],
    ['neither name', {}, (d: PushData) => d.senderName, ''],
    ['a channel', { conversation_kind: 'channel' }, (d: PushData) => d.isGroupChat, true],
    ['a group', { conversation_kind: 'group' }, (d: PushData) => d.isGroupChat, true],
    ['a direct chat', { conversation_kind: 'direct' }, (d: PushData) => d.isGroupChat, false],
    ['no kind', {}, (d: PushData) => d.isGroupChat, false],
    ['a chat id', { conversation_id: U }, (d: PushData) => d.conversationId, U],
    ['an empty chat id', { conversation_id: '' }, (d: PushData) => d.conversationId, null],
    ['a chat id that is no UUID', { conversation_id: '../../me' }, (d: PushData) => d.conversationId, null],
    ['a call id that is no UUID', { call_id: 'c1/../x' }, (d: PushData) => d.callId, null],
    ['a user id', { user_id: U.toUpperCase() }, (d: PushData) => d.userId, U.toUpperCase()],
    ['an empty avatar', { avatar: '' }, (d: PushData) => d.avatar, null],
    ['a delivery token', { delivery_token: 'dt' }, (d: PushData) => d.deliveryToken, 'dt'],
    ['a null type', { type: null }, (d: PushData) => d.type, ''],
  ] as const)('reads %s', (_name, map, read, expected) => {
    expect(read(PushData.from(map))).toEqual(expected);
  });

  it('keeps every non-null value as text and survives a non-object', () => {
    // `false` survives as the text 'false', because only null and undefined are dropped.
    expect(PushData.from({ type: 'message', n: 3, b: false, x: null }).data).toEqual({ type: 'message', n: '3', b: 'false' });
    expect(PushData.from('junk').type).toBe('');
  });
});

describe('PushServerConfig', () => {
  // `fcm` must be an object whose `enabled` is the boolean true, so a bare `fcm: true` and the
  // text 'true' both read as off.
  it.each([
    [{ fcm: { enabled: true }, web_push: { enabled: true } }, true],
    [{ fcm: { enabled: 'true' } }, false],
    [{ fcm: true }, false],
    [{}, false],
    [null, false],
  ])('reads %j', (json, enabled) => {
    expect(PushServerConfig.fromJson(json).fcmEnabled).toBe(enabled);
  });
});
