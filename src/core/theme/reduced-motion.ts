import { AccessibilityInfo } from 'react-native';

import { SharedPlatformValue, useSharedPlatformValue } from '../utils/shared-platform-value';

/** Whether the platform asks for animations to be switched off, followed once for the whole app. */
export const reducedMotion = new SharedPlatformValue<boolean>(false, (set) => {
  let open = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      if (open) set(value);
    })
    .catch(() => undefined);
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  return () => {
    open = false;
    sub.remove();
  };
});

/** True when the platform asks for animations to be switched off. */
export function useReducedMotion(): boolean {
  return useSharedPlatformValue(reducedMotion);
}

/** The last answer the platform gave, for code that runs outside a view. */
export function reducedMotionKnown(): boolean {
  return reducedMotion.get();
}
