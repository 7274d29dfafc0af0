import { Keyboard, type KeyboardEvent } from 'react-native';

import { SharedPlatformValue, useSharedPlatformValue } from '../utils/shared-platform-value';

/** The current keyboard inset, for code outside a view. */
export function currentKeyboardInset(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

/** The phone keyboard's height above the bottom of the screen, followed once for the whole app. */
export const keyboardInset = new SharedPlatformValue<number>(0, (set) => {
  set(currentKeyboardInset());
  const shown = (e: KeyboardEvent) => set(Math.max(0, e.endCoordinates.height));
  const subs = [
    Keyboard.addListener('keyboardDidShow', shown),
    Keyboard.addListener('keyboardDidChangeFrame', shown),
    Keyboard.addListener('keyboardDidHide', () => set(0)),
  ];
  return () => subs.forEach((s) => s.remove());
});

/** The phone keyboard's current height above the bottom of the screen; 0 while it is hidden (and on the web). */
export function useKeyboardInset(): number {
  return useSharedPlatformValue(keyboardInset);
}
