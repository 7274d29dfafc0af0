/** @jest-environment node */
import { parseScheduledMessage, parseTopic } from '../chatx-models';
import { formatWhen } from '../when';
import { unreadLabel } from '../topics/topic-rows';
import { chipTopics, scheduledStripText } from './strip-texts';

/**
 * A fixed clock, given to both formatWhen and scheduledStripText, so the expected text does not
 * depend on the day the tests run.
 */
const NOW = new Date('2026-03-20T08:00:00Z');
/**
 * The id doubles as the body, and h is an hour in UTC, padded because the timestamp needs two
 * digits: 9 would become 09:00:00Z.
 */
const item = (id: string, h: number, status = 'pending') =>
  parseScheduledMessage({ id, conversation_id: 'c1', body: id, send_at: `2026-03-20T${String(h).padStart(2, '0')}:00:00Z`, status });

describe('scheduledStripText', () => {
  // The expected time comes from the same formatter, so the cases check which message supplies the
  // time, not how a time is worded.
  const at10 = formatWhen(new Date('2026-03-20T10:00:00Z'), NOW);
  // The lists are written soonest first, since the function takes the time from the first entry
  // without sorting.
  it.each<[string, ReturnType<typeof item>[], { text: string; failed: boolean } | null]>([
    ['nothing pending draws nothing', [], null],
    ['one pending message', [item('a', 10)], { text: `1 scheduled message · next ${at10}`, failed: false }],
    ['two use the plural and the sooner time', [item('a', 10), item('b', 12)], { text: `2 scheduled messages · next ${at10}`, failed: false }],
    ['one failed among five replaces the summary', [item('a', 10, 'failed'), item('b', 11), item('c', 12), item('d', 13), item('e', 14)], { text: '1 scheduled message couldn’t be sent', failed: true }],
    ['two failed', [item('a', 10, 'failed'), item('b', 11, 'failed')], { text: '2 scheduled messages couldn’t be sent', failed: true }],
  ])('%s', (_name, pending, expected) => {
    expect(scheduledStripText(pending, NOW)).toEqual(expected);
  });
});

describe('topic chips', () => {
  it('leaves closed topics out, unread or not', () => {
    // The closed topic has 5 unread messages, which shows that an unread count does not earn it a
    // chip.
    const topics = [parseTopic({ id: 'a' }), parseTopic({ id: 'b', closed: true, unread_count: 5 })];
    expect(chipTopics(topics).map((t) => t.id)).toEqual(['a']);
  });

  it.each<[number, string]>([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread read %s', (n, label) => {
    expect(unreadLabel(n)).toBe(label);
  });
});
