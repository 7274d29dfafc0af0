/*
 * Renders the mark inside the shared hosts and checks what assistive technology is told with and
 * without labels, and that the tick follows `on`.
 */
import { render, screen } from '@testing-library/react-native';

import { RoundCheck } from './round-check';
import { withHosts } from './test-support';

const LABELS = { on: 'Selected', off: 'Not selected' };

describe('RoundCheck', () => {
  it.each([
    [true, 'Selected'],
    [false, 'Not selected'],
  ])('with labels is a checkbox that says its state (%s)', (on, label) => {
    render(withHosts(<RoundCheck on={on} testID="mark" labels={LABELS} />));
    const mark = screen.getByTestId('mark');
    expect(mark.props).toMatchObject({ accessible: true, role: 'checkbox', accessibilityLabel: label, 'aria-checked': on });
  });

  it('without labels leaves the telling to its row', () => {
    render(withHosts(<RoundCheck on testID="mark" />));
    expect(screen.getByTestId('mark').props.accessibilityRole).toBeUndefined();
  });

  it('shows its tick only while on', () => {
    const view = render(withHosts(<RoundCheck on testID="mark" />));
    expect(screen.getByTestId('mark').children).toHaveLength(1);
    // The same mounted mark gets the new prop, so this covers a change of state and not just a
    // first render. The tick hangs on `on` itself, not on the fade's progress, so it is gone at
    // once, without waiting out the 140 ms.
    view.rerender(withHosts(<RoundCheck on={false} testID="mark" />));
    expect(screen.getByTestId('mark').children).toHaveLength(0);
  });
});
