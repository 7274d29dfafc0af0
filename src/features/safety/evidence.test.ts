/*
 * Checks how chat messages become evidence for a report: first the conversion of single messages
 * and whole lists, then the window cut around the reported message, then the choice of what is
 * sent. The helpers build sent text messages whose id follows their position, so message 3 is m3
 * and an expected list can be written as a range of ids. The window tests feed on converted
 * candidates, and most sending tests feed on a window, the same order in which the functions build
 * on each other.
 */
import { parseConversation, parseMessage, type Message } from '@/core/models';

import { DELETED_TEXT, evidenceFor, evidenceFrom, evidenceToSend, evidenceWindow, UNDECRYPTED_TEXT } from './evidence';

/**
 * Values in fields use the service's names and go through parseMessage, while changes overwrite
 * the parsed result. Delivery states and local ids are set through changes, after parsing.
 */
const msg = (seq: number, fields: Record<string, unknown> = {}, changes: Partial<Message> = {}): Message => ({
  ...parseMessage({ id: `m${seq}`, seq, conversation_id: 'c1', sender_id: 'u2', kind: 'text', body: `text ${seq}`, created_at: '2026-01-01T10:00:00Z', ...fields }),
  ...changes,
});

/**
 * Each member covers one naming case: u2 has a name to trim, u3 a blank name that falls back to
 * the username, and u4 neither, which ends as Unknown. Sender u9 is left out on purpose and gets
 * an empty name.
 */
const group = parseConversation({
  id: 'c1',
  kind: 'group',
  members: [
    { id: 'u2', display_name: '  Bob Stone ' },
    { id: 'u3', display_name: ' ', username: 'cat' },
    { id: 'u4', display_name: '' },
  ],
});

const candidates = (n: number) => evidenceFrom(Array.from({ length: n }, (_, i) => msg(i + 1)), group, 'u1');
const ids = (items: { messageId: string }[]) => items.map((i) => i.messageId);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

describe('evidence of messages', () => {
  // The encrypted row has a body of its own to show that the placeholder replaces it. The last row
  // shows that an empty media id adds no entry to mediaIds while the text stays.
  it.each<[string, Message, { text: string; mediaIds: string[] }]>([
    ['a text', msg(1), { text: 'text 1', mediaIds: [] }],
    ['an undecryptable message', msg(1, { kind: 'encrypted', body: 'x' }), { text: UNDECRYPTED_TEXT, mediaIds: [] }],
    ['a deleted one', msg(1, { deleted: true }), { text: DELETED_TEXT, mediaIds: [] }],
    ['a photo', msg(1, { kind: 'image', body: '', media: { id: 'md1', url: 'u' } }), { text: '', mediaIds: ['md1'] }],
    ['media without an id', msg(1, { kind: 'image', media: { id: '', url: 'u' } }), { text: 'text 1', mediaIds: [] }],
  ])('%s', (_name, message, expected) => {
    expect(evidenceFor(message)).toMatchObject({ messageId: 'm1', senderName: '', selected: false, ...expected });
  });

  it('keeps only sent messages other than notices, by position, and names their senders', () => {
    // The input is out of order and mixes in one system notice, one pending and one failed
    // message. Of the eight, five remain, sorted by seq. Sender u1 is not a member of the group,
    // yet becomes Me because the own id is compared before members are looked up.
    const messages = [
      msg(3, { sender_id: 'u3' }),
      msg(1, { sender_id: 'u1' }),
      msg(2, { kind: 'system' }),
      msg(0, {}, { delivery: 'pending', id: 'local-1' }),
      msg(0, {}, { delivery: 'failed', id: 'local-2' }),
      msg(5, { sender_id: 'u4' }),
      msg(6, { sender_id: 'u9' }),
      msg(4),
    ];
    const items = evidenceFrom(messages, group, 'u1');
    expect(items.map((i) => [i.messageId, i.senderName])).toEqual([
      ['m1', 'Me'],
      ['m3', 'cat'],
      ['m4', 'Bob Stone'],
      ['m5', 'Unknown'],
      ['m6', ''],
    ]);
    expect(evidenceFrom([msg(1)], null, 'u1')[0].senderName).toBe('');
  });
});

describe('evidenceWindow', () => {
  // For m30 the index is 29, so the slice runs from 14 up to but not including 35: m15 to m35, 21
  // items. Near an end the window shrinks instead of shifting: m3 keeps only two before it, and
  // m40 has none after it.
  it.each<[string, number, string, string[]]>([
    ['the 3rd of 40', 40, 'm3', range(1, 8)],
    ['the 30th of 40', 40, 'm30', range(15, 35)],
    ['the last of 40', 40, 'm40', range(25, 40)],
    ['a message not loaded', 12, 'm99', range(1, 12)],
  ])('%s', (_name, count, id, expected) => {
    expect(ids(evidenceWindow(candidates(count), id))).toEqual(expected);
  });
});

describe('evidenceToSend', () => {
  // Holds m15 to m35, so the newest five in these cases are m31 to m35 and not the end of the
  // whole chat.
  const window = evidenceWindow(candidates(40), 'm30');

  // Ticked items come first and the newest five follow without repeats. With m33 ticked, it leads
  // the list and is skipped on the second pass, which leaves m31, m32, m34 and m35 behind it.
  it.each<[string, string[], string[], string[]]>([
    ['the reported message and the last five', ['m30'], ['m30', ...range(31, 35)], ['m30']],
    ['a ticked last-five message only once', ['m33'], ['m33', 'm31', 'm32', 'm34', 'm35'], ['m33']],
    ['all 21 ticked, in candidate order', range(15, 35), range(15, 35), range(15, 35)],
    ['nothing ticked', [], range(31, 35), []],
  ])('%s', (_name, ticked, sent, selected) => {
    const out = evidenceToSend(window, new Set(ticked));
    expect(ids(out)).toEqual(sent);
    expect(ids(out.filter((i) => i.selected))).toEqual(selected);
  });

  it('keeps items without an id and sends at most 30', () => {
    // Two items share the empty id; treating it as a normal id would drop the second one as a
    // duplicate.
    const blank = { ...window[0], messageId: '' };
    expect(evidenceToSend([blank, blank], new Set())).toHaveLength(2);
    // The limit is applied to the combined list after duplicates are gone: 40 ticked candidates
    // stay 40 and are then cut to 30.
    const many = candidates(40);
    expect(evidenceToSend(many, new Set(ids(many)))).toHaveLength(30);
  });

  it('offers fewer than five as they are', () => {
    // With three candidates the start of the slice would be 3 - 5 = -2; it is held at 0, so all
    // three go along unticked.
    expect(ids(evidenceToSend(candidates(3), new Set()))).toEqual(range(1, 3));
  });
});
