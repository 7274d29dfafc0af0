import { OrveloColors } from '@/core/theme';

import { darkFill, videoBackdrop } from './palette-roles';

describe('a video box', () => {
  it.each([
    ['light', 'the dark fill'],
    ['dark', 'the incoming bubble'],
  ] as const)('in the %s palette stands on %s, apart from the chat behind it', (brightness, _on) => {
    const o = OrveloColors.resolve(brightness, 'blue');
    expect(videoBackdrop(o)).not.toBe(o.background);
    expect(videoBackdrop(o)).toBe(brightness === 'light' ? darkFill(o) : o.bubbleIn);
  });
});
