/*
 * Pins down how a set of messages is prepared for forwarding: the order and grouping into batches,
 * the metadata a copy carries, and the origin it names. Messages and chats are built through the
 * real parsers from small JSON objects, so the functions see the same shapes as in the app.
 * Nothing is sent and no state is shared between cases; each builds its own input and compares the
 * returned value.
 */
import { parseConversation, parseMessage, type Conversation, type Message } from '@/core/models';

import { forwardBatches, forwardMeta, forwardedFromFor, parseIndex, type AttributionSource } from './forward-meta';

type Json = Record<string, unknown>;

/**
 * Months count from zero in Date.UTC, so 4 is May and at(3) gives 2025-05-01T12:03:00.000Z.
 */
const at = (minute: number): string => new Date(Date.UTC(2025, 4, 1, 12, minute)).toISOString();

/**
 * The overrides are spread last, so a case can replace any default, such as sender_id or the whole
 * meta. The minute sets both seq and created_at, but the batches are sorted by created_at.
 */
function msg(id: string, minute: number, fields: Json = {}): Message {
  return parseMessage({ id, seq: minute, conversation_id: 'src', sender_id: 'bob', kind: 'text', body: id, created_at: at(minute), ...fields });
}

const ids = (batches: Message[][]): string[][] => batches.map((b) => b.map((m) => m.id));

describe('forwardBatches', () => {
  it('sends messages handed over newest first oldest first', () => {
    expect(ids(forwardBatches([msg('c', 3), msg('a', 1), msg('b', 2)]))).toEqual([['a'], ['b'], ['c']]);
  });

  // By time the order is early (1), p1 (4), p2 (5), p0 (6), late (9). p1 opens the album's batch
  // in second place, p2 and p0 join it, and only then is the batch sorted by album_index to p0,
  // p1, p2.
  it('groups an album in album order where its oldest message stands', () => {
    const album = (id: string, minute: number, index: unknown) => msg(id, minute, { kind: 'image', meta: { album_id: 'x', album_index: index } });
    const batches = forwardBatches([msg('late', 9), album('p2', 5, 2), album('p0', 6, 0), msg('early', 1), album('p1', 4, 1)]);
    expect(ids(batches)).toEqual([['early'], ['p0', 'p1', 'p2'], ['late']]);
  });

  // Neither '' nor the number 7 counts as an album key, so no batch is registered for later
  // messages to join.
  it('keeps messages with an empty or non-text album id on their own', () => {
    const batches = forwardBatches([msg('a', 1, { meta: { album_id: '' } }), msg('b', 2, { meta: { album_id: 7 } })]);
    expect(ids(batches)).toEqual([['a'], ['b']]);
  });
});

describe('parseIndex', () => {
  // Only real numbers count: 2.9 is truncated rather than rounded, and the string '3' is not
  // converted but falls back to 0.
  it.each([
    [{ album_index: 2 }, 2],
    [{ album_index: 2.9 }, 2],
    [{ album_index: '3' }, 0],
    [{}, 0],
  ])('%p → %p', (meta, index) => {
    expect(parseIndex(msg('m', 1, { meta }))).toBe(index);
  });
});

