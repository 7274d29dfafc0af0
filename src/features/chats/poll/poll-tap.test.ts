/*
 * Runs each tap forward through nextPollVote and checks that tappedPollOption recovers it from the
 * two choices, whether the tap added, replaced or took back an option.
 */
import { nextPollVote } from '@/features/chats/messages/polls';

import { tappedPollOption } from './poll-tap';

describe('tappedPollOption', () => {
  it.each([
    { mine: [], tap: 1, multiple: false },
    { mine: [0], tap: 2, multiple: false },
    { mine: [2], tap: 2, multiple: false },
    { mine: [0, 2], tap: 1, multiple: true },
    { mine: [0, 2], tap: 2, multiple: true },
    { mine: [3], tap: 3, multiple: true },
  ])('recovers tap $tap from the new choice of $mine (multiple: $multiple)', ({ mine, tap, multiple }) => {
    expect(tappedPollOption(mine, nextPollVote(mine, tap, multiple))).toBe(tap);
  });

  it('finds no tap when the choice did not change', () => {
    // Only the order differs, and order doesn't count.
    expect(tappedPollOption([1, 0], [0, 1])).toBeNull();
  });
});
