/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';

import { checkQuickReply, labelCustomersText, labelRefusal, quickReplyRefusal, REPLY_TEXT_MISSING, SHORTCUT_INVALID_TEXT } from './reply-tool-rules';

// Checks the form's rules without rendering it: the result is either the cleaned values or one
// error.
describe('the quick-reply form', () => {
  // The shortcut is checked before the text, so when both are bad its error is the one returned. A
  // space inside a shortcut is refused, while spaces around it are trimmed.
  it.each<[string, string, string, unknown]>([
    ['a slash and capitals', ' /Thanks ', ' Thank you! ', { shortcut: 'thanks', text: 'Thank you!' }],
    ['a space', 'thank you', 'x', { error: SHORTCUT_INVALID_TEXT }],
    ['33 characters', 'a'.repeat(33), 'x', { error: SHORTCUT_INVALID_TEXT }],
    ['32 characters', 'a'.repeat(32), 'x', { shortcut: 'a'.repeat(32), text: 'x' }],
    ['a bad shortcut and no text (the shortcut first)', '', '', { error: SHORTCUT_INVALID_TEXT }],
    ['a blank text', 'hi', '   ', { error: REPLY_TEXT_MISSING }],
  ])('with %s', (_, shortcut, text, expected) => {
    expect(checkQuickReply(shortcut, text)).toEqual(expected);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 customers'],
    [1, '1 customer'],
    [2, '2 customers'],
  ])('counts %i', (n, text) => expect(labelCustomersText(n)).toBe(text));

  // Each mapper knows a single code. "label_taken" means nothing to the quick-reply mapper, so the
  // service's own message comes through, as it does for "forbidden".
  it.each<[(e: ApiException) => string, string, string]>([
    [quickReplyRefusal, 'shortcut_taken', 'That shortcut is already used.'],
    [quickReplyRefusal, 'label_taken', 'service says no'],
    [labelRefusal, 'label_taken', 'A label with that name exists.'],
    [labelRefusal, 'forbidden', 'service says no'],
  ])('maps a refusal %#', (map, code, text) => {
    expect(map(new ApiException(code, 'service says no'))).toBe(text);
  });
});
