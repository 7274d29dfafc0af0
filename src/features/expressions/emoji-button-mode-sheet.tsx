/*
 * Opens a sheet with one radio row for each emoji button mode and passes the picked mode to the
 * mode controller. The controller's state is read once, before the sheet opens, to mark the
 * current row. Pressing a row only closes the sheet with that row's mode; the controller is
 * changed afterwards, once the awaited sheet has given its result.
 */
import { Pressable, View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { openSheet } from '@/core/widgets';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { EMOJI_BUTTON_MODE_LABELS, EMOJI_BUTTON_MODES, emojiButtonModeProvider, type EmojiButtonMode } from './emoji-button-mode';

/**
 * The `Record` type demands a text for each mode, so a mode added to the union without one fails
 * type checking.
 */
const DESCRIPTIONS: Readonly<Record<EmojiButtonMode, string>> = {
  keyboard: 'Your keyboard app (Gboard, Samsung, SwiftKey…) with its own emoji, GIFs and stickers',
  panel: 'Orvelochat emoji, GIFs and stickers replace the keyboard',
};

function ModeRow({ mode, current, onPress }: { mode: EmojiButtonMode; current: boolean; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`emoji-mode-${mode}`}
      role="radio"
      aria-checked={current}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 14 }}
    >
      <MaterialIcon
        name={current ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={current ? o.accent : o.textSecondary}
      />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 16, weight: 700, color: o.text }}>{EMOJI_BUTTON_MODE_LABELS[mode]}</OText>
        <OText look={{ size: 13.5, color: o.textSecondary }}>{DESCRIPTIONS[mode]}</OText>
      </View>
    </Pressable>
  );
}

function SheetHeading() {
  const o = useO();
  return (
    <OText look={{ size: 20, weight: 700, color: o.text }} style={{ paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 }}>
      Emoji button opens
    </OText>
  );
}

/**
 * Lets the user choose what the composer's emoji button opens. A chosen mode is applied and stored even when it
 * was already the current one; dismissing the sheet changes nothing.
 */
export async function pickEmojiButtonMode(container: Container): Promise<void> {
  const controller = container.read(emojiButtonModeProvider);
  // A snapshot: the marked row does not follow a mode that changes while the sheet is open.
  const current = controller.state;
  const chosen = await openSheet<EmojiButtonMode | null>(
    container,
    (close) => (
      <View testID="emoji-mode-sheet">
        <SheetHeading />
        {EMOJI_BUTTON_MODES.map((mode) => (
          <ModeRow key={mode} mode={mode} current={mode === current} onPress={() => close(mode)} />
        ))}
        <View style={{ height: 8 }} />
      </View>
    ),
    null,
  );
  // Not compared with `current` on purpose of the controller's rule: `set` also records that the
  // user chose. Picking the keyboard while a stored "panel" is still being read therefore keeps
  // the keyboard.
  if (chosen !== null) await controller.set(chosen);
}
