/*
 * Feeds the frame decoder text as a socket would deliver it and checks the resulting event, then
 * compares the encoder's output character by character. Many cases build their JSON with `frame`
 * through `decode` and narrow the result with `of`, so that the members of one event type can be
 * read. The groups go from unusable frames, through the choice of event type, to how single
 * members are read and defaulted. The cases share no mutable state, so each can run alone.
 */
import { parseMessage } from '@/core/models';

import { decodeWsEvent, type WsEvent, type WsEventOf, type WsEventType } from './ws-event';
import { encodeFrame } from './ws-frame';

/**
 * Going through JSON text matters: members that are undefined vanish on the way, so a case that
 * passes `last_seen_at: undefined` tests a frame without that member.
 */
const frame = (type: unknown, data?: unknown) => JSON.stringify(data === undefined ? { type } : { type, data });
const decode = (type: unknown, data?: unknown) => decodeWsEvent(frame(type, data));

/** The event, which must be of type `expected`. */
function of<T extends WsEventType>(expected: T, e: WsEvent): WsEventOf<T> {
  // The runtime check backs the cast below; a wrong dispatch fails here with both type names
  // instead of later as a puzzling undefined member.
  if (e.type !== expected) throw new Error(`expected a ${expected} event, got ${e.type}`);
  return e as WsEventOf<T>;
}

describe('decoding frames that carry no usable object', () => {
  it.each([
    ['a binary frame', new Uint8Array([1, 2, 3]), 'binary'],
    ['text that is not JSON', '{"type":', 'invalid'],
    ['a JSON list', '[1,2]', ''],
    ['a JSON number', '42', ''],
    ['a JSON string', '"message.new"', ''],
  ])('%s gives an unknown event of frame type "%s" with no data', (_label, input, frameType) => {
    // The last three inputs are valid JSON but not objects, so they count as a frame with an empty
    // type rather than as "invalid". The text "message.new" on its own is not taken for a type.
    expect(decodeWsEvent(input)).toStrictEqual({ type: 'unknown', frameType, data: {} });
  });
});

describe('dispatch by type', () => {
  it('reads a type that is not a text as "", keeping the data', () => {
    // The type and the data are read independently, so an unusable type does not cost the payload.
    expect(decodeWsEvent('{"type":7,"data":{"id":"x"}}')).toStrictEqual({
      type: 'unknown',
      frameType: '',
      data: { id: 'x' },
    });
  });

  // Near misses sit beside the names they resemble. "order.refunded" is in no list yet matches the
  // "order." prefix, while "orders.new" and a bare "business" lack the dot in the right place.
  // Prefixes count for nothing elsewhere: "call.poked" and "story.deleted" are unknown.
  it.each<[string, WsEventType]>([
    ['hello', 'hello'],
    ['message.deleted', 'message.deleted'],
    ['call.waiting', 'call_pro'],
    ['call_settings.updated', 'call_pro'],
    ['call.ended', 'call.ended'],
    ['call.accepted', 'call.accepted'],
    ['reminder.due', 'meetings'],
    ['voice_room.hand', 'meetings'],
    ['voice_room.started', 'unknown'],
    ['call.poked', 'unknown'],
    ['watch.paused', 'unknown'],
    ['business.staff.removed', 'business'],
    ['order.refunded', 'business'],
    ['business', 'unknown'],
    ['orders.new', 'unknown'],
    ['watch.state', 'watch'],
    ['watch.started', 'watch'],
    ['message_reminder.due', 'chatx'],
    ['topic.read', 'chatx'],
    ['order.new', 'business'],
    ['business.staff.invited', 'business'],
    ['notify.chat_mode', 'security'],
    ['security.new_login', 'security'],
    ['story.viewed', 'story'],
    ['story.deleted', 'unknown'],
    ['community.digest', 'groups_admin'],
    ['moderation.something_else', 'unknown'],
    ['note.updated', 'profile'],
    ['', 'unknown'],
  ])('"%s" gives a %s event', (type, expected) => {
    const e = decode(type, {});
    expect(e.type).toBe(expected);
    // Typed events such as "hello" have no `frameType`, so this check applies to the raw areas and
    // to unknown events.
    if ('frameType' in e) expect(e.frameType).toBe(type);
  });

  it('uses shared constants for the events that carry nothing', () => {
    expect(decode('pong')).toStrictEqual({ type: 'pong' });
    // `toBe` compares identity: both decodes must return the same object, not two equal ones.
    expect(decode('pong')).toBe(decode('pong'));
    expect(decode('keys.low', { extra: 1 })).toStrictEqual({ type: 'keys.low' });
    // A payload on an event that carries nothing is ignored and does not lead to a new object.
    expect(decode('keys.low', { extra: 1 })).toBe(decode('keys.low'));
  });

  it('keeps the frame type and data of raw events exactly as received', () => {
    const e = of('profile', decode('profile.updated', { user_id: 'u7', nested: { a: [1] } }));
    expect(e.frameType).toBe('profile.updated');
    expect(e.data).toEqual({ user_id: 'u7', nested: { a: [1] } });
    expect(e.userId).toBe('u7');
    // A numeric id is not converted: 9 gives "", not "9".
    expect(of('profile', decode('status.updated', { user_id: 9 })).userId).toBe('');
  });
});

