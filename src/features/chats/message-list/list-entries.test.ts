/*
 * Checks how messages, given oldest first, become list entries held newest first: day separators,
 * sender runs and album rows. The builders make messages with a rising seq, and describe_ turns
 * the entries into short texts in reading order. Later groups check the lookups of the derived
 * list, and that deriving from a previous result after an older page equals deriving everything
 * afresh. The last group covers collecting an album's messages from the loaded ones.
 */
import { parseMessage, type Message } from '@/core/models';

import { buildEntries, dayKey, deriveList, withAlbum, type ListEntry } from './list-entries';

/**
 * Shared by all builders, so seq follows the order of the calls. Messages made outside a test body
 * are built while tests are collected, before beforeEach resets it.
 */
let seq = 0;
/** A sent message; times are local (the tests run in New York). */
function msg(id: string, sender: string, at: string, fields: Record<string, unknown> = {}): Message {
  seq++;
  // The extra fields are spread last, so a test can override any default, such as the kind.
  return parseMessage({
    id,
    seq,
    conversation_id: 'c1',
    sender_id: sender,
    body: id,
    created_at: new Date(at).toISOString(),
    ...fields,
  });
}

const photo = (id: string, sender: string, at: string, album: string, index: number) =>
  msg(id, sender, at, { kind: 'image', meta: { album_id: album, album_index: index } });

/** Entries oldest first, as short texts: "day 2025-5-1", "a +start +end", "a [p2,p1,p3]". */
function describe_(entries: readonly ListEntry[]): string[] {
  // Copied first because reverse works in place and would reorder the list under test. The quoted
  // message is not part of the text, so tests about replies must look at the entries themselves.
  return [...entries].reverse().map((e) => {
    if (e.type === 'day') return dayKey(e.day);
    const album = e.album ? ` [${e.album.map((m) => m.id).join(',')}]` : '';
    return `${e.message.id}${e.runStart ? ' +start' : ''}${e.runEnd ? ' +end' : ''}${album}`;
  });
}

beforeEach(() => {
  seq = 0;
});

describe('list entries', () => {
  it('puts a day separator above each day and groups runs of one sender', () => {
    // b1 and b2 share a sender, but the day separator between them ends the run, so both are
    // marked as start and end.
    const entries = buildEntries([
      msg('a1', 'ann', '2025-05-01T10:00:00-04:00'),
      msg('a2', 'ann', '2025-05-01T10:01:00-04:00'),
      msg('b1', 'bob', '2025-05-01T10:02:00-04:00'),
      msg('b2', 'bob', '2025-05-02T09:00:00-04:00'),
    ]);
    expect(entries[0].type).toBe('message');
    expect(describe_(entries)).toEqual([
      'day-2025-5-1',
      'a1 +start',
      'a2 +end',
      'b1 +start +end',
      'day-2025-5-2',
      'b2 +start +end',
    ]);
  });

  it('keeps a system message out of the runs around it, and starts a new run after midnight for the same sender', () => {
    // All four are from ann, yet no run is longer than one message: s1 stands between a1 and a2,
    // and midnight between a2 and a3.
    const entries = buildEntries([
      msg('a1', 'ann', '2025-05-01T23:58:00-04:00'),
      msg('s1', 'ann', '2025-05-01T23:59:00-04:00', { kind: 'system' }),
      msg('a2', 'ann', '2025-05-01T23:59:30-04:00'),
      msg('a3', 'ann', '2025-05-02T00:01:00-04:00'),
    ]);
    expect(describe_(entries)).toEqual(['day-2025-5-1', 'a1 +start +end', 's1 +start +end', 'a2 +start +end', 'day-2025-5-2', 'a3 +start +end']);
  });

  it('folds an album into one row sorted by album index; the next lone message continues the run', () => {
    const entries = buildEntries([
      photo('p2', 'ann', '2025-05-01T10:00:00-04:00', 'x', 2),
      photo('p1', 'ann', '2025-05-01T10:00:01-04:00', 'x', 1),
      photo('p3', 'ann', '2025-05-01T10:00:02-04:00', 'x', 3),
      msg('t', 'ann', '2025-05-01T10:01:00-04:00'),
    ]);
    // The row goes by p2, the first of the three to arrive, while its members are sorted by album
    // index. For the run the whole album counts as one message, so it starts the run and t ends
    // it.
    expect(describe_(entries)).toEqual(['day-2025-5-1', 'p2 +start [p1,p2,p3]', 't +end']);
    // Newest first: the lone message, then the album; the day separator comes last and is not
    // taken.
    const [last, album] = entries;
    expect(last.type === 'message' && last.runEnd).toBe(true);
    expect(album.type === 'message' && album.runEnd).toBe(false);
  });

  it('keeps an album across midnight under the first day', () => {
    const entries = buildEntries([
      photo('p1', 'ann', '2025-05-01T23:59:59-04:00', 'x', 1),
      photo('p2', 'ann', '2025-05-02T00:00:01-04:00', 'x', 2),
    ]);
    // p2 falls on 2 May in local time, but it joins the row of p1 and brings no separator of its
    // own.
    expect(describe_(entries)).toEqual(['day-2025-5-1', 'p1 +start +end [p1,p2]']);
  });

  it.each([
    ['another sender', photo('q', 'bob', '2025-05-01T10:00:01-04:00', 'x', 2)],
    ['another album', photo('q', 'ann', '2025-05-01T10:00:01-04:00', 'y', 2)],
  ])('does not join an album of %s', (_name, second) => {
    const entries = buildEntries([photo('p', 'ann', '2025-05-01T10:00:00-04:00', 'x', 1), second]);
    // The filter drops the day separator, leaving one row for each photo.
    expect(entries.filter((e) => e.type === 'message')).toHaveLength(2);
  });

  it('gives no entries for no messages', () => {
    expect(buildEntries([])).toEqual([]);
  });
});

