import {
  BusinessEvent,
  CallAcceptedEvent,
  CallEndedEvent,
  CallIncomingEvent,
  CallProEvent,
  ChatxEvent,
  GroupsAdminEvent,
  HelloEvent,
  KeysLowEvent,
  MeetingsEvent,
  MessageDeletedEvent,
  MessageNewEvent,
  MessageReactionsEvent,
  MessageViewsEvent,
  PollUpdatedEvent,
  PongEvent,
  PresenceEvent,
  ProfileEvent,
  ReadEvent,
  SecurityEvent,
  StoryEvent,
  UnknownEvent,
  WsEvent,
} from './ws-event';
import { encodeFrame } from './ws-frame';

const frame = (type: unknown, data?: unknown) => JSON.stringify(data === undefined ? { type } : { type, data });
const decode = (type: unknown, data?: unknown) => WsEvent.decode(frame(type, data));

describe('decoding frames that carry no usable object', () => {
  it.each([
    ['a binary frame', new Uint8Array([1, 2, 3]), 'binary'],
    ['text that is not JSON', '{"type":', 'invalid'],
    ['a JSON list', '[1,2]', ''],
    ['a JSON number', '42', ''],
    ['a JSON string', '"message.new"', ''],
  ])('%s gives UnknownEvent(%s) with no data', (_label, input, type) => {
    const e = WsEvent.decode(input);
    expect(e).toBeInstanceOf(UnknownEvent);
    expect((e as UnknownEvent).type).toBe(type);
    expect((e as UnknownEvent).data).toEqual({});
  });
});

describe('dispatch by type', () => {
  it('reads a type that is not a text as "", keeping the data', () => {
    const e = WsEvent.decode('{"type":7,"data":{"id":"x"}}') as UnknownEvent;
    expect(e).toBeInstanceOf(UnknownEvent);
    expect([e.type, e.data]).toEqual(['', { id: 'x' }]);
  });

  it.each([
    ['hello', HelloEvent],
    ['message.deleted', MessageDeletedEvent],
    ['call.waiting', CallProEvent],
    ['call_settings.updated', CallProEvent],
    ['call.ended', CallEndedEvent],
    ['call.accepted', CallAcceptedEvent],
    ['reminder.due', MeetingsEvent],
    ['voice_room.started', MeetingsEvent],
    ['message_reminder.due', ChatxEvent],
    ['topic.read', ChatxEvent],
    ['order.new', BusinessEvent],
    ['business.staff.invited', BusinessEvent],
    ['notify.chat_mode', SecurityEvent],
    ['security.new_login', SecurityEvent],
    ['story.viewed', StoryEvent],
    ['story.deleted', UnknownEvent],
    ['community.digest', GroupsAdminEvent],
    ['moderation.something_else', UnknownEvent],
    ['note.updated', ProfileEvent],
    ['', UnknownEvent],
  ])('"%s" gives %p', (type, cls) => {
    expect(decode(type, {})).toBeInstanceOf(cls);
  });

  it('uses shared constants for the events that carry nothing', () => {
    expect(decode('pong')).toBe(PongEvent.instance);
    expect(decode('keys.low', { extra: 1 })).toBe(KeysLowEvent.instance);
  });

  it('keeps the type and data of generic events exactly as received', () => {
    const e = decode('profile.updated', { user_id: 'u7', nested: { a: [1] } }) as ProfileEvent;
    expect(e.type).toBe('profile.updated');
    expect(e.data).toEqual({ user_id: 'u7', nested: { a: [1] } });
    expect(e.userId).toBe('u7');
    expect((decode('status.updated', { user_id: 9 }) as ProfileEvent).userId).toBe('');
  });
});

describe('typed values', () => {
  it('builds a message from a frame without data', () => {
    const e = decode('message.new') as MessageNewEvent;
    expect(e).toBeInstanceOf(MessageNewEvent);
    expect(e.message.id).toBe('');
    expect(e.message.seq).toBe(0);
  });

  it('reads the whole data object as the message', () => {
    const e = decode('message.new', { id: 'm1', seq: 4, conversation_id: 'c1', body: 'hi' }) as MessageNewEvent;
    expect([e.message.id, e.message.seq, e.message.conversationId, e.message.body]).toEqual(['m1', 4, 'c1', 'hi']);
  });

  it.each([
    ['a numeric text', '12', 12],
    ['a real number', 12.7, 12],
    ['a word', 'twelve', 0],
  ])('"read" with seq as %s gives %i', (_label, seq, expected) => {
    expect((decode('read', { conversation_id: 'c1', user_id: 'u2', seq }) as ReadEvent).seq).toBe(expected);
  });

  it('"presence" reads online only from a boolean', () => {
    expect((decode('presence', { user_id: 'u2', online: 'true' }) as PresenceEvent).online).toBe(false);
    expect((decode('presence', { user_id: 'u2', online: true }) as PresenceEvent).online).toBe(true);
  });

  it('"message.views" keeps the later count of a repeated id and skips non-objects', () => {
    const e = decode('message.views', {
      conversation_id: 'c1',
      views: [{ message_id: 'm1', views: 3 }, 'junk', { message_id: 'm2', views: '5' }, { message_id: 'm1', views: 9 }],
    }) as MessageViewsEvent;
    expect([...e.views]).toEqual([
      ['m1', 9],
      ['m2', 5],
    ]);
  });

  it.each([
    ['not a list', 'x', []],
    ['numbers and numeric texts', [1, '2', 3.9], [1, 2, 3]],
  ])('"poll.updated" with counts %s', (_label, counts, expected) => {
    expect((decode('poll.updated', { counts, total_voters: '4' }) as PollUpdatedEvent).counts).toEqual(expected);
  });

  it('"message.reactions" reads the reactions in order and the optional actor', () => {
    const e = decode('message.reactions', {
      conversation_id: 'c1',
      message_id: 'm1',
      reactions: [{ emoji: '👍', count: 2, user_ids: ['u1'] }, 5, { emoji: '🔥', count: 1 }],
      user_id: 'u3',
    }) as MessageReactionsEvent;
    expect(e.reactions.map((r) => r.emoji)).toEqual(['👍', '🔥']);
    expect(e.actor).toBe('u3');
    expect(e.emoji).toBeUndefined();
  });

  it('"call.incoming" marks a screen share named by the data, not by the call', () => {
    const e = decode('call.incoming', {
      call: { id: 'k1', conversation_id: 'c1' },
      caller: { id: 'u2', display_name: 'Bo' },
      purpose: 'screen_share',
    }) as CallIncomingEvent;
    expect(e.call.id).toBe('k1');
    expect(e.call.screenShare).toBe(true);
    expect(e.caller.id).toBe('u2');
    expect((decode('call.incoming', { call: { id: 'k2' } }) as CallIncomingEvent).call.screenShare).toBe(false);
  });

  it('"call.ended" reads the call from the data object itself', () => {
    expect((decode('call.ended', { id: 'k9', call: { id: 'other' } }) as CallEndedEvent).call.id).toBe('k9');
  });
});

describe('encoding', () => {
  it('writes compact JSON with type first and data second', () => {
    expect(encodeFrame('delivered', { conversation_id: 'c1', seq: 3 })).toBe(
      '{"type":"delivered","data":{"conversation_id":"c1","seq":3}}',
    );
    expect(encodeFrame('ping')).toBe('{"type":"ping","data":{}}');
  });
});
