import type { SharedValue } from 'react-native-reanimated';

import { AnimatedViewerClock } from './animated-viewer-clock';

// Reanimated as it runs with the system's reduced motion on: an animation that follows the system (its default)
// or always reduces ends at once; one marked never to reduce runs its duration.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual<typeof import('react-native-reanimated')>('react-native-reanimated');
  return {
    ...mock,
    withTiming: (toValue: number, config: { duration?: number; reduceMotion?: string } | undefined, callback?: (finished: boolean) => void) => {
      const reduced = config?.reduceMotion !== 'never';
      if (callback) setTimeout(() => callback(true), reduced ? 0 : (config?.duration ?? 300));
      return toValue;
    },
  };
});

function progressValue(): SharedValue<number> {
  return { value: 0 } as SharedValue<number>;
}

describe('AnimatedViewerClock with reduced motion on', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a fresh run', 0],
    ['a run resumed part way', 2_000],
  ])('keeps %s going for the rest of its duration', (_name, before) => {
    let now = 0;
    const clock = new AnimatedViewerClock(progressValue(), () => now);
    const done = jest.fn();
    clock.onDone(done);
    clock.reset(5_000);
    clock.run();
    if (before > 0) {
      now = before;
      jest.advanceTimersByTime(before);
      clock.stop();
      clock.run();
    }
    jest.advanceTimersByTime(5_000 - before - 10);
    expect(done).not.toHaveBeenCalled();
    expect(clock.running).toBe(true);
    jest.advanceTimersByTime(20);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