describe('derived list', () => {
  it('leaves out deleted and hidden messages, and a day that only they filled', () => {
    const messages = [
      msg('old', 'ann', '2025-04-30T10:00:00-04:00', { deleted: true }),
      msg('hid', 'ann', '2025-05-01T09:00:00-04:00'),
      msg('a', 'ann', '2025-05-02T10:00:00-04:00'),
    ];
    const d = deriveList(messages, new Set(['hid']));
    expect(d.visible.map((m) => m.id)).toEqual(['a']);
    expect(describe_(d.entries)).toEqual(['day-2025-5-2', 'a +start +end']);
    // Unlike visible and entries, byId keeps the deleted and the hidden message, so they can still
    // be found by id.
    expect([...d.byId.keys()]).toEqual(['old', 'hid', 'a']);
  });

  it('indexes every album member under the row and finds messages by stable key', () => {
    const a = photo('p1', 'ann', '2025-05-01T10:00:00-04:00', 'x', 1);
    // A pending message is keyed by its client id c2, not by its id local-c2. Its album differs
    // from that of the photos, so it gets its own row.
    const b = { ...photo('local-c2', 'me', '2025-05-01T10:00:01-04:00', 'y', 1), clientMsgId: 'c2', delivery: 'pending' as const };
    const c = photo('p2', 'ann', '2025-05-01T10:00:02-04:00', 'x', 2);
    // b was created before c but is passed last and lands at index 0, so the order of the array
    // decides, not the time. The album follows at 1 and the day separator at 2.
    const d = deriveList([a, c, b], new Set());
    expect(d.indexByKey.get('p1')).toBe(1);
    expect(d.indexByKey.get('p2')).toBe(1);
    expect(d.indexByKey.get('c2')).toBe(0);
    expect(d.byKey.get('c2')).toBe(b);
  });
});

