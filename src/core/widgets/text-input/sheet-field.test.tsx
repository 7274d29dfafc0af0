/*
 * Renders the sheet field under the root hosts and checks two places: the props and style of the
 * text input itself, and the painted box around it. Line limits, keys and heights are read from
 * the input, side padding and placement from the box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type TextInput, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { withHosts } from '../test-support';
import { SheetField, type SheetFieldProps } from './sheet-field';

/** The nearest view above the input that paints the soft surface. */
function surfaceOf(input: ReactTestInstance): ViewStyle {
  // Starts at the parent, so a background on the input itself would not count, and throws when no
  // ancestor has one so that a test fails with a clear reason.
  for (let node = input.parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.backgroundColor !== undefined) return style;
  }
  throw new Error('no surface');
}

/** The given keys of an object, so an expected `undefined` means the key is left unset. */
function picked(from: object, like: object): Record<string, unknown> {
  // A key missing from `from` reads as undefined, so one table row can demand both set and unset
  // values while other props are ignored.
  return Object.fromEntries(Object.keys(like).map((k) => [k, (from as Record<string, unknown>)[k]]));
}

/**
 * Later props win, so a test can replace even the defaults given here. The style is flattened
 * once, at the first render.
 */
function field(props: Partial<SheetFieldProps> = {}) {
  render(withHosts(<SheetField testID="field" value="" onChangeText={() => undefined} {...props} />));
  const input = screen.getByTestId('field');
  return { input, style: StyleSheet.flatten(input.props.style), box: surfaceOf(input) };
}

describe('SheetField', () => {
  // Heights are lines * 22 plus the padding above and below. Five lines give 5 * 22 + 24 = 134,
  // and two give 68. With a padding of 10 the extra falls from 24 to 20, so four lines give 108
  // instead of 112.
  it.each([
    ['one line', {}, { multiline: false, numberOfLines: 1, submitBehavior: undefined }, { minHeight: undefined, maxHeight: undefined }],
    ['grows to 5 lines', { maxLines: 5 }, { multiline: true, numberOfLines: undefined, submitBehavior: 'newline' }, { minHeight: undefined, maxHeight: 5 * 22 + 24 }],
    ['keeps 2 of 4 lines', { minLines: 2, maxLines: 4 }, { multiline: true, numberOfLines: 2 }, { minHeight: 2 * 22 + 24, maxHeight: 4 * 22 + 24 }],
    ['with less room', { maxLines: 4, padding: 10 }, { multiline: true }, { paddingVertical: 10, maxHeight: 4 * 22 + 20 }],
  ] as const)('%s', (_name, props, expected, heights) => {
    const { input, style } = field(props);
    expect(picked(input.props, expected)).toEqual(expected);
    expect(picked(style, heights)).toEqual(heights);
  });

  it('gives a single-line field with a submit action a "done" key that keeps the keyboard, and calls it on submit', () => {
    const onSubmit = jest.fn();
    const { input } = field({ onSubmitEditing: onSubmit });
    // With `submit`, return sends the submit event without blurring the input, which is what keeps
    // the keyboard open.
    expect(input.props).toMatchObject({ returnKeyType: 'done', submitBehavior: 'submit' });
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('lets a multi-line field add a line on return even when given a submit action', () => {
    const { input } = field({ maxLines: 3, onSubmitEditing: jest.fn() });
    expect(input.props.returnKeyType).toBeUndefined();
    expect(input.props.submitBehavior).toBe('newline');
  });

  it("lets the caller's own settings win over the field's", () => {
    // Without its own `numberOfLines`, a field with only `maxLines` leaves that prop unset, as the
    // table above shows, so the 4 can only come from the caller.
    const { input } = field({ maxLines: 4, numberOfLines: 4, returnKeyType: 'next', autoCapitalize: 'none' });
    expect(input.props).toMatchObject({ numberOfLines: 4, returnKeyType: 'next', autoCapitalize: 'none' });
  });

  it('shows a prefix before the text and gives up its right padding to a trailing control', () => {
    const { box } = field({ prefix: 'orvelo.app/c/', trailing: <Text testID="toggle">Show</Text> });
    expect(screen.getByText('orvelo.app/c/')).toBeTruthy();
    expect(screen.getByTestId('toggle')).toBeTruthy();
    // In React Native `paddingRight` wins over `paddingHorizontal` on its side, so the box keeps
    // 14 on the left and 0 on the right, beside the control.
    expect(box).toMatchObject({ paddingHorizontal: 14, paddingRight: 0 });
  });

  it('places the surface as told while keeping its padding', () => {
    const { box } = field({ boxStyle: { marginHorizontal: 22, borderRadius: 14 } });
    expect(box).toMatchObject({ marginHorizontal: 22, borderRadius: 14, paddingHorizontal: 14 });
    // With no trailing control the right side has no value of its own, so the horizontal 14 holds
    // on both sides.
    expect(box.paddingRight).toBeUndefined();
  });

  it('hands the text input to a ref', () => {
    const ref = createRef<TextInput>();
    render(withHosts(<SheetField ref={ref} testID="field" value="" onChangeText={() => undefined} />));
    expect(ref.current).not.toBeNull();
  });
});
