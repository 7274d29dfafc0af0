/*
 * Checks that views watching the reduced-motion setting share one platform subscription and that
 * the last answer outlives them. A fake listener table stands in for the platform, and probe views
 * print what the hook returns. The watched value lives at module level, so it carries over from
 * one test to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { reducedMotion, reducedMotionKnown, useReducedMotion } from './reduced-motion';

/**
 * The platform's listener table as react-native-web keeps it: keyed by the handler itself, so by its source
 * text; a second handler of the same text replaces the first, and removing one removes whatever holds the key.
 */
function keyedPlatformListeners() {
  const handlers: Record<string, (value: boolean) => void> = {};
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  const add = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: (value: boolean) => void,
  ) => {
    // Closures made from the same source text share one key here, so one subscription per view
    // would collapse into a single entry that the first unmount deletes.
    handlers[String(handler)] = handler;
    return { remove: () => delete handlers[String(handler)] };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    add,
    live: () => Object.keys(handlers).length,
    fire: (value: boolean) => Object.values(handlers).forEach((h) => h(value)),
  };
}

function Probe({ name }: { name: string }) {
  return <Text testID={name}>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

function Probes({ names }: { names: readonly string[] }) {
  return names.map((name) => <Probe key={name} name={name} />);
}

afterEach(() => jest.restoreAllMocks());

it('follows the platform once for every view that watches, and lets go when the last one unmounts', async () => {
  const platform = keyedPlatformListeners();
  const { rerender, unmount } = render(<Probes names={['a', 'b', 'c', 'd']} />);
  // Lets the mocked query deliver its `false` first; arriving after `fire(true)`, it would
  // overwrite that value.
  await act(async () => undefined);
  expect(platform.add).toHaveBeenCalledTimes(1);
  expect(reducedMotion.watcherCount).toBe(4);

  // Three of four watchers leave, and the one that stays must still hear the platform.
  rerender(<Probes names={['d']} />);
  act(() => platform.fire(true));
  expect(screen.getByTestId('d')).toHaveTextContent('still');
  expect(reducedMotionKnown()).toBe(true);

  unmount();
  expect(platform.live()).toBe(0);
  expect(reducedMotion.watcherCount).toBe(0);
  act(() => platform.fire(false));
});

it('keeps the last answer for code outside a view and for the next view', async () => {
  const platform = keyedPlatformListeners();
  const first = render(<Probe name="first" />);
  await act(async () => undefined);
  act(() => platform.fire(true));
  first.unmount();
  expect(reducedMotionKnown()).toBe(true);
  render(<Probe name="next" />);
  // Read before awaiting anything, so "still" comes from the kept value and not from the new
  // query, which answers `false`.
  expect(screen.getByTestId('next')).toHaveTextContent('still');
  act(() => platform.fire(false));
});