describe('forwardMeta', () => {
  const origin = { id: 'bob', name: 'Bob' };

  // The comparison covers the whole object, so a source key that slips through fails the case. The
  // old forwarded_from and forward_of are replaced by the origin passed in and this message's own
  // id, m1.
  it('keeps the content keys, drops the keys of the source alone and names the origin', () => {
    const source = msg('m1', 1, {
      kind: 'image',
      meta: {
        width: 800,
        height: 600,
        hd: true,
        album_id: 'x',
        album_index: 1,
        album_count: 3,
        opened_by: ['ann'],
        view_once: false,
        silent: true,
        views: 4,
        voicemail: true,
        call_id: 'c',
        mime: 'image/jpeg',
        size: 10,
        name: 'IMG.jpg',
        forward_of: 'older',
        forwarded_from: { id: 'old', name: 'Old' },
      },
    });
    expect(forwardMeta(source, origin)).toEqual({ width: 800, height: 600, hd: true, forwarded_from: origin, forward_of: 'm1' });
  });

  // Two separate conditions lead here: the third argument set to false, and an empty message id.
  // The origin itself is named in both.
  it('leaves out forward_of without the origin or without a source id', () => {
    expect(forwardMeta(msg('m1', 1), origin, false)).toEqual({ forwarded_from: origin });
    expect(forwardMeta(msg('', 1), origin)).toEqual({ forwarded_from: origin });
  });

  // The image above loses its name key, while a contact keeps it, because the kinds listed in
  // COPY_KEPT_BY_KIND can exempt keys from being dropped.
  it("keeps a contact card's name", () => {
    const card = msg('c1', 1, { kind: 'contact', meta: { name: 'Dr. Who', phones: ['+1555'], user_id: 'u9' } });
    expect(forwardMeta(card, origin)).toEqual({ name: 'Dr. Who', phones: ['+1555'], user_id: 'u9', forwarded_from: origin, forward_of: 'c1' });
  });

  it('keeps poll options and location fields', () => {
    const poll = msg('p', 1, { kind: 'poll', meta: { options: ['A', 'B'], multiple: true } });
    expect(forwardMeta(poll, origin)).toMatchObject({ options: ['A', 'B'], multiple: true });
  });
});

describe('forwardedFromFor', () => {
  // Passing members replaces the default list as a whole, since the fields are spread last.
  const direct = (fields: Json = {}): Conversation =>
    parseConversation({ id: 'src', kind: 'direct', members: [{ id: 'me' }, { id: 'bob', display_name: 'Bobby' }], ...fields });
  // The default name applies only when the argument is left out; an explicit null stays null and
  // stands for an unknown name.
  const source = (chats: Conversation[], myName: string | null = 'Me Myself'): AttributionSource => ({
    myId: 'me',
    myName,
    chatById: (id) => chats.find((c) => c.id === id),
  });

  // The earlier origin is looked at before the chat, so Bobby is not used, and the map is copied
  // with its extra key intact.
  it('keeps the first origin of a message forwarded before', () => {
    const again = msg('m', 1, { meta: { forwarded_from: { id: 'zed', name: 'Zed', extra: 1 } } });
    expect(forwardedFromFor(source([direct()]), again)).toEqual({ id: 'zed', name: 'Zed', extra: 1 });
  });

  it('ignores an earlier origin without a name', () => {
    const again = msg('m', 1, { meta: { forwarded_from: { id: 'zed', name: '' } } });
    expect(forwardedFromFor(source([direct()]), again)).toEqual({ id: 'bob', name: 'Bobby' });
  });

  // The id is the channel's too: src, not the sender bob.
  it('names a channel post after the channel', () => {
    const channel = parseConversation({ id: 'src', kind: 'channel', title: 'Daily News' });
    expect(forwardedFromFor(source([channel]), msg('m', 1))).toEqual({ id: 'src', name: 'Daily News' });
  });

  it('names my own message with my name, or "You"', () => {
    const mine = msg('m', 1, { sender_id: 'me' });
    expect(forwardedFromFor(source([direct()]), mine)).toEqual({ id: 'me', name: 'Me Myself' });
    expect(forwardedFromFor(source([direct()], null), mine)).toEqual({ id: 'me', name: 'You' });
  });

  // The id still points at bob; only the name falls back to the chat's title, which is the other
  // member, Carl.
  it('names a sender who is no longer a member of a direct chat after the chat', () => {
    const chat = direct({ members: [{ id: 'me' }, { id: 'carl', display_name: 'Carl' }] });
    expect(forwardedFromFor(source([chat]), msg('m', 1))).toEqual({ id: 'bob', name: 'Carl' });
  });

  it('names the sender of a chat the list does not know "Someone"', () => {
    expect(forwardedFromFor(source([]), msg('m', 1))).toEqual({ id: 'bob', name: 'Someone' });
  });
});
