/*
 * Checks the pure search rules with fixed inputs: matching chats by their last message, cleaning a
 * handle, building the web search address, and deriving a region and its dial code. No controller
 * or clock is involved.
 */
import { at, chat, messageJson } from '@/features/chats/testing';

import { defaultDialCode, matchMessages, regionOfLocale, webSearchUrl, withoutFirstAt } from './search-rules';

describe('matchMessages', () => {
  // The minutes date the last message, while updated_at is the same for all chats, so the expected
  // order can come only from the messages.
  const withLast = (id: string, body: string, minutes: number, fields: Record<string, unknown> = {}) =>
    chat(id, { last_message: messageJson(`m-${id}`, id, 1, { body, created_at: at(minutes), ...fields }), updated_at: at(0) });

  it('finds only last messages that are not deleted, newest first', () => {
    // The deleted message is the newest at minute 9 and would lead the list if it were not left
    // out. The last chat has no message at all.
    const hits = matchMessages(
      [
        withLast('old', 'Lunch at noon?', 1),
        withLast('new', 'lunch tomorrow', 5),
        withLast('gone', 'lunch', 9, { deleted: true }),
        withLast('other', 'dinner', 7),
        chat('none'),
      ],
      '  LUNCH ',
    );
    expect(hits.map((h) => h.chat.id)).toEqual(['new', 'old']);
    expect(hits[0].message.id).toBe('m-new');
  });

  it('gives at most 20, and nothing for a blank query', () => {
    // The newest chat, c24, stands last in the input, so the sorting has to happen before the cut
    // to 20.
    const chats = Array.from({ length: 25 }, (_, i) => withLast(`c${i}`, 'hello', i));
    const hits = matchMessages(chats, 'hello');
    expect(hits).toHaveLength(20);
    expect(hits[0].chat.id).toBe('c24');
    expect(matchMessages(chats, '   ')).toEqual([]);
  });
});

it.each([
  ['@ann', 'ann'],
  ['jo@ann', 'joann'],
  ['@@x', '@x'],
  ['plain', 'plain'],
])('withoutFirstAt(%j) is %j', (q, out) => {
  expect(withoutFirstAt(q)).toBe(out);
});

// The "&" has to be encoded, or it would end the query parameter after "cats".
it('builds the web search address with the trimmed, encoded query', () => {
  expect(webSearchUrl('  cats & dogs ')).toBe('https://duckduckgo.com/?q=cats%20%26%20dogs');
});

// Withdrawn region codes map to their successors, such as DD to DE. In 'en-u-ca-gregory' the "ca"
// is a calendar key and not Canada, so there is no region.
it.each([
  ['en-US', 'US'],
  ['en_GB', 'GB'],
  ['sr-Latn-RS', 'RS'],
  ['de-DD', 'DE'],
  ['my-BU', 'MM'],
  ['fr-FX', 'FR'],
  ['pt-TP', 'TL'],
  ['ar-YD', 'YE'],
  ['fr-ZR', 'CD'],
  ['en', null],
  ['en-u-ca-gregory', null],
  [null, null],
])('the region of %j is %j', (locale, region) => {
  expect(regionOfLocale(locale)).toBe(region);
});

it('completes numbers with the region’s dial code, the United States without one', () => {
  expect(defaultDialCode('GB')).toBe('44');
  expect(defaultDialCode(null)).toBe('1');
});
