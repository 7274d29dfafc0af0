import { NO_KEYBOARD_LEARNING, type KeyboardLearning } from './keyboard-learning';

/** Browsers have no learning flag; the field's spell-check and autocorrect switches are all there is. */
export const createPlatformKeyboardLearning = (): KeyboardLearning => NO_KEYBOARD_LEARNING;
