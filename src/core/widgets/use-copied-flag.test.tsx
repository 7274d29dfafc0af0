/*
 * Drives the copied flag through a small button under fake timers, checking when the label changes
 * back and that unmounting clears the pending timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { COPIED_MS, useCopiedFlag } from './use-copied-flag';

function CopyButton() {
  const { copied, flash } = useCopiedFlag();
  return (
    <Pressable testID="copy" onPress={flash}>
      <Text>{copied ? 'Copied' : 'Copy link'}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCopiedFlag', () => {
  it('shows "Copied" until COPIED_MS after the last flash, a second flash starting the wait again', () => {
    render(<CopyButton />);
    fireEvent.press(screen.getByTestId('copy'));
    act(() => jest.advanceTimersByTime(COPIED_MS - 500));
    fireEvent.press(screen.getByTestId('copy'));
    // With COPIED_MS at 2000, the second press comes at 1500 and this reaches 3400: past the first
    // press's end at 2000, but 100 short of the second's at 3500.
    act(() => jest.advanceTimersByTime(COPIED_MS - 100));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Copy link')).toBeTruthy();
  });

  it('leaves no timer behind when the view goes', () => {
    const view = render(<CopyButton />);
    fireEvent.press(screen.getByTestId('copy'));
    view.unmount();
    // Must run before afterEach restores real timers, as the count covers fake ones only.
    expect(jest.getTimerCount()).toBe(0);
  });
});
