import { act, render } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { useToggleProgress, type ToggleMotion } from './use-toggle-progress';

type Value = Animated.Value & { __getValue(): number };

let seen: Value | null = null;

function Probe({ on, motion }: { on: boolean; motion: ToggleMotion }) {
  seen = useToggleProgress(on, motion) as Value;
  return null;
}

const value = () => seen?.__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    view.rerender(<Probe on motion={{ durationMs: 200 }} />);
    act(() => jest.advanceTimersByTime(100));
    expect(value()).toBeGreaterThan(0);
    expect(value()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(value()).toBe(1);
  });

  it('jumps at once under reduced motion', () => {
    const view = render(<Probe on={false} motion={{ durationMs: 200, instant: true }} />);
    view.rerender(<Probe on motion={{ durationMs: 200, instant: true }} />);
    expect(value()).toBe(1);
  });

  it('is not restarted by a render that only makes a new easing', () => {
    const motion = () => ({ durationMs: 200, easing: Easing.out(Easing.cubic) });
    const view = render(<Probe on={false} motion={motion()} />);
    view.rerender(<Probe on motion={motion()} />);
    act(() => jest.advanceTimersByTime(150));
    const midway = value() ?? 0;
    view.rerender(<Probe on motion={motion()} />);
    act(() => jest.advanceTimersByTime(100));
    expect(midway).toBeGreaterThan(0.5);
    expect(value()).toBe(1);
  });
});
