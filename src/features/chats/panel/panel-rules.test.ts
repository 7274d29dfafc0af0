/*
 * Pins down the panel's height limits, the slot's layout in each mode and the order of back
 * presses, using plain numbers without rendering or timers. The expected values are worked out
 * from the 260 px minimum and the 0.6 and 0.68 shares of the screen.
 */
import { backStep } from './back-order';
import { KeyboardHeightMemory, panelHeightFor, slotLayout } from './panel-height';

describe('panel height', () => {
  // The columns are keyboard, screen, base height and big height. On 800 px a 600 px keyboard is
  // capped at 0.6 * 800 = 480; on 400 px that cap would be 240, so the 260 minimum wins.
  it.each([
    ['a 300 px keyboard on a 900 px screen', 300, 900, 300, 612],
    ['a 600 px keyboard on an 800 px screen', 600, 800, 480, 544],
    ['any keyboard on a 400 px screen', 300, 400, 260, 272],
    ['a keyboard shorter than the minimum', 100, 900, 260, 612],
    ['no keyboard seen yet on a tall screen', 0, 1000, 260, 680],
  ])('%s', (_name, keyboard, screen, base, big) => {
    expect(panelHeightFor(keyboard, screen)).toBe(base);
    expect(panelHeightFor(keyboard, screen, true)).toBeCloseTo(big);
  });

  it('remembers only keyboards taller than 150 px', () => {
    const memory = new KeyboardHeightMemory(300);
    // 150 is the limit itself and is still ignored; 151 is the first height kept.
    memory.note(150);
    memory.note(0);
    expect(memory.value).toBe(300);
    memory.note(151);
    expect(memory.value).toBe(151);
  });
});

describe('slot layout', () => {
  // Gives a base of 300 and a big height of 612, so growth of 0.5 means 300 + 312 * 0.5 = 456.
  const input = { keyboard: 0, bottomInset: 24, screen: 900, grow: 0, lastKeyboard: 300 };

  it.each([
    ['none follows the keyboard', { mode: 'none', keyboard: 320 }, 320, false],
    ['none keeps the navigation bar without a keyboard', { mode: 'none' }, 24, false],
    ['open is the panel', { mode: 'open', keyboard: 320 }, 300, false],
    ['open grown halfway', { mode: 'open', grow: 0.5 }, 456, false],
    ['toKeyboard holds the panel until the keyboard is there', { mode: 'toKeyboard', keyboard: 200 }, 300, false],
    ['toKeyboard has caught up a pixel early', { mode: 'toKeyboard', keyboard: 299 }, 300, true],
    ['toKeyboard follows a taller keyboard', { mode: 'toKeyboard', keyboard: 340 }, 340, true],
  ] as const)('%s', (_name, change, height, caughtUp) => {
    // The row's change is spread last, so it overrides the shared input.
    const layout = slotLayout({ ...input, ...change });
    expect(layout.height).toBeCloseTo(height);
    expect(layout.caughtUp).toBe(caughtUp);
  });
});

describe('back order', () => {
  it('closes the panel, then the overlay, then leaves', () => {
    expect(backStep(true, true)).toBe('closePanel');
    expect(backStep(false, true)).toBe('dismissOverlay');
    expect(backStep(false, false)).toBe('leave');
    expect(backStep(true, false)).toBe('closePanel');
  });
});
