/*
 * Checks that EntranceFade decides on its first render whether to animate, and keeps to that
 * decision. An opacity entry in the wrapper's style is the sign of the animated branch; the plain
 * View has none.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReducedMotion } from '../theme';
import { EntranceFade } from './entrance-fade';

const opacityOf = () => {
  // The style may be one object, a nested array or undefined; wrapping and flattening it lets one
  // search handle all three.
  const flat = [screen.getByText('row').parent?.parent?.props.style].flat(Infinity) as ({ opacity?: unknown } | null)[];
  return flat.find((s) => s && 'opacity' in s)?.opacity;
};

it('never animates when it starts disabled, also after a rebuild with enabled', () => {
  const { rerender } = render(
    <EntranceFade enabled={false}>
      <Text>row</Text>
    </EntranceFade>,
  );
  expect(opacityOf()).toBeUndefined();
  rerender(
    <EntranceFade enabled>
      <Text>row</Text>
    </EntranceFade>,
  );
  expect(opacityOf()).toBeUndefined();
});

it('fades in a row that starts enabled', () => {
  render(
    <EntranceFade enabled>
      <Text>row</Text>
    </EntranceFade>,
  );
  expect(opacityOf()).toBeDefined();
});

it('shows the child at once when animations are switched off', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  function Probe() {
    useReducedMotion();
    return null;
  }
  render(<Probe />);
  // Lets the mocked promise settle before EntranceFade mounts, since its decision cannot change
  // afterwards.
  await act(async () => undefined);
  render(
    <EntranceFade enabled>
      <Text>row</Text>
    </EntranceFade>,
  );
  expect(opacityOf()).toBeUndefined();
});
