/*
 * Checks the styles EqualRow gives its row and cells, with and without a least width. It reads the
 * flattened styles of the rendered Views.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { EqualRow } from './equal-row';

describe('EqualRow', () => {
  it('gives each child an equal share of the row and leaves empty children out', () => {
    const shown = false;
    render(
      <EqualRow gap={10} style={{ marginTop: 4 }}>
        <Text testID="a">A</Text>
        {shown ? <Text testID="hidden">H</Text> : null}
        <Text testID="b">B</Text>
      </EqualRow>,
    );
    // The outer row comes first, then its cells in child order. The Text children are not Views,
    // so exactly three entries also prove that the null child got no cell.
    const styles = screen.UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style));
    expect(styles).toEqual([{ flexDirection: 'row', gap: 10, marginTop: 4 }, { flex: 1 }, { flex: 1 }]);
    expect(screen.getByTestId('b')).toBeTruthy();
  });

  it('with a least width, wraps its children onto rows of their own where the row cannot give each that much', () => {
    render(
      <EqualRow least={120}>
        <Text>A</Text>
        <Text>B</Text>
      </EqualRow>,
    );
    const styles = screen.UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style));
    // No gap is passed here, so 12 is the default, and the given 120 becomes each cell's flex
    // basis.
    expect(styles).toEqual([
      { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
      { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
      { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
    ]);
  });
});
