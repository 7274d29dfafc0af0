/*
 * Checks how the controller settles between its default, the stored value and the user's choice,
 * and what the button then opens. The constructor starts reading without waiting, so tests call
 * `flush` to let that read finish before they look at the state.
 */
import { MemoryPreferences, type Preferences } from '@/core/platform/preferences';

import { EMOJI_BUTTON_KEY, EmojiButtonModeController } from './emoji-button-mode';

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for reads from
 * memory.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('emoji button mode', () => {
  it.each([
    ['panel', 'panel'],
    ['Panel', 'keyboard'],
    ['PANEL', 'keyboard'],
    ['sticker', 'keyboard'],
    ['', 'keyboard'],
    [null, 'keyboard'],
  ])('a stored %p reads as %s, and keyboard until it is read', async (stored, mode) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) await prefs.setString(EMOJI_BUTTON_KEY, stored);
    const controller = new EmojiButtonModeController(prefs, true);
    expect(controller.state).toBe('keyboard');
    await flush();
    expect(controller.state).toBe(mode);
  });

  it('a failed read keeps the keyboard, and a failed write keeps the choice', async () => {
    const broken: Preferences = Object.assign(new MemoryPreferences(), {
      getString: () => Promise.reject(new Error('locked')),
      setString: () => Promise.reject(new Error('full')),
    });
    const controller = new EmojiButtonModeController(broken, true);
    await flush();
    expect(controller.state).toBe('keyboard');
    await controller.set('panel');
    expect(controller.state).toBe('panel');
  });

  it('choosing the current mode writes it again, and a late stored value does not undo a choice', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(EMOJI_BUTTON_KEY, 'panel');
    // Spied on after the stored value is seeded, so the two counted writes are the two `set`
    // calls.
    const writes = jest.spyOn(prefs, 'setString');
    const controller = new EmojiButtonModeController(prefs, true);
    // Not awaited yet: `set` runs up to its write at once and marks the choice, so the stored
    // "panel" arriving during `flush` is ignored.
    const first = controller.set('keyboard');
    await flush();
    await first;
    await controller.set('keyboard');
    expect(writes).toHaveBeenCalledTimes(2);
    expect(writes).toHaveBeenLastCalledWith(EMOJI_BUTTON_KEY, 'keyboard');
    expect(controller.state).toBe('keyboard');
  });

  it.each([
    [true, 'keyboard', 'keyboard'],
    [true, 'panel', 'panel'],
    [false, 'keyboard', 'panel'],
    [false, 'panel', 'panel'],
  ] as const)('with a phone keyboard %p, the choice %s opens the %s', async (phoneKeyboard, choice, opens) => {
    const controller = new EmojiButtonModeController(new MemoryPreferences(), phoneKeyboard);
    await controller.set(choice);
    // The choice is kept even where it has no effect: without a phone keyboard, "keyboard" stays
    // the state while `opens` gives "panel".
    expect(controller.state).toBe(choice);
    expect(controller.opens()).toBe(opens);
  });
});
