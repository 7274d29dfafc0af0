/*
 * Checks what the user touches while selecting messages: the bar with the count and its actions,
 * and the wrapper that makes a message row checkable. Handlers only record their calls, so the
 * tests show which control reacted to a press. The wrapper is tried in both modes, since it must
 * leave touches to the message when nothing is being selected and take them over otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withHosts } from '@/core/widgets/test-support';
import { SelectableRow } from '@/features/chats/message-list/selectable-row';

import { SelectionBar } from './selection-bar';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SelectionBar', () => {
  it('shows the count and runs each action', () => {
    const done: string[] = [];
    render(
      withHosts(
        <SelectionBar
          count={1}
          onCancel={() => done.push('cancel')}
          onCopy={() => done.push('copy')}
          onDelete={() => done.push('delete')}
          onForward={() => done.push('forward')}
        />,
      ),
    );
    expect(screen.getByTestId('selection-count')).toHaveTextContent('1 selected');
    for (const id of ['selection-cancel', 'selection-copy', 'selection-delete', 'selection-forward']) fireEvent.press(screen.getByTestId(id));
    // The order matches the presses above, so swapped handlers or a double call would fail.
    expect(done).toEqual(['cancel', 'copy', 'delete', 'forward']);
    expect(screen.getByTestId('selection-cancel').props.accessibilityLabel).toBe('Cancel selection');
    expect(screen.getByTestId('selection-delete').props.accessibilityLabel).toBe('Delete for me');
  });
});

describe('SelectableRow', () => {
  // Default parameters are evaluated on each call, so every `row` gets fresh mocks and no counts
  // carry over.
  const row = (selecting: boolean, selected: boolean, onPress = jest.fn(), onChild = jest.fn()) => {
    render(
      withHosts(
        <SelectableRow selecting={selecting} selected={selected} onPress={onPress}>
          <Text testID="child" onPress={onChild}>
            message
          </Text>
        </SelectableRow>,
      ),
    );
    return { onPress, onChild };
  };

  it('is the row itself while nothing is selected', () => {
    const { onChild } = row(false, false);
    expect(screen.queryByTestId('msg-unchecked')).toBeNull();
    fireEvent.press(screen.getByTestId('child'));
    expect(onChild).toHaveBeenCalled();
  });

  it.each([
    [true, 'msg-checked', 'Selected message'],
    [false, 'msg-unchecked', 'Select message'],
  ])('while selecting, shows the check (selected %p) and takes the taps itself', (selected, key, label) => {
    const { onPress } = row(true, selected);
    expect(screen.getByTestId(key).props.accessibilityLabel).toBe(label);
    expect(screen.getByTestId(key).props['aria-checked']).toBe(selected);
    fireEvent.press(screen.getByTestId('selectable-row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // With pointer events off, taps pass by the message's own handlers and reach the row around
    // it.
    expect(screen.getByTestId('selectable-content').props.pointerEvents).toBe('none');
  });
});
