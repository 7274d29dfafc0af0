import { Dimensions, Keyboard } from 'react-native';

import { family } from '@/core/providers';
import { emojiButtonModeProvider } from '@/features/expressions';
import { ExpressionPanel } from '@/features/expressions/views';

import { currentKeyboardInset } from '@/core/widgets/keyboard-inset';
import { PanelController, type PanelKeyboard } from './panel-controller';
import { keyboardHeightMemoryProvider } from './panel-providers';

/**
 * React Native has no call that hides the keyboard while the field keeps its focus, so hiding it lets the
 * field go as well; the field is focused again when the keyboard is asked for.
 */
const nativeKeyboard: PanelKeyboard = {
  hideKeyboard: () => Keyboard.dismiss(),
  blurField: () => Keyboard.dismiss(),
  keyboardInset: currentKeyboardInset,
};

/** The keyboard and expressions panel slot of one open chat, alive while its screen watches it. */
export const chatPanelProvider = family<string, PanelController>(
  (c) =>
    new PanelController({
      keyboard: nativeKeyboard,
      emojiButtonMode: () => c.read(emojiButtonModeProvider).opens(),
      rememberedTab: () => ExpressionPanel.lastTab,
      keyboardHeight: c.read(keyboardHeightMemoryProvider),
      screenHeight: () => Dimensions.get('window').height,
    }),
  { name: 'chatPanel' },
);
