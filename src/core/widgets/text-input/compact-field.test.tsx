/*
 * Renders the compact field in its one-line and multi-line forms and checks the line settings and
 * height limits that reach the platform input.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withHosts } from '../test-support';
import { CompactField } from './compact-field';

describe('CompactField', () => {
  // Three lines may reach 44 + 2 * 21 = 86 at a text scale of 1; one line has no upper limit set.
  it.each([
    ['one line', false, { multiline: false, numberOfLines: 1 }, undefined],
    ['several lines', true, { multiline: true, numberOfLines: 3 }, 44 + 2 * 21],
  ])('as %s starts 44 high and grows as far as it may', (_case, multiline, props, maxHeight) => {
    render(withHosts(<CompactField testID="field" value="" onChangeText={() => undefined} multiline={multiline} place={{ flex: 1 }} />));
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject(props);
    const style = StyleSheet.flatten(field.props.style);
    expect([style.flex, style.minHeight, style.maxHeight]).toEqual([1, 44, maxHeight]);
  });
});
