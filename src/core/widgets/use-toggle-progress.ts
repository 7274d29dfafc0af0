import { useEffect } from 'react';
import { cancelAnimation, useSharedValue, withTiming, type EasingFunction, type SharedValue } from 'react-native-reanimated';

import { useLatest } from '../utils/use-latest';

export interface ToggleMotion {
  readonly durationMs: number;
  readonly easing?: EasingFunction;
  /** Jump to the new state without moving (reduced motion). */
  readonly instant?: boolean;
}

/**
 * A value on the UI thread that moves from 0 to 1 as `on` turns true and back as it turns false, for a chip's,
 * segment's or check mark's fill; it starts where `on` is, and a change stops the move still running.
 */
export function useToggleProgress(on: boolean, motion: ToggleMotion): SharedValue<number> {
  const progress = useSharedValue(on ? 1 : 0);
  // Read when `on` changes, so an easing made during each render does not restart the move.
  const latest = useLatest(motion);
  const instant = motion.instant === true;
  useEffect(() => {
    const to = on ? 1 : 0;
    if (instant) {
      progress.value = to;
      return;
    }
    const { durationMs, easing } = latest.current;
    // An easing given as undefined would stand in place of the default one.
    progress.value = withTiming(to, easing === undefined ? { duration: durationMs } : { duration: durationMs, easing });
    return () => cancelAnimation(progress);
  }, [on, instant, latest, progress]);
  return progress;
}
