import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/** What follows whether its screen is the one in front of its navigator. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * Tells `target` when its screen comes to the front of its navigator and when another page covers it or
 * it closes. Being mounted is not being seen: a screen under a pushed page stays mounted.
 */
export function useScreenFocus(target: FocusTarget): void {
  useFocusEffect(
    useCallback(() => {
      target.focus();
      return () => target.blur();
    }, [target]),
  );
}
