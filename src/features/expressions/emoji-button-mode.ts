import { Controller, provider } from '@/core/providers';

/** What the composer's emoji toggle opens: the phone's keyboard (with its own emoji) or the panel. */
export type EmojiButtonMode = 'keyboard' | 'panel';

export class EmojiButtonModeHolder extends Controller<EmojiButtonMode> {
  constructor(initial: EmojiButtonMode = 'panel') {
    super(initial);
  }

  set(mode: EmojiButtonMode): void {
    this.setState(mode);
  }
}

export const emojiButtonModeProvider = provider(() => new EmojiButtonModeHolder(), { name: 'emojiButtonMode' });

export const EMOJI_BUTTON_MODE_LABELS: Readonly<Record<EmojiButtonMode, string>> = {
  keyboard: 'Phone keyboard',
  panel: 'Orvelochat emoji panel',
};
