import { render } from '@testing-library/react-native';
import { useState } from 'react';
import * as Reanimated from 'react-native-reanimated';
import { Easing, type SharedValue } from 'react-native-reanimated';

import { useToggleProgress, type ToggleMotion } from './use-toggle-progress';

let seen: SharedValue<number> | null = null;

function Probe({ on, motion }: { on: boolean; motion: ToggleMotion }) {
  seen = useToggleProgress(on, motion);
  return null;
}

const value = () => seen?.value;
// Under Jest a timed move lands at once; what it was asked to do is read from its calls. The mock makes a new
// shared value on every render; on a device it is the same one for the life of the view.
const timing = jest.spyOn(Reanimated, 'withTiming');
jest.spyOn(Reanimated, 'useSharedValue').mockImplementation(<T,>(init: T) => useState(() => ({ value: init }) as SharedValue<T>)[0]);

beforeEach(() => timing.mockClear());

describe('useToggleProgress', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('starts at the state it is given (%s → %d)', (on, expected) => {
    render(<Probe on={on} motion={{ durationMs: 160 }} />);
    expect(value()).toBe(expected);
  });

  it('moves to the new state over its duration and stays there', () => {
    const view = render(<Probe on={false} motion={{ durationMs: 200 }} />);
    timing.mockClear();
    view.rerender(<Probe on motion={{ durationMs: 200 }} />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0].slice(0, 2)).toEqual([1, { duration: 200 }]);
    expect(value()).toBe(1);
  });

  it('jumps at once under reduced motion', () => {
    const view = render(<Probe on={false} motion={{ durationMs: 200, instant: true }} />);
    view.rerender(<Probe on motion={{ durationMs: 200, instant: true }} />);
    expect(timing).not.toHaveBeenCalled();
    expect(value()).toBe(1);
  });

  it('is not restarted by a render that only makes a new easing', () => {
    const motion = () => ({ durationMs: 200, easing: Easing.out(Easing.cubic) });
    const view = render(<Probe on={false} motion={motion()} />);
    view.rerender(<Probe on motion={motion()} />);
    const moves = timing.mock.calls.length;
    view.rerender(<Probe on motion={motion()} />);
    expect(timing).toHaveBeenCalledTimes(moves);
    expect(value()).toBe(1);
  });
});
