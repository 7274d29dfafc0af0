import { requireOptionalNativeModule } from 'expo';

import { NO_KEYBOARD_LEARNING, type KeyboardLearning } from './keyboard-learning';

interface OrveloKeyboardModule {
  setNoPersonalizedLearning(viewTag: number, on: boolean): Promise<boolean>;
}

/** The app's own module (modules/orvelo-keyboard) on Android; absent in a build without it. */
export function createPlatformKeyboardLearning(): KeyboardLearning {
  const native = requireOptionalNativeModule<OrveloKeyboardModule>('OrveloKeyboard');
  if (native === null) return NO_KEYBOARD_LEARNING;
  return {
    setNoPersonalizedLearning: async (viewTag, on) => {
      await native.setNoPersonalizedLearning(viewTag, on).catch(() => false);
    },
  };
}
