/*
 * Checks the poll rules as plain functions, with no rendering: what a card shows, what a tap does
 * to my votes, and when a new poll is complete. Polls are built through parseMeetingPoll from
 * service-style fields, so the rules see the same shape as in the app.
 */
import { parseMeetingPoll } from '@/features/meetings/models';

import { newPoll, pollCard, voteAfterTap, POLL_INCOMPLETE } from './meeting-poll-rules';

/**
 * Each number becomes one option with that many votes. total_voters stays 2 whatever the votes
 * are, unless fields, spread last, overrides it.
 */
const poll = (votes: number[], fields: Record<string, unknown> = {}) =>
  parseMeetingPoll({ id: 'p1', question: 'Lunch?', options: votes.map((v, i) => ({ text: `O${i}`, votes: v })), total_voters: 2, ...fields });

describe('a poll card', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an attendee who has not voted', {}, false, false],
    ['an attendee who voted', { my_votes: [0] }, false, true],
    ['a presenter', {}, true, true],
    ['anyone on a closed poll', { closed: true }, false, true],
  ])('shows results to %s: %s', (_case, fields, manage, shown) => {
    expect(pollCard(poll([1, 1, 0], fields), manage).showResults).toBe(shown);
  });

  // Each share is rounded on its own, so a column need not add up to 100: 1, 2 and 5 of 8 are
  // 12.5, 25 and 62.5, which read 13, 25 and 63. No votes at all gives 0% without dividing by
  // zero.
  it.each<[number[], string[]]>([
    [[1, 1, 0], ['50%', '50%', '0%']],
    [[0, 0, 0], ['0%', '0%', '0%']],
    [[1, 2, 5], ['13%', '25%', '63%']],
    [[1, 7], ['13%', '88%']],
    [[1, 1, 1], ['33%', '33%', '33%']],
  ])('votes %j read %j', (votes, percents) => {
    expect(pollCard(poll(votes), true).rows.map((r) => r.percent)).toEqual(percents);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ multiple: false, anonymous: true }, 'Choose one · Anonymous · 2 voted'],
    [{ multiple: true, anonymous: false }, 'Choose any · 2 voted'],
  ])('%j says "%s", and my choices are marked', (fields, subtitle) => {
    const card = pollCard(poll([1, 1, 0], { ...fields, my_votes: [1] }), false);
    expect(card.subtitle).toBe(subtitle);
    expect(card.rows.map((r) => r.chosen)).toEqual([false, true, false]);
  });
});

describe('a tap on an option', () => {
  // In a single-answer poll, tapping another option replaces my vote and tapping the same one
  // empties the list; in a multiple one the tap adds or removes that index and keeps the rest.
  it.each<[boolean, number[] | undefined, number, number[]]>([
    [false, undefined, 1, [1]],
    [false, [0], 1, [1]],
    [false, [1], 1, []],
    [true, [0], 2, [0, 2]],
    [true, [0, 2], 0, [2]],
    [true, undefined, 0, [0]],
  ])('multiple %s, my votes %j, option %i → %j', (multiple, mine, index, next) => {
    expect(voteAfterTap(poll([0, 0, 0], { multiple, my_votes: mine }), index)).toEqual(next);
  });
});

describe('a new poll', () => {
  // An incomplete poll gives the message itself, so one toEqual covers both the string and the
  // object outcome.
  it.each<[string, string[], ReturnType<typeof newPoll>]>([
    ['Lunch?', ['Pizza', ''], POLL_INCOMPLETE],
    ['  ', ['Pizza', 'Soup'], POLL_INCOMPLETE],
    [' Lunch? ', [' Pizza ', '', '  ', 'Soup'], { question: 'Lunch?', options: ['Pizza', 'Soup'] }],
  ])('%j with %j', (question, options, expected) => {
    expect(newPoll(question, options)).toEqual(expected);
  });
});
