/*
 * Checks which value each key gives on a fractional and a whole-number range, and that other keys
 * give null.
 */
import { sliderKeyValue } from './slider-keys';

const TEXT_SCALE = { min: 0.9, max: 1.2, step: 0.05 };
const CHAT_SIZE = { min: 12, max: 24, step: 1 };

describe('sliderKeyValue', () => {
  // Page Down from 12.5 moves by 1.2 to 11.3, snaps to 11 and is held at the minimum, 12.
  it.each([
    ['ArrowRight', 1, TEXT_SCALE, 1.05],
    ['ArrowUp', 1, TEXT_SCALE, 1.05],
    ['ArrowLeft', 1, TEXT_SCALE, 0.95],
    ['ArrowDown', 0.9, TEXT_SCALE, 0.9],
    ['ArrowRight', 1.2, TEXT_SCALE, 1.2],
    ['PageUp', 16, CHAT_SIZE, 17],
    ['PageUp', 1, TEXT_SCALE, 1.05],
    ['PageDown', 12.5, CHAT_SIZE, 12],
    ['Home', 18, CHAT_SIZE, 12],
    ['End', 18, CHAT_SIZE, 24],
  ])('%s from %p moves to %p', (key, value, range, want) => {
    expect(sliderKeyValue(key, value, range)).toBe(want);
  });

  it.each(['Enter', 'a', 'Tab'])('%s leaves the slider alone', (key) => {
    expect(sliderKeyValue(key, 16, CHAT_SIZE)).toBeNull();
  });
});
