/*
 * Checks how the text field follows the process-wide incognito switch: suggestions change as soon
 * as it flips, while the keyboard's learning flag is sent only on focus. The platform module is
 * replaced by a recording function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { IncognitoKeyboard } from './incognito-keyboard';
import { OTextInput } from './o-text-input';

/**
 * The field's module creates its platform object while it is being imported, before this constant
 * is set. The arrow in the factory below therefore looks `mockLearning` up only when a flag is
 * sent.
 */
const mockLearning = jest.fn(async (_tag: number, _on: boolean) => undefined);
jest.mock('../../platform/keyboard-learning-platform', () => ({
  createPlatformKeyboardLearning: () => ({ setNoPersonalizedLearning: (tag: number, on: boolean) => mockLearning(tag, on) }),
}));

// The switch outlives each test's views, so leaving it on would change the next test's field.
afterEach(() => {
  IncognitoKeyboard.enabled = false;
  mockLearning.mockClear();
});

describe('OTextInput', () => {
  it('leaves suggestions as the caller set them while the switch is off, and turns them off while it is on', () => {
    render(<OTextInput testID="field" autoCorrect spellCheck keyboardType="email-address" />);
    expect(screen.getByTestId('field').props).toMatchObject({ autoCorrect: true, spellCheck: true, keyboardType: 'email-address' });
    act(() => {
      IncognitoKeyboard.enabled = true;
    });
    expect(screen.getByTestId('field').props).toMatchObject({ autoCorrect: false, spellCheck: false, keyboardType: 'email-address' });
  });

  it('sets the learning flag on each focus to the switch, and still calls the caller’s focus handler', () => {
    const onFocus = jest.fn();
    render(<OTextInput testID="field" onFocus={onFocus} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    act(() => {
      IncognitoKeyboard.enabled = true;
    });
    fireEvent(screen.getByTestId('field'), 'focus');
    // Flipping the switch sends nothing by itself: the two calls come from the two focuses, each
    // with the switch's value at that moment.
    expect(mockLearning.mock.calls.map((call) => call[1])).toEqual([false, true]);
    expect(onFocus).toHaveBeenCalledTimes(2);
  });

  it('hands the platform field to a ref', () => {
    const ref = createRef<TextInput>();
    render(<OTextInput ref={ref} testID="field" />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
