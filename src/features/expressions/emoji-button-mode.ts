import { Controller, provider } from '@/core/providers';
import { phoneKeyboardProvider, preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';

/** What the composer's emoji button opens: the phone's keyboard (with its own emoji) or the app's panel. */
export type EmojiButtonMode = 'keyboard' | 'panel';

export const EMOJI_BUTTON_MODES: readonly EmojiButtonMode[] = ['keyboard', 'panel'];

export const EMOJI_BUTTON_MODE_LABELS: Readonly<Record<EmojiButtonMode, string>> = {
  keyboard: 'Phone keyboard',
  panel: 'Orvelochat emoji panel',
};

export const EMOJI_BUTTON_KEY = 'orvelo.emoji_button';

/**
 * The emoji button's mode, kept on the device. It reads `keyboard` until the stored choice has been read;
 * only the exact word "panel" turns it to the panel, anything else (or a failed read) keeps the keyboard.
 */
export class EmojiButtonModeController extends Controller<EmojiButtonMode> {
  /** Set once the user chose: a stored value read later must not undo the choice. */
  private chosen = false;

  constructor(
    private readonly prefs: Preferences,
    private readonly phoneKeyboard: boolean,
  ) {
    super('keyboard');
    prefs.getString(EMOJI_BUTTON_KEY).then(
      (stored) => {
        if (!this.chosen && stored === 'panel') this.setState('panel');
      },
      () => undefined,
    );
  }

  /** What the button opens under the choice `mode`: the panel wherever no phone keyboard comes up, whatever was chosen. */
  opens(mode: EmojiButtonMode = this.state): EmojiButtonMode {
    return this.phoneKeyboard ? mode : 'panel';
  }

  /** Changes the mode at once and stores it; a failed write keeps the mode for this run. */
  async set(mode: EmojiButtonMode): Promise<void> {
    this.chosen = true;
    this.setState(mode);
    try {
      await this.prefs.setString(EMOJI_BUTTON_KEY, mode);
    } catch {
      // The choice stays in effect until the app restarts.
    }
  }
}

export const emojiButtonModeProvider = provider((c) => new EmojiButtonModeController(c.read(preferencesProvider), c.read(phoneKeyboardProvider)), {
  name: 'emojiButtonMode',
});
