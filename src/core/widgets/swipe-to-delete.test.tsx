/*
 * Renders a swipeable row and drives it with simulated pan gestures, layout events, presses and
 * accessibility actions, then checks when the delete callback runs and where the row ends up.
 * Shared values are plain objects here, so a change to one draws nothing by itself, and a test
 * renders the row again to see its frame. Removal runs through callbacks and promises after the
 * gesture ends, so the tests wait for it instead of expecting it at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import { useSwipeTapAllowed } from './swipe-tap-allowed';
import { SwipeToDelete, useSwipeDeleteAction, type SwipeToDeleteProps } from './swipe-to-delete';

// The mock makes a new shared value on every render; on a device it is the same one for the life of the view.
jest.spyOn(Reanimated, 'useSharedValue').mockImplementation(<T,>(init: T) => useState(() => ({ value: init }) as SharedValue<T>)[0]);

const pressed = jest.fn();

/**
 * Has to be a child of SwipeToDelete, since both hooks read contexts that the row provides.
 * `tapAllowed` is called at press time, because the answer changes with the last drag without
 * rendering the content again.
 */
function Face() {
  const tapAllowed = useSwipeTapAllowed();
  return (
    <Pressable {...useSwipeDeleteAction()} testID="face" onPress={() => tapAllowed() && pressed()}>
      <Text>Row</Text>
    </Pressable>
  );
}

function Row(props: Omit<SwipeToDeleteProps, 'children'>) {
  return (
    <SwipeToDelete {...props}>
      <Face />
    </SwipeToDelete>
  );
}

/** Past the motions: the slide out (200 ms) and the gap closing (300 ms). */
const motions = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

/**
 * BEGAN clears the row's drag mark, ACTIVE sets it, and END decides on the last translation and
 * the velocity. The default velocity of -200 is well short of a fling (-1000), so distance alone
 * decides unless a test passes another.
 */
function swipe(gestureId: string, translationX: number, velocityX = -200) {
  act(() =>
    fireGestureHandler(getByGestureTestId(gestureId), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -20 },
      { translationX },
      { state: State.END, translationX, velocityX },
    ]),
  );
}

const style = (node: ReactTestInstance | null) => StyleSheet.flatten(node?.props.style) as { overflow?: string; height?: unknown } | undefined;

/** The view that clips the row and closes its gap. */
function frame(): ReactTestInstance | null {
  let node = screen.getByTestId('swipe-delete-bg').parent;
  while (node !== null && style(node)?.overflow !== 'hidden') node = node.parent;
  return node;
}

/** The height of the row's frame as it draws now: 'auto' while it follows its content. */
function frameHeight(view: ReturnType<typeof render>, props: Omit<SwipeToDeleteProps, 'children'>) {
  // The animated style is worked out during render, so without this the height read would be the
  // one from the last draw.
  view.rerender(<Row {...props} />);
  return style(frame())?.height;
}

// `pressed` is shared by all the tests, so its count has to start from zero in each.
beforeEach(() => pressed.mockClear());

describe('SwipeToDelete', () => {
  // With the 390 wide layout below, the limit is 390 * 0.4 = 156: 200 passes it and 100 does not.
  // The 40 swipe deletes only because -1500 is faster than the fling speed.
  it.each([
    ['past 40 % of the width', -200, -200, undefined, 1],
    ['a fling, however short', -40, -1500, undefined, 1],
    ['a short slow swipe', -100, -200, undefined, 0],
    ['past the width, confirmed', -200, -200, true, 1],
    ['past the width, refused', -200, -200, false, 0],
  ])('%s', async (_name, translationX, velocityX, answer, deletes) => {
    const onDelete = jest.fn(async () => true);
    const confirm = answer === undefined ? undefined : jest.fn(async () => answer);
    render(<Row gestureId="row" onDelete={onDelete} confirm={confirm} />);
    // Gives the row its width. Until a layout arrives the width is 0, and any swipe to the start
    // would count as far enough.
    fireEvent(frame()!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } } });
    swipe('row', translationX, velocityX);
    expect(onDelete).not.toHaveBeenCalled();
    if (confirm !== undefined) await waitFor(() => expect(confirm).toHaveBeenCalled());
    // A removal shows itself; a row that springs back is given the motions' time to have removed itself.
    if (deletes > 0) await waitFor(() => expect(onDelete).toHaveBeenCalled());
    else await motions();
    expect(onDelete).toHaveBeenCalledTimes(deletes);
    // A given `confirm` is asked exactly once, whether it agrees or refuses.
    expect(confirm?.mock.calls.length ?? 0).toBe(answer === undefined ? 0 : 1);
  });

  it.each([
    ['the removal answers false', async () => false],
    ['the removal fails', async () => Promise.reject(new Error('offline'))],
  ])('comes back when %s, and stays closed after one that worked', async (_name, failing) => {
    const props = { gestureId: 'row', onDelete: jest.fn(failing) };
    const view = render(<Row {...props} />);
    // No layout is sent in this test, so the width stays 0 and the distance needed is 0 as well.
    swipe('row', -300);
    await waitFor(() => expect(props.onDelete).toHaveBeenCalledTimes(1));
    // The frame reopens only after the promise of `onDelete` settles, which is later than the call
    // awaited above.
    await waitFor(() => expect(frameHeight(view, props)).toBe('auto'));

    props.onDelete.mockImplementation(async () => true);
    swipe('row', -300);
    await waitFor(() => expect(props.onDelete).toHaveBeenCalledTimes(2));
    // The gap closes before `onDelete` is called, and an answer other than false leaves it at 0.
    expect(frameHeight(view, props)).toBe(0);
    // The same view, recycled by its list for another item, starts back in place (drawn from the next frame).
    view.rerender(<Row {...props} gestureId="other" />);
    // The reset happens in a layout effect, after the render above has worked out its style, so it
    // takes the second render in `frameHeight` to show it.
    expect(frameHeight(view, { ...props, gestureId: 'other' })).toBe('auto');
  });

  it('gives assistive technology a Delete action that asks first, on the content', async () => {
    const onDelete = jest.fn(async () => true);
    const confirm = jest.fn(async () => true);
    render(<Row gestureId="row" onDelete={onDelete} confirm={confirm} />);
    expect(screen.getByTestId('face').props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    // The async act lets the promises of `confirm` and `onDelete` settle before the counts are
    // read.
    await act(async () => fireEvent(screen.getByTestId('face'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    expect([confirm.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes a press after a drag for the end of the drag, not a tap', () => {
    render(<Row gestureId="row" onDelete={jest.fn(async () => true)} />);
    fireEvent.press(screen.getByTestId('face'));
    // Marks the row as dragged until another gesture begins. The press that follows sends no
    // BEGAN, so it is still refused and the count stays at 1.
    swipe('row', -60);
    fireEvent.press(screen.getByTestId('face'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
