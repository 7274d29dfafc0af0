import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer } from '../../providers';
import { SheetTitle } from '../sheet-title';
import { withHosts } from '../test-support';
import { confirmSheet } from './confirm-sheet';
import { openSheet } from './sheet-host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(content: React.ReactNode, label?: string) {
  const container = createContainer();
  render(withHosts(null, { container }));
  act(() => {
    void openSheet(container, () => content, null, { label });
  });
  act(() => jest.advanceTimersByTime(300));
}

describe('a sheet is a modal dialog', () => {
  it('is named by the title it shows, which is a heading', () => {
    show(<SheetTitle title="Mute for" />);
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    const heading = screen.getByRole('heading', { name: 'Mute for' });
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(dialog.props['aria-label']).toBeUndefined();
  });

  it('takes the name it was opened with when it shows no title, and its barrier is no tab stop', () => {
    show(<Text>Reply</Text>, 'Message actions');
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-label']).toBe('Message actions');
    expect(dialog.props['aria-labelledby']).toBeUndefined();
    expect(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }).props.focusable).toBe(false);
  });

  it('the confirmation sheet is named by its title, which is a heading', () => {
    const container = createContainer();
    render(withHosts(null, { container }));
    act(() => {
      void confirmSheet(container, 'Log out', 'Log out?', { destructive: true });
    });
    act(() => jest.advanceTimersByTime(300));
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    const heading = screen.getByRole('heading', { name: 'Log out?' });
    expect(dialog.props['aria-labelledby']).toBe(heading.props.nativeID);
  });
});
