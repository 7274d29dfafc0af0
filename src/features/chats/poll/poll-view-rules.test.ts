/*
 * Checks what pollView works out for a poll message: percentages, vote count, caption, row marks
 * and whether a tap may vote. Messages are built in raw form and go through parseMessage first, so
 * the cases also cover how the snake_case fields reach the view.
 */
import { parseMessage } from '@/core/models';

import { pollView } from './poll-view-rules';

/**
 * Without `state` the message carries no poll result, and the view shows zero votes.
 */
const poll = (meta: Record<string, unknown>, state?: Record<string, unknown>) =>
  parseMessage({ id: 'p', kind: 'poll', body: 'Where?', meta, poll: state });

describe('poll view', () => {
  // Three equal shares give 33 each, and the missing 1 is not handed out. With multiple answers
  // the base is the voters, not the votes: 2 of 4 is 50. An option beyond the end of `counts` gets
  // 0.
  it.each([
    ['a single-answer poll with 1, 1 and 1', { options: ['a', 'b', 'c'] }, { counts: [1, 1, 1], total_voters: 3 }, [33, 33, 33], '3 votes'],
    ['a multiple-answer poll with 4 voters and 4 and 2', { options: ['a', 'b'], multiple: true }, { counts: [4, 2], total_voters: 4 }, [100, 50], '4 votes'],
    ['a poll nobody voted in', { options: ['a', 'b'] }, undefined, [0, 0], '0 votes'],
    ['a poll with one voter', { options: ['a', 'b'] }, { counts: [1], total_voters: 1 }, [100, 0], '1 vote'],
  ])('%s', (_name, meta, state, percents, votes) => {
    const view = pollView(poll(meta, state), true);
    expect(view.rows.map((r) => r.percent)).toEqual(percents);
    expect(view.votes).toBe(votes);
  });

  it.each([
    ['plain', { options: ['a', 'b'] }, undefined, null],
    ['multiple', { options: ['a', 'b'], multiple: true }, undefined, 'Choose one or more'],
    ['an unanswered quiz', { options: ['a', 'b'], quiz: true }, undefined, 'Quiz · pick one answer'],
    ['a quiz got right', { options: ['a', 'b'], quiz: true }, { my_votes: [0], quiz: { correct_option: 0, correct: true } }, 'Quiz · you got it right! +5 XP'],
    ['a quiz got wrong', { options: ['a', 'b'], quiz: true }, { my_votes: [1], quiz: { correct_option: 0, correct: false } }, 'Quiz · not quite'],
  ])('caption of %s', (_name, meta, state, caption) => {
    expect(pollView(poll(meta, state), true).caption).toBe(caption);
  });

  it('marks a wrong quiz answer and the right one, shows the explanation and takes no vote', () => {
    // Rome, index 1, is my vote and Paris, index 0, the right answer; Oslo is neither and gets no
    // mark.
    const view = pollView(
      poll(
        { options: ['Paris', 'Rome', 'Oslo'], quiz: true },
        { counts: [3, 1, 0], total_voters: 4, my_votes: [1], quiz: { correct_option: 0, correct: false, explanation: 'It is Paris.' } },
      ),
      true,
    );
    expect(view.rows.map((r) => r.label)).toEqual(['✅ Paris', '❌ Rome', 'Oslo']);
    expect(view.explanation).toBe('It is Paris.');
    expect(view.canVote).toBe(false);
  });

  it('marks my votes in a poll and labels rows for accessibility', () => {
    // The accessibility label uses the bare option text, so the tick is left out, while `voted`
    // carries that state.
    const view = pollView(poll({ options: ['a', 'b'] }, { counts: [1, 0], total_voters: 1, my_votes: [0] }), true);
    expect(view.rows[0]).toMatchObject({ label: '✓ a', voted: true, accessibilityLabel: 'a, 100 percent' });
    expect(view.canVote).toBe(true);
  });

  it('takes no vote in a quiz once I voted, nor without a vote action', () => {
    // My vote alone closes a quiz, even before a result has come.
    expect(pollView(poll({ options: ['a', 'b'], quiz: true }, { my_votes: [0] }), true).canVote).toBe(false);
    expect(pollView(poll({ options: ['a', 'b'] }), false).canVote).toBe(false);
  });

  it('draws no rows when the meta has no usable options', () => {
    // Options that are not a list count as none, and the question still shows because it comes
    // from the body.
    const view = pollView(poll({ options: 'nope' }), true);
    expect(view.rows).toEqual([]);
    expect(view.question).toBe('Where?');
  });
});
