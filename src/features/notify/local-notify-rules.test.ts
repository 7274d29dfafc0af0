/** @jest-environment node */
import { LocalNotifyRules, type NotificationTextInput } from './local-notify-rules';

/**
 * Rows spread their changes over this input. The spread is shallow, so a row that changes settings
 * has to give both flags.
 */
const base: NotificationTextInput = {
  body: 'hello',
  chatTitle: 'Ann',
  encrypted: false,
  isGroup: false,
  kind: 'text',
  isPrivate: false,
  senderName: 'Bob',
  settings: { hiddenContent: false, previews: true },
};
/**
 * Each x is one UTF-16 unit, so n is also the length that the 180-unit limit is compared with.
 */
const long = (n: number) => 'x'.repeat(n);

describe('LocalNotifyRules.text', () => {
  // The limit applies to the line before the sender goes in front, so the group row ends at 5 +
  // 179 + 1 = 185 units. In the emoji row 178 + 2 + 1 = 181 units are too many; keeping 179 would
  // end on the first half of the emoji, so the cut steps back to 178.
  it.each<[string, Partial<NotificationTextInput>, { title: string; body: string }]>([
    ['a text shows its trimmed body', { body: '  hi there \n' }, { title: 'Ann', body: 'hi there' }],
    ['hidden content hides everything', { settings: { hiddenContent: true, previews: true }, isGroup: true }, { title: 'Orvelochat', body: 'New message' }],
    ['a private chat hides everything', { isPrivate: true, kind: 'image', body: 'cap' }, { title: 'Orvelochat', body: 'New message' }],
    ['an encrypted text', { encrypted: true }, { title: 'Ann', body: 'New message' }],
    ['an empty text', { body: '   ' }, { title: 'Ann', body: 'New message' }],
    ['a photo with a caption', { kind: 'image', body: ' look ' }, { title: 'Ann', body: '📷 Photo · look' }],
    ['an encrypted photo', { kind: 'image', body: 'secret', encrypted: true }, { title: 'Ann', body: '📷 Photo' }],
    ['a photo without a caption', { kind: 'image', body: '' }, { title: 'Ann', body: '📷 Photo' }],
    ['previews off', { settings: { hiddenContent: false, previews: false }, kind: 'video', body: 'cap' }, { title: 'Ann', body: '🎥 Video' }],
    ['a group names the sender', { isGroup: true, chatTitle: 'Team' }, { title: 'Team', body: 'Bob: hello' }],
    ['a group without a known sender', { isGroup: true, senderName: '' }, { title: 'Ann', body: 'hello' }],
    ['180 characters stay whole', { body: long(180) }, { title: 'Ann', body: long(180) }],
    ['181 characters become 179 and an ellipsis', { body: long(181) }, { title: 'Ann', body: `${long(179)}…` }],
    ['the sender comes after the cut', { body: long(200), isGroup: true }, { title: 'Ann', body: `Bob: ${long(179)}…` }],
    ['the cut never splits an emoji', { body: `${long(178)}😀x` }, { title: 'Ann', body: `${long(178)}…` }],
  ])('%s', (_name, change, expected) => {
    expect(LocalNotifyRules.text({ ...base, ...change })).toEqual(expected);
  });
});

describe('LocalNotifyRules.mentions', () => {
  // A word character right before the @ or right after the name rules a mention out; a bracket, a
  // full stop or the end of the text does not. The axb row is false only because the dot of a.b is
  // escaped: as a bare pattern dot it would match the x.
  it.each<[string, string | null, boolean]>([
    ['@ann hi', 'ann', true],
    ['hi @ANN', 'ann', true],
    ['(@ann)', 'ann', true],
    ['mail me at bob@ann', 'ann', false],
    ['a1@ann', 'ann', false],
    ['@anna', 'ann', false],
    ['@ann_', 'ann', false],
    ['@ann.', 'ann', true],
    ['@a.b is here', 'a.b', true],
    ['@axb is here', 'a.b', false],
    ['@ann', '', false],
    ['@ann', null, false],
  ])('%j with %j → %s', (body, username, expected) => {
    expect(LocalNotifyRules.mentions(body, username)).toBe(expected);
  });
});
