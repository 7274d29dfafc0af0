/*
 * Checks the text search, match highlighting, one-line quotes and view-count patching on small
 * hand-built lists. Each case feeds plain messages or strings to one pure function and compares
 * the returned ids, ranges, text or list, so the cases share no state. Object identity matters in
 * the view-count cases, where unchanged messages and lists must come back as the same objects.
 */
import { parseMessage } from '@/core/models';

import { applyViews } from './list-patches';
import { matchRanges, quoteText, searchMessages } from './message-search';

/**
 * Every message gets seq 1 unless overridden, so "newest first" below rests on list position, not
 * on seq.
 */
const m = (id: string, fields: Record<string, unknown> = {}) => parseMessage({ id, seq: 1, body: '', ...fields });

describe('searchMessages', () => {
  const list = [
    m('a', { body: 'Lunch at noon?' }),
    m('b', { kind: 'poll', body: 'Where?', meta: { options: ['Pizza place', 'Noodle bar'] } }),
    m('c', { kind: 'file', media: { id: 'f', url: 'u', name: 'Noon-report.pdf' } }),
    m('d', { kind: 'location', meta: { label: 'Noon Street 4' } }),
    m('e', { body: 'noon noon', deleted: true }),
  ];

  // The trimmed, lower-cased "noon" hits the body of a, the file name of c and the label of d;
  // walking from the end gives d, c, a, while deleted e is skipped.
  it.each<[string, string[]]>([
    ['  NOON ', ['d', 'c', 'a']],
    ['noodle', ['b']],
    ['pizza', ['b']],
    ['report.pdf', ['c']],
    ['street', ['d']],
    ['   ', []],
    ['absent', []],
  ])('%p finds %p, newest first, never a deleted one', (query, ids) => {
    expect(searchMessages(list, query)).toEqual(ids);
  });
});

describe('matchRanges', () => {
  // In "aaaa" the search resumes at 2 after the hit at 0, so the overlapping [1, 3] is not
  // reported.
  it.each<[string, string, [number, number][]]>([
    ['aaaa', 'aa', [[0, 2], [2, 4]]],
    ['Hello hello', ' HELLO ', [[0, 5], [6, 11]]],
    ['abc', '', []],
    ['abc', 'x', []],
  ])('%p in %p', (text, query, ranges) => {
    expect(matchRanges(text, query)).toEqual(ranges);
  });
});

describe('quoteText', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a text joins its lines', { kind: 'text', body: 'one\ntwo\r\nthree' }, 'one two three'],
    ['a deleted message is empty', { kind: 'text', body: 'gone', deleted: true }, ''],
    ['media uses the preview', { kind: 'video', body: 'look' }, '🎬 Video · look'],
  ])('%s', (_, fields, text) => {
    expect(quoteText(m('q', fields))).toBe(text);
  });
});

describe('applyViews', () => {
  it('changes only the messages whose count differs', () => {
    const a = m('a', { views: 3 });
    const b = m('b', { views: 5 });
    const c = m('c');
    // The entry for x matches no held message and is ignored; c has no entry and stays the same
    // object.
    const out = applyViews([a, b, c], new Map([['a', 4], ['b', 5], ['x', 9]]));
    expect(out[0].views).toBe(4);
    expect(out[1]).toBe(b);
    expect(out[2]).toBe(c);
  });

  it('passes the same list on when nothing changed', () => {
    const list = [m('a', { views: 1 })];
    expect(applyViews(list, new Map([['a', 1]]))).toBe(list);
  });
});
