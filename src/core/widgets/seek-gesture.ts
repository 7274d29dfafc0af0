import { useMemo } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import { runOnJS } from 'react-native-reanimated';

import { useLatest } from '../utils/use-latest';

/**
 * The gesture of a playback bar: a touch seeks where it lands and a drag follows the finger. `seekAt` gets
 * the point's distance from the bar's left edge; nothing happens while `enabled` is false.
 */
export function useSeekGesture(seekAt: (x: number) => void, enabled: boolean, testId: string): PanGesture {
  const latest = useLatest(seekAt);
  return useMemo(() => {
    const seek = (x: number): void => latest.current(x);
    return Gesture.Pan()
      .withTestId(testId)
      .enabled(enabled)
      .minDistance(0)
      .onBegin((e) => runOnJS(seek)(e.x))
      .onUpdate((e) => runOnJS(seek)(e.x));
  }, [enabled, latest, testId]);
}