describe('typed values', () => {
  it('builds a message from a frame without data', () => {
    // No data at all still gives a complete message built from defaults, so consumers need no null
    // check on `message`.
    const e = of('message.new', decode('message.new'));
    expect(e.message.id).toBe('');
    expect(e.message.seq).toBe(0);
  });

  it('reads the whole data object as the message', () => {
    const data = { id: 'm1', seq: 4, conversation_id: 'c1', body: 'hi' };
    const e = of('message.new', decode('message.new', data));
    expect([e.message.id, e.message.seq, e.message.conversationId, e.message.body]).toEqual(['m1', 4, 'c1', 'hi']);
    // Strict equality also rules out extra members beside `type` and `message`.
    expect(e).toStrictEqual({ type: 'message.new', message: parseMessage(data) });
  });

  it.each([
    ['a numeric text', '12', 12],
    ['a real number', 12.7, 12],
    ['a word', 'twelve', 0],
  ])('"read" with seq as %s gives %i', (_label, seq, expected) => {
    // A fraction is cut, not rounded, so 12.7 gives 12, and an unreadable word gives 0 rather than
    // NaN.
    expect(of('read', decode('read', { conversation_id: 'c1', user_id: 'u2', seq })).seq).toBe(expected);
  });

  it('"presence" reads online only from a boolean', () => {
    expect(of('presence', decode('presence', { user_id: 'u2', online: 'true' })).online).toBe(false);
    // `toStrictEqual` tells a missing member from one set to undefined, so this also proves that
    // `lastSeenAt` is left out.
    expect(decode('presence', { user_id: 'u2', online: true })).toStrictEqual({
      type: 'presence',
      userId: 'u2',
      online: true,
    });
  });

  // `Date.UTC` counts months from 0, so 11 is December.
  it.each<[string, unknown, Date | undefined]>([
    ['an instant', '2026-12-26T22:40:00Z', new Date(Date.UTC(2026, 11, 26, 22, 40))],
    ['nothing', undefined, undefined],
    ['a number', 12, undefined],
    ['a word', 'yesterday', undefined],
  ])('"presence" offline with last_seen_at as %s', (_label, lastSeen, expected) => {
    const e = of('presence', decode('presence', { user_id: 'u2', online: false, last_seen_at: lastSeen }));
    expect(e.lastSeenAt).toEqual(expected);
  });

  it('"message.views" keeps the later count of a repeated id and skips non-objects', () => {
    // The entry 'junk' is skipped, and the second m1 overwrites 3 with 9. A Map keeps a key at its
    // first position, which is why m1 still comes before m2.
    const e = of('message.views', decode('message.views', {
      conversation_id: 'c1',
      views: [{ message_id: 'm1', views: 3 }, 'junk', { message_id: 'm2', views: '5' }, { message_id: 'm1', views: 9 }],
    }));
    expect([...e.views]).toEqual([
      ['m1', 9],
      ['m2', 5],
    ]);
  });

  it.each([
    ['not a list', 'x', []],
    ['numbers and numeric texts', [1, '2', 3.9], [1, 2, 3]],
  ])('"poll.updated" with counts %s', (_label, counts, expected) => {
    // Numeric texts are accepted inside the list as well as for the total: 3.9 becomes 3 and "4"
    // becomes 4.
    const e = of('poll.updated', decode('poll.updated', { counts, total_voters: '4' }));
    expect([e.counts, e.totalVoters]).toEqual([expected, 4]);
  });

  it('"message.reactions" reads the reactions in order and the optional actor', () => {
    const e = of('message.reactions', decode('message.reactions', {
      conversation_id: 'c1',
      message_id: 'm1',
      reactions: [{ emoji: '👍', count: 2, user_ids: ['u1'] }, 5, { emoji: '🔥', count: 1 }],
      user_id: 'u3',
    }));
    expect(e.reactions.map((r) => r.emoji)).toEqual(['👍', '🔥']);
    expect(e.actor).toBe('u3');
    // An absent optional text stays undefined, unlike a required one, which would be "".
    expect(e.emoji).toBeUndefined();
  });

  it('"call.incoming" marks a screen share named by the data, not by the call', () => {
    // The purpose stands beside the call object in the payload, yet the flag has to end up on the
    // parsed call.
    const e = of('call.incoming', decode('call.incoming', {
      call: { id: 'k1', conversation_id: 'c1' },
      caller: { id: 'u2', display_name: 'Bo' },
      purpose: 'screen_share',
    }));
    expect(e.call.id).toBe('k1');
    expect(e.call.screenShare).toBe(true);
    expect(e.caller.id).toBe('u2');
    // This frame has neither purpose nor caller, so it also shows that a missing caller does not
    // make decoding fail.
    expect(of('call.incoming', decode('call.incoming', { call: { id: 'k2' } })).call.screenShare).toBe(false);
  });

  it('"call.ended" reads the call from the data object itself', () => {
    // A nested `call` must be ignored here, although "call.accepted" and "call.incoming" read
    // theirs from exactly that member.
    expect(of('call.ended', decode('call.ended', { id: 'k9', call: { id: 'other' } })).call.id).toBe('k9');
  });
});

describe('encoding', () => {
  it('writes compact JSON with type first and data second', () => {
    // Comparing text instead of parsed objects pins the member order and the absence of spaces.
    expect(encodeFrame('delivered', { conversation_id: 'c1', seq: 3 })).toBe(
      '{"type":"delivered","data":{"conversation_id":"c1","seq":3}}',
    );
    // Leaving out the data still writes an empty object.
    expect(encodeFrame('ping')).toBe('{"type":"ping","data":{}}');
  });
});

it.each([
  ['an object', { folders: [] }, { folders: [] }],
  ['a list', [1], null],
  ['a text', 'x', null],
  ['nothing', undefined, null],
])('a settings document pushed as %s', (_, data, settings) => {
  // Null stands for "no document", so a list or a text cannot be mistaken for an empty settings
  // object.
  expect(of('settings.updated', decode('settings.updated', data)).settings).toEqual(settings);
});

it.each([
  ['names the document', { name: 'bookmarks' }, 'bookmarks'],
  ['names none', {}, ''],
  ['names it with a number', { name: 3 }, ''],
])('a saved.sync frame that %s', (_, data, name) => {
  expect(decode('saved.sync', data)).toStrictEqual({ type: 'saved.sync', name });
});