describe('derived list after an older page', () => {
  // The minute is padded because the ISO format needs two digits; the day must stay between 1 and
  // 9.
  const at = (day: number, minute: number) => `2025-05-0${day}T10:${String(minute).padStart(2, '0')}:00-04:00`;
  // Each shape is a function, so its messages are built inside the test after seq is reset, with
  // the page before the held ones. The cases aim at the edge, where a held row may have to change.
  // In the first one a3 is at first a run of its own; once a1 and a2 join above, it must lose its
  // start mark and keep its end mark.
  const shapes: [string, () => { page: Message[]; held: Message[]; hidden?: string[]; days?: boolean }][] = [
    ['a run of one sender crossing the page edge', () => ({ page: [msg('a1', 'ann', at(1, 1)), msg('a2', 'ann', at(1, 2))], held: [msg('a3', 'ann', at(1, 3)), msg('b1', 'bob', at(1, 4))] })],
    ['a run that goes on past the oldest held row', () => ({ page: [msg('a1', 'ann', at(1, 1))], held: [msg('a2', 'ann', at(1, 2)), msg('a3', 'ann', at(1, 3))] })],
    ['a day boundary at the page edge', () => ({ page: [msg('a1', 'ann', at(1, 1))], held: [msg('a2', 'ann', at(2, 1)), msg('a3', 'ann', at(2, 2))] })],
    ['the same day across the edge, another sender', () => ({ page: [msg('b1', 'bob', at(1, 1))], held: [msg('a1', 'ann', at(1, 2))] })],
    ['an album across the edge', () => ({ page: [msg('t', 'ann', at(1, 0)), photo('p1', 'ann', at(1, 1), 'x', 1)], held: [photo('p2', 'ann', at(1, 2), 'x', 2), msg('u', 'ann', at(1, 3))] })],
    ['an album as the oldest held row, a message of its sender before it', () => ({ page: [msg('t', 'ann', at(1, 0))], held: [photo('p1', 'ann', at(1, 1), 'x', 1), photo('p2', 'ann', at(1, 2), 'x', 2)] })],
    ['a chat note at the edge', () => ({ page: [msg('a1', 'ann', at(1, 1)), msg('s', 'ann', at(1, 2), { kind: 'system' })], held: [msg('a2', 'ann', at(1, 3))] })],
    ['deleted and hidden messages at the edge', () => ({ page: [msg('a1', 'ann', at(1, 1)), msg('gone', 'ann', at(1, 2), { deleted: true })], held: [msg('hid', 'bob', at(2, 1)), msg('a2', 'ann', at(2, 2))], hidden: ['hid'] })],
    ['a page of deleted messages only', () => ({ page: [msg('gone', 'ann', at(1, 1), { deleted: true })], held: [msg('a1', 'ann', at(1, 2))] })],
    ['a page before a held list with nothing visible', () => ({ page: [msg('a1', 'ann', at(1, 1))], held: [msg('hid', 'ann', at(1, 2))], hidden: ['hid'] })],
    ['a run across the edge without day separators', () => ({ page: [msg('a1', 'ann', at(1, 1))], held: [msg('a2', 'ann', at(2, 1)), msg('b1', 'bob', at(2, 2))], days: false })],
    ['replies to messages on both sides of the edge', () => ({ page: [msg('a1', 'ann', at(1, 1), { reply_to_id: 'b1' })], held: [msg('b1', 'bob', at(1, 2), { reply_to_id: 'a1' }), msg('b2', 'bob', at(1, 3), { reply_to_id: 'far' })] })],
    ['one client id on both sides', () => ({ page: [msg('a1', 'ann', at(1, 1), { client_msg_id: 'k' })], held: [msg('a2', 'ann', at(1, 2), { client_msg_id: 'k' })] })],
  ];

  it.each(shapes)('equals the whole derive: %s', (_name, shape) => {
    const { page, held, hidden = [], days } = shape();
    const set = new Set(hidden);
    // The previous result must come from the same held objects, hidden set and days option as the
    // step that follows.
    const previous = deriveList(held, set, { days });
    const whole = deriveList([...page, ...held], set, { days });
    const stepped = deriveList([...page, ...held], set, { days, previous });
    // Compared as short texts first, so a failure in runs, days or albums is easy to read; the
    // full comparison below also covers lookups and quoted messages.
    expect(describe_(stepped.entries)).toEqual(describe_(whole.entries));
    expect(stepped).toEqual(whole);
  });

  it('keeps every row but the oldest, and makes a new entry of a reply to a message that joined', () => {
    const held = [msg('a2', 'ann', at(1, 2)), msg('b1', 'bob', at(1, 3), { reply_to_id: 'a1' }), msg('b2', 'bob', at(1, 4))];
    const none = new Set<string>();
    const previous = deriveList(held, none);
    const a1 = msg('a1', 'ann', at(1, 1));
    const stepped = deriveList([a1, ...held], none, { previous });
    const [b2, b1] = stepped.entries;
    // Compared by identity: b2 is untouched by the new page, so its entry must be the very same
    // object.
    expect(b2).toBe(previous.entries[0]);
    // Checked after the second derive, so it also shows that the old entry was not changed in
    // place; b1 gets a new entry that quotes a1.
    expect(previous.entries[1]).toMatchObject({ quoted: null });
    expect(b1).toMatchObject({ quoted: a1 });
  });

  // Each function gets the held messages and returns the next list: one with a copy in place of a
  // held message, one that grows at the newer end, and one that is only a new array.
  it.each<[string, (held: Message[]) => Message[]]>([
    ['a held message changed', (held) => [msg('a1', 'ann', at(1, 1)), { ...held[0], body: 'edited' }, held[1]]],
    ['a message added below', (held) => [...held, msg('a9', 'ann', at(1, 9))]],
    ['no message added', (held) => [...held]],
  ])('derives the whole list again when the rest are not the same messages: %s', (_name, next) => {
    const held = [msg('a2', 'ann', at(1, 2)), msg('b1', 'bob', at(1, 3))];
    const none = new Set<string>();
    const previous = deriveList(held, none);
    const messages = next(held);
    // Passing previous must make no difference to the result here; rows reused wrongly would show
    // the old body or lack a9.
    expect(deriveList(messages, none, { previous })).toEqual(deriveList(messages, none));
  });
});

describe('withAlbum', () => {
  const p1 = photo('p1', 'ann', '2025-05-01T10:00:00-04:00', 'x', 1);
  const t = msg('t', 'ann', '2025-05-01T10:00:01-04:00');
  const p2 = photo('p2', 'ann', '2025-05-01T10:00:02-04:00', 'x', 2);

  it('finds every loaded message of the album, hidden or apart ones included', () => {
    // The album is found from its second photo, the result includes that photo, and t between the
    // two is skipped. No hidden set is passed, so hidden members cannot be left out.
    expect(withAlbum(p2, [p1, t, p2]).map((m) => m.id)).toEqual(['p1', 'p2']);
  });

  it.each([
    ['a lone message', t, [t]],
    ['an album id not among the messages', p1, [t]],
  ])('gives %s alone', (_name, message, messages) => {
    // The message itself comes back even when the list does not contain it, as with p1 here, so
    // the result is not empty.
    expect(withAlbum(message, messages)).toEqual([message]);
  });
});
