/*
 * Drives the floating tile through simulated gestures, found by the test ids the component gives
 * them. The cases cover the plain tap, the double tap that exists only on a hideable tile, and the
 * round trip from tile to handle and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DraggableFloatingTile } from './draggable-floating-tile';

// Replaces the icon font module, which the handle's chevron would otherwise load.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

/**
 * The states a recognised tap passes through; the handlers act on its successful end.
 */
const TAP = [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }];

/**
 * Renders the tile and reports a 390 by 800 area by hand, since no real layout pass runs in the
 * test.
 */
function tile(hideable: boolean) {
  const onPress = jest.fn();
  render(
    <DraggableFloatingTile size={{ width: 104, height: 148 }} margin={{ left: 4, top: 60, right: 4, bottom: 130 }} corner="topRight" hideable={hideable} onPress={onPress} testID="tile">
      <Text>me</Text>
    </DraggableFloatingTile>,
  );
  // The tile is placed once its area is measured.
  fireEvent(screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  return { onPress };
}

describe('DraggableFloatingTile', () => {
  it('runs its tap action', () => {
    const { onPress } = tile(false);
    act(() => fireGestureHandler(getByGestureTestId('pip-tap'), TAP));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has no double tap unless it is hideable', () => {
    tile(false);
    // The lookup throws for an unregistered id, which proves the gesture was never built.
    expect(() => getByGestureTestId('pip-double-tap')).toThrow();
  });

  it('tucks away as a handle on a double tap and comes back on a tap, without running the action', () => {
    const { onPress } = tile(true);
    act(() => fireGestureHandler(getByGestureTestId('pip-double-tap'), TAP));
    expect(screen.getByTestId('pip-handle')).toBeTruthy();
    expect(screen.getByLabelText('Show my video')).toBeTruthy();
    expect(screen.queryByText('me')).toBeNull();
    act(() => fireGestureHandler(getByGestureTestId('pip-tap'), TAP));
    expect(screen.queryByTestId('pip-handle')).toBeNull();
    expect(screen.getByText('me')).toBeTruthy();
    // The tap on the handle was spent on bringing the tile back.
    expect(onPress).not.toHaveBeenCalled();
  });
});
