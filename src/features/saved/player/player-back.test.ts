/*
 * Checks that back closes an open menu before it shrinks the full player, and otherwise passes
 * through.
 */
import { playerBackAction } from './player-back';

describe('playerBackAction', () => {
  it.each([
    ['full', true, 'closeMenu'],
    ['full', false, 'minimize'],
    ['mini', false, 'pass'],
    ['hidden', true, 'pass'],
  ] as const)('with the player %s and a menu open %s: %s', (mode, menuOpen, expected) => {
    expect(playerBackAction(mode, menuOpen)).toBe(expected);
  });
});
