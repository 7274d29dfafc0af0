/*
 * Drives a PanelController through its public calls and checks the mode, the tab and the requests
 * made to the keyboard. Each test gets its own controller from setup, with hide, blur and focus
 * recorded in one array, so a single comparison covers both what was asked and in which order.
 * Time moves only when a test advances Jest's fake clock, which makes the exact deadlines
 * testable.
 */
import type { EmojiButtonMode } from '@/features/expressions';

import { KEYBOARD_WAIT_MS, OPEN_SETTLE_MS, PanelController } from './panel-controller';
import { KeyboardHeightMemory } from './panel-height';

/**
 * By default the emoji button opens the panel, the remembered tab is 0 and the keyboard is up at
 * 300 px.
 */
function setup({ mode = 'panel' as EmojiButtonMode, remembered = 0, inset = 300 } = {}) {
  const events: string[] = [];
  const env = { mode, remembered, inset };
  const panel = new PanelController({
    keyboard: {
      hideKeyboard: () => events.push('hide'),
      blurField: () => events.push('blur'),
      // Reads env on each call, so a test can change the inset after the panel has opened and the
      // pending timer will see it.
      keyboardInset: () => env.inset,
    },
    emojiButtonMode: () => env.mode,
    rememberedTab: () => env.remembered,
    keyboardHeight: new KeyboardHeightMemory(300),
    // With a remembered keyboard of 300 px this gives a base height of 300 and a big height of
    // 0.68 * 900 = 612, so the panel can grow by 312 px.
    screenHeight: () => 900,
  });
  // Until a field is bound the controller's focus action does nothing, and no 'focus' would ever
  // be recorded.
  panel.bindField(() => events.push('focus'));
  return { panel, events, env };
}

// Must be in place before a test presses anything, so that the controller's setTimeout calls land
// on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('emoji toggle', () => {
  it('in keyboard mode brings up the phone keyboard and leaves the panel closed', () => {
    const { panel, events } = setup({ mode: 'keyboard' });
    panel.emojiButton();
    expect(panel.state).toEqual({ mode: 'none', tab: null });
    // No 'hide' comes first, because this path returns before toggleEmoji.
    expect(events).toEqual(['focus']);
  });

  it('in panel mode opens the panel on the tab last used, and the keyboard goes after 450 ms', () => {
    const { panel, events } = setup();
    panel.emojiButton();
    expect(panel.state).toEqual({ mode: 'open', tab: null });
    expect(events).toEqual(['hide']);
    jest.advanceTimersByTime(OPEN_SETTLE_MS);
    // The inset is still 300 when the timer fires, so the field is told to give up its focus.
    expect(events).toEqual(['hide', 'blur']);
  });

  it('a long press opens the panel even in keyboard mode', () => {
    const { panel } = setup({ mode: 'keyboard' });
    panel.emojiLongPress();
    expect(panel.mode).toBe('open');
  });

  it('leaves the field alone when the keyboard has gone by itself', () => {
    const { panel, events, env } = setup();
    panel.emojiButton();
    // The timer still fires, but an inset of 0 means there is no keyboard left to remove.
    env.inset = 0;
    jest.advanceTimersByTime(OPEN_SETTLE_MS);
    expect(events).toEqual(['hide']);
  });
});

describe('stickers button', () => {
  // The columns are the name, the remembered tab and the expected tab. Only tab 1 is kept; 0 and 2
  // both lead to 2. The setup uses keyboard mode to show that this button does not consult it.
  it.each([
    ['Stickers', 0, 2],
    ['GIFs when GIFs was the last tab', 1, 1],
    ['Stickers after the stickers tab', 2, 2],
  ])('opens the panel on %s', (_name, remembered, tab) => {
    const { panel } = setup({ mode: 'keyboard', remembered });
    panel.stickersButton();
    expect(panel.state).toEqual({ mode: 'open', tab });
  });
});

describe('hand-over to the keyboard', () => {
  it('a tap in the field asks for the keyboard and closes the panel once it caught up', () => {
    const { panel, events } = setup();
    panel.emojiButton();
    panel.fieldTap();
    expect(panel.mode).toBe('toKeyboard');
    // The array also holds the 'hide' from opening the panel, hence a check for containment.
    expect(events).toContain('focus');
    panel.keyboardCaughtUp();
    expect(panel.mode).toBe('none');
  });

  it('closes the panel after 700 ms when the keyboard never reports its height', () => {
    const { panel } = setup();
    panel.emojiButton();
    // A second press on an open panel hands over to the keyboard; it does not close the panel at
    // once.
    panel.emojiButton();
    expect(panel.mode).toBe('toKeyboard');
    // Stops at 699 ms, so the next single millisecond proves the deadline is exactly 700.
    jest.advanceTimersByTime(KEYBOARD_WAIT_MS - 1);
    expect(panel.mode).toBe('toKeyboard');
    jest.advanceTimersByTime(1);
    expect(panel.mode).toBe('none');
  });

  it('a toggle while the keyboard slides in opens the panel again and cancels the pending close', () => {
    const { panel } = setup();
    panel.emojiButton();
    panel.fieldTap();
    panel.emojiButton();
    expect(panel.mode).toBe('open');
    // Long enough to pass both the cancelled 700 ms close and the new 450 ms settle timer.
    jest.advanceTimersByTime(KEYBOARD_WAIT_MS);
    expect(panel.mode).toBe('open');
  });

  it('a tap in the field does nothing while the panel is closed', () => {
    const { panel, events } = setup();
    panel.fieldTap();
    expect(panel.mode).toBe('none');
    expect(events).toEqual([]);
  });

  it('shrinks a grown panel back to its base height on the way to the keyboard', () => {
    const { panel } = setup();
    panel.emojiButton();
    // 156 px of the 312 px growth range is 0.5.
    panel.grow.drag(156);
    expect(panel.growValue.value).toBeCloseTo(0.5);
    panel.fieldTap();
    // The 700 ms wait is still running, so the zero comes from the shrinking animation and not
    // from the panel closing.
    jest.advanceTimersByTime(300);
    expect(panel.growValue.value).toBe(0);
  });

  it('a late caught-up signal after the panel closed changes nothing', () => {
    const { panel } = setup();
    panel.emojiButton();
    panel.closePanel();
    // The signal counts only in mode toKeyboard, and the panel is already in none.
    panel.keyboardCaughtUp();
    expect(panel.mode).toBe('none');
  });
});

it('a disposed panel runs no timer', () => {
  const { panel, events } = setup();
  panel.emojiButton();
  panel.dispose();
  jest.advanceTimersByTime(OPEN_SETTLE_MS);
  // The inset is still 300, so a surviving timer would have added 'blur'.
  expect(events).toEqual(['hide']);
});
