/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';

import { audienceName, broadcastRefusal, sentAudience, skippedText, subscriberCountLine } from './broadcast-rules';
import { parseBroadcastList } from './inbox-models';

/**
 * Only the length matters to the count line, so the users carry nothing but distinct ids u0, u1
 * and so on.
 */
const subscribers = (n: number) => Array.from({ length: n }, (_, i) => ({ user: parseUser({ id: `u${i}` }) }));

describe('broadcast texts', () => {
  // Covers the edges: unknown is not zero, only 1 takes the singular, and 99 is exact while 100, a
  // full page, gets the plus.
  it.each<[number | undefined, string]>([
    [undefined, '… subscribers'],
    [0, '0 subscribers'],
    [1, '1 subscriber'],
    [99, '99 subscribers'],
    [100, '100+ subscribers'],
  ])('counts %s as %s', (n, line) => {
    expect(subscriberCountLine(n === undefined ? undefined : subscribers(n))).toBe(line);
  });

  const lists = [parseBroadcastList({ id: 'l1', name: 'VIPs', members: 3 })];
  // Each row gives the wording for the confirmation and for the sent row. The id "gone" is not
  // among the lists, as after a deletion, and must fall back to a general name in both.
  it.each<[string | undefined, string, string]>([
    [undefined, 'all subscribers', 'All subscribers'],
    ['l1', 'VIPs', 'VIPs'],
    ['gone', 'this list', 'List'],
  ])('names the audience of %s', (listId, asked, row) => {
    expect(audienceName(listId, lists)).toBe(asked);
    expect(sentAudience(listId, lists)).toBe(row);
  });

  // Both limit codes share one text, while a code without a text of its own, such as "internal",
  // shows the exception's message.
  it.each([
    ['no_recipients', 'Nobody to send to yet: no one has opted in.'],
    ['rate_limited', 'You can send 1 broadcast a minute and 20 a day.'],
    ['too_many_requests', 'You can send 1 broadcast a minute and 20 a day.'],
    ['internal', 'Something broke.'],
  ])('maps %s', (code, text) => {
    expect(broadcastRefusal(new ApiException(code, 'Something broke.'))).toBe(text);
  });

  // Null rather than an empty text lets the caller skip the snack altogether.
  it('counts skipped members, and says nothing when none were', () => {
    expect(skippedText(['a', 'b', 'c'])).toBe('3 skipped: they haven’t opted in.');
    expect(skippedText([])).toBeNull();
  });
});
