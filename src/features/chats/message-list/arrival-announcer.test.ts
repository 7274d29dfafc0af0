/*
 * Checks which messages count as arrivals in an open chat and the sentence a screen reader gets
 * for them. Both functions are called directly, without rendering the announcer.
 */
import { parseConversation, parseMessage, type Message } from '@/core/models';

import { arrivalsAfter, arrivalText } from './arrival-announcer';

const chat = parseConversation({ id: 'c', kind: 'direct', title: 'Ann Lee', members: [{ id: 'me', username: 'me' }, { id: 'ann', display_name: 'Ann Lee' }] });
/**
 * `minute` serves as both seq and time; padding it to two digits keeps the timestamp valid.
 */
const msg = (id: string, sender: string, minute: number, fields: Record<string, unknown> = {}): Message =>
  parseMessage({ id, seq: minute, conversation_id: 'c', sender_id: sender, body: `${id} text`, created_at: `2025-05-01T14:${String(minute).padStart(2, '0')}:00Z`, ...fields });

describe('arrivals in the open chat', () => {
  const a1 = msg('a1', 'ann', 1);
  const m2 = msg('m2', 'me', 2);
  const a3 = msg('a3', 'ann', 3);
  const p4 = msg('p4', 'ann', 4, { kind: 'image', body: 'Dunes' });

  // In the last case the known message is not in the list, so times are compared instead: a3 at
  // 14:03 is later than 14:02, a1 at 14:01 is not.
  it.each<[string, Message | undefined, Message[], string[]]>([
    ['nothing while no message was known (the chat opening)', undefined, [a1, m2, a3], []],
    ["others' messages after the newest known, not mine", a1, [a1, m2, a3, p4], ['a3', 'p4']],
    ['nothing when only older pages came', a3, [a1, m2, a3], []],
    ['by time when the newest known is gone (a pending one replaced)', msg('local', 'me', 2), [a1, a3], ['a3']],
  ])('finds %s', (_name, before, visible, ids) => {
    expect(arrivalsAfter(before, visible, 'me').map((m) => m.id)).toEqual(ids);
  });

  it('says who wrote each and what it holds', () => {
    expect(arrivalText([a3, p4], chat, 'me')).toBe('Ann Lee: a3 text. Ann Lee: Photo, Dunes');
  });

  it('tells a large batch by its count and its newest three, not every one of its messages', () => {
    // 10,000 exceeds the limit of 3, so the count leads and only the last three, 9997 to 9999, are
    // spelled out.
    const burst = Array.from({ length: 10_000 }, (_, i) => msg(`b${i}`, 'ann', 5, { body: `burst ${i}` }));
    expect(arrivalText(burst, chat, 'me')).toBe('10000 new messages. Ann Lee: burst 9997. Ann Lee: burst 9998. Ann Lee: burst 9999');
  });
});
