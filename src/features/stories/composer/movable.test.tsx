/*
 * Mounts one movable item and feeds it scripted gesture events, checking the placements it reports
 * and the question it asks before removal. Gestures are found by test IDs built from the gesture's
 * name and the item's key. Reported placements are only recorded and never passed back as props,
 * so the item's `placement` stays as mounted throughout a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { MemoryHaptics } from '@/core/platform/haptics';
import { createContainer, override } from '@/core/providers/container';
import { withHosts } from '@/core/widgets/test-support';

import { STICKER_MAX_SCALE, TEXT_MAX_SCALE, type Placement } from './editor-rules';
import { Movable } from './movable';

/**
 * Sized so that 36 pixels across and 64 down are each a tenth of the frame.
 */
const FRAME = { width: 360, height: 640 };

/**
 * The item starts at scale 1.5 and 10°, not at 1 and 0, so a result that ignored the starting
 * values would show. Only the largest scale differs between tests.
 */
function mount(maxScale: number) {
  const changes: Placement[] = [];
  const onRemove = jest.fn();
  const onPress = jest.fn();
  const haptics = new MemoryHaptics();
  const container = createContainer({ overrides: [override(hapticsProvider, haptics)] });
  render(
    withHosts(
      <Movable itemKey="s1" frame={FRAME} placement={{ x: 0.5, y: 0.5, scale: 1.5, rotation: 10 }} maxScale={maxScale} onChanged={(p) => changes.push(p)} onRemove={onRemove} onPress={onPress}>
        <Text>item</Text>
      </Movable>,
      { container },
    ),
  );
  return { changes, onRemove, onPress, haptics };
}

/**
 * `scale` is the factor since the fingers came down, not since the last event, so the ending event
 * repeats it.
 */
const pinch = (scale: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('movable-pinch-s1'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );

describe('Movable', () => {
  // Ten times the starting 1.5 would be 15, so both rows run into their own maximum, 4 or 5.
  it.each([
    ['a sticker', STICKER_MAX_SCALE, 4],
    ['a text', TEXT_MAX_SCALE, 5],
  ])('pinching %s to ten times its size stops at %p', (_name, max, scale) => {
    const t = mount(max);
    pinch(10);
    expect(t.changes[t.changes.length - 1]).toEqual({ x: 0.5, y: 0.5, scale, rotation: 10 });
  });

  it('drags by the fingers’ movement and stops the centre short of the edge', () => {
    const t = mount(STICKER_MAX_SCALE);
    // Translations are totals since the gesture began: the step to 9036 is a further move of 9000
    // pixels, or 25 frame widths.
    act(() =>
      fireGestureHandler(getByGestureTestId('movable-pan-s1'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 36, translationY: -64 },
        { state: State.ACTIVE, translationX: 9036, translationY: -64 },
        { state: State.END, translationX: 9036, translationY: -64 },
      ]),
    );
    // The first recorded change is the 36-pixel move, 0.5 + 36 / 360 and 0.5 − 64 / 640, so the
    // zero move before it reported nothing.
    expect(t.changes[0]).toEqual({ x: 0.6, y: 0.4, scale: 1.5, rotation: 10 });
    expect(t.changes[1].x).toBe(0.98);
  });

  // Each row names the button pressed in the confirmation and how many times `onRemove` must have
  // run.
  it.each([
    ['cancelling keeps the item', 'confirm-cancel', 0],
    ['confirming removes it', 'confirm-action', 1],
  ])('asks "Remove this?" on a long press; %s', async (_name, button, removed) => {
    const t = mount(STICKER_MAX_SCALE);
    act(() => fireGestureHandler(getByGestureTestId('movable-hold-s1'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(await screen.findByText('Remove this?')).toBeTruthy();
    // Checked before any button is pressed: the single medium haptic belongs to the long press,
    // not to the answer.
    expect(t.haptics.played).toEqual(['medium']);
    fireEvent.press(screen.getByTestId(button));
    // The sheet answers once it has slid away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(t.onRemove).toHaveBeenCalledTimes(removed);
  });
});
