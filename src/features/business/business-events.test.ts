/*
 * Checks the text of the invitation snack: a string name is used as it is, and a missing or
 * non-string one becomes "A business".
 */
import { staffInvitedText } from './business-events';

describe('staffInvitedText', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Blue Bakery' }, 'Blue Bakery invited you to its team. See Settings → Business tools.'],
    [{}, 'A business invited you to its team. See Settings → Business tools.'],
    [{ name: 42 }, 'A business invited you to its team. See Settings → Business tools.'],
  ])('%j → %s', (data, text) => {
    expect(staffInvitedText(data)).toBe(text);
  });
});
