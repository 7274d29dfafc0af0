/*
 * Checks rowLayout's side and column count for wide screens, the exact 44-point limit, two rows
 * and the narrowest case.
 */
import { rowLayout } from './call-controls';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

describe('rowLayout', () => {
  it.each([
    [true, 390, 46, 7],
    [false, 390, 52, 6],
    [false, 320, 44, 6],
    [true, 370, 44, 7],
    [true, 320, 46, 4],
    [true, 200, 44, 4],
  ])('video %s on a %i-point screen: side %i, %i in a row', (video, width, size, columns) => {
    expect(rowLayout(video, width)).toEqual({ size, columns });
  });
});
