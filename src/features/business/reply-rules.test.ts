/*
 * Tables of inputs and results for the shortcut and opening-hours rules. The first groups follow a
 * shortcut from being typed, through matching, to being replaced by the reply; the last covers the
 * text of a day's hours. The functions are pure, so there is no setup beyond a helper that builds
 * replies.
 */
import type { QuickReply } from './inbox-models';
import { expandQuickReply, matchQuickReplies, normaliseShortcut, typedShortcut, validDayHours } from './reply-rules';

/**
 * The shortcut doubles as the id, and the text defaults to its capitals.
 */
const reply = (shortcut: string, text = shortcut.toUpperCase()): QuickReply => ({ id: shortcut, shortcut, text });

describe('typedShortcut', () => {
  // The slash must open the text or follow white space, a line break included, and the shortcut
  // must run to the end. Thirty-two characters is the longest accepted.
  it.each<[string, string | undefined]>([
    ['Hi /pri', 'pri'],
    ['/', ''],
    ['line\n/a_1', 'a_1'],
    ['a/pri', undefined],
    ['/pri x', undefined],
    ['/PRI', undefined],
    ['/ab-c', undefined],
    ['https://x.com/pri', undefined],
    [`/${'a'.repeat(32)}`, 'a'.repeat(32)],
    [`/${'a'.repeat(33)}`, undefined],
    ['no slash', undefined],
  ])('%j → %j', (text, shortcut) => {
    expect(typedShortcut(text)).toBe(shortcut);
  });
});

describe('matchQuickReplies', () => {
  // Nine replies, more than the limit of six, in mixed order. "hi" stands before "pr" and "hours"
  // before "price", so ties in length show that the input order is kept.
  const replies = ['hours', 'hi', 'price_list', 'price', 'h', 'menu', 'delivery', 'pr', 'thanks'].map((s) => reply(s));

  it.each<[string, string[]]>([
    ['Hello /', ['h', 'hi', 'pr', 'menu', 'hours', 'price']],
    ['/pr', ['pr', 'price', 'price_list']],
    ['/h', ['h', 'hi', 'hours']],
    ['/zz', []],
    ['Hello', []],
  ])('%j suggests %j', (text, shortcuts) => {
    expect(matchQuickReplies(text, replies).map((r) => r.shortcut)).toEqual(shortcuts);
  });
});

describe('expandQuickReply and normaliseShortcut', () => {
  // Expanding looks just for the last slash and doesn't need a space before it, so "see /a/pr"
  // keeps "see /a" although it would offer no suggestions.
  it.each([
    ['Hi /pr', 'Hi T'],
    ['/pr', 'T'],
    ['see /a/pr', 'see /aT'],
    ['no shortcut here', 'no shortcut here'],
  ])('expands %j to %j', (text, expanded) => {
    expect(expandQuickReply(text, reply('price', 'T'))).toBe(expanded);
  });

  // One slash is dropped, so "//x" leaves "/x", which fails on the remaining slash.
  it.each<[string, string | undefined]>([
    ['  /Price_List  ', 'price_list'],
    ['hello', 'hello'],
    ['/', undefined],
    ['', undefined],
    ['price-list', undefined],
    ['//x', undefined],
    ['a'.repeat(32), 'a'.repeat(32)],
    ['a'.repeat(33), undefined],
  ])('normalises %j to %j', (input, shortcut) => {
    expect(normaliseShortcut(input)).toBe(shortcut);
  });
});

describe('validDayHours', () => {
  // "22:00-24:30" ends at minute 1470, past 1440, and fails; "22:00-02:00" runs past midnight and
  // passes. A trailing or doubled comma leaves an empty piece, which is no range. Overlapping
  // ranges are accepted.
  it.each<[string, boolean]>([
    ['09:00-18:00', true],
    ['09:00-12:00, 13:00-18:00', true],
    ['Closed', true],
    ['24H', true],
    ['', true],
    ['  ', true],
    ['09:00-09:00', false],
    ['22:00-24:00', true],
    ['22:00-24:30', false],
    ['00:00-24:00', true],
    ['24:00-02:00', false],
    ['9:00-18:00', false],
    ['09:00-18:00,', false],
    ['09:00-12:00,,13:00-18:00', false],
    ['22:00-02:00', true],
    ['09:00-13:00,12:00-18:00', true],
    ['09:60-18:00', false],
    ['open', false],
  ])('%j → %s', (text, valid) => {
    expect(validDayHours(text)).toBe(valid);
  });
});
