import type { Container } from '@/core/providers/container';
import { InsetGroup, InsetTile, openSheet, SheetTitle } from '@/core/widgets';

import { EMOJI_BUTTON_MODE_LABELS, emojiButtonModeProvider, type EmojiButtonMode } from './emoji-button-mode';

const MODES: readonly EmojiButtonMode[] = ['keyboard', 'panel'];

/** Lets the user choose what the composer's emoji button opens; the choice applies at once. */
export async function pickEmojiButtonMode(container: Container): Promise<void> {
  const holder = container.read(emojiButtonModeProvider);
  const chosen = await openSheet<EmojiButtonMode | null>(
    container,
    (close) => (
      <>
        <SheetTitle title="Emoji button opens" />
        <InsetGroup margin={{}}>
          {MODES.map((mode) => (
            <InsetTile
              key={mode}
              testID={`emoji-button-mode-${mode}`}
              title={EMOJI_BUTTON_MODE_LABELS[mode]}
              icon={holder.state === mode ? 'radio-button-checked' : 'radio-button-unchecked'}
              onPress={() => close(mode)}
            />
          ))}
        </InsetGroup>
      </>
    ),
    null,
  );
  if (chosen !== null) holder.set(chosen);
}
