import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { useLatest } from '../utils/use-latest';

export interface ToggleMotion {
  readonly durationMs: number;
  readonly easing?: EasingFunction;
  /** Jump to the new state without moving (reduced motion). */
  readonly instant?: boolean;
}

/**
 * A value that moves from 0 to 1 as `on` turns true and back as it turns false, for a chip's, segment's or
 * check mark's fill; it starts where `on` is, and a change stops the move still running.
 */
export function useToggleProgress(on: boolean, motion: ToggleMotion): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  // Read when `on` changes, so an easing made during each render does not restart the move.
  const latest = useLatest(motion);
  const instant = motion.instant === true;
  useEffect(() => {
    const to = on ? 1 : 0;
    if (instant) {
      progress.setValue(to);
      return;
    }
    const { durationMs, easing } = latest.current;
    const move = Animated.timing(progress, { toValue: to, duration: durationMs, easing, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [on, instant, latest, progress]);
  return progress;
}
