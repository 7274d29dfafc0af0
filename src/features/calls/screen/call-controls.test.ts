import { rowButtonSize } from './call-controls';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

describe('rowButtonSize', () => {
  it.each([
    [true, 390, 46],
    [false, 390, 52],
    [true, 320, 37],
    [false, 320, 44],
    [true, 200, 36],
  ])('video %s on a %i-point screen: %i', (video, width, size) => {
    expect(rowButtonSize(video, width)).toBe(size);
  });
});
