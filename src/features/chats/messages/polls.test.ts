/*
 * Checks the poll helpers: the next vote after a tap, the percentages and vote label, the clean-up
 * of typed options, and the merging of new counts into held messages. The helpers are tested by
 * plain inputs and results, with messages built by the real parsers where a poll state is needed.
 */
import { parseMessage, parsePollState } from '@/core/models';

import { applyPollCounts, cleanPollOptions, nextPollVote, pollPercents, votesLabel } from './polls';

describe('nextPollVote', () => {
  // With multiple choice a tap toggles one index and the result comes back sorted. With single
  // choice it replaces the vote, and tapping the chosen option clears it.
  it.each<[number[], number, boolean, number[]]>([
    [[2, 0], 1, true, [0, 1, 2]],
    [[2, 0], 2, true, [0]],
    [[], 3, true, [3]],
    [[1], 1, false, []],
    [[1], 2, false, [2]],
    [[], 0, false, [0]],
  ])('votes %p, tap %p, multiple %p → %p', (votes, index, multiple, next) => {
    expect(nextPollVote(votes, index, multiple)).toEqual(next);
  });
});

describe('pollPercents', () => {
  // Each share is rounded on its own, so a row need not add up to 100: thirds give 99, and 12.5
  // with 87.5 gives 13 + 88 = 101. When a multiple-choice count exceeds the voters, as 5 against
  // 1, the largest count is the base, so 2 becomes 40 and nothing passes 100.
  it.each<[string, number[], boolean, number, number, number[]]>([
    ['thirds of a single-choice poll', [1, 1, 1], false, 3, 3, [33, 33, 33]],
    ['no votes at all', [0, 0], false, 2, 0, [0, 0]],
    ['missing counts are 0', [2], false, 3, 2, [100, 0, 0]],
    ['halves round away from zero', [1, 7], false, 2, 8, [13, 88]],
    ['multiple choice against the voters', [3, 1], true, 2, 4, [75, 25]],
    ['multiple choice against the largest count when voters lag', [5, 2], true, 2, 1, [100, 40]],
    ['multiple choice without voters', [0, 0], true, 2, 0, [0, 0]],
  ])('%s', (_, counts, multiple, options, voters, percents) => {
    expect(pollPercents(counts, multiple, options, voters)).toEqual(percents);
  });
});

describe('votesLabel', () => {
  it.each([
    [0, '0 votes'],
    [1, '1 vote'],
    [2, '2 votes'],
  ])('%p → %p', (n, label) => {
    expect(votesLabel(n)).toBe(label);
  });
});

describe('cleanPollOptions', () => {
  it('trims, drops blanks and repeats that differ by blanks or case, keeping the first form', () => {
    expect(cleanPollOptions(['  Tea ', '', 'Coffee', 'tea', ' COFFEE  ', '   '])).toEqual(['Tea', 'Coffee']);
  });

  it('keeps the first 10 and cuts long texts to 100 characters', () => {
    const texts = Array.from({ length: 12 }, (_, i) => `option ${i}`);
    expect(cleanPollOptions(texts)).toEqual(texts.slice(0, 10));
    expect(cleanPollOptions(['x'.repeat(150)])).toEqual(['x'.repeat(100)]);
  });

  it('never cuts an emoji in half', () => {
    // The text has 101 characters but 103 UTF-16 units, as each emoji takes two. A cut at 100
    // units would leave half an emoji; spreading the string below counts whole characters.
    const [cut] = cleanPollOptions(['a'.repeat(99) + '😀😀']);
    expect([...cut]).toHaveLength(100);
    expect(cut.endsWith('😀')).toBe(true);
  });
});

describe('applyPollCounts', () => {
  it('sets counts and voters, keeps my votes and the quiz result, and leaves other messages alone', () => {
    const poll = parseMessage({ id: 'p', seq: 1, poll: { counts: [1, 0], total_voters: 1, my_votes: [0], quiz: { correct_option: 1 } } });
    const other = parseMessage({ id: 'o', seq: 2 });
    const [p, o] = applyPollCounts([poll, other], 'p', [3, 4], 7);
    expect(p.poll).toEqual({ ...parsePollState({ my_votes: [0], quiz: { correct_option: 1 } }), counts: [3, 4], totalVoters: 7 });
    // An untouched message must stay the same object, not merely an equal one.
    expect(o).toBe(other);
  });

  it('gives a message without a poll an empty poll state with the counts', () => {
    const [p] = applyPollCounts([parseMessage({ id: 'p', seq: 1 })], 'p', [1], 1);
    expect(p.poll).toEqual({ counts: [1], totalVoters: 1, myVotes: [] });
  });
});
