import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

let known: boolean | null = null;

/** True when the platform asks for animations to be switched off. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(known ?? false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        known = value;
        if (live) setReduced(value);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      known = value;
      if (live) setReduced(value);
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

/** The last answer the platform gave, for code that runs outside a view. */
export function reducedMotionKnown(): boolean {
  return known ?? false;
}
