/*
 * Checks how an open sheet presents itself to assistive technology: as a modal dialog named by the
 * heading it shows, or by the label it was opened with when it shows none. A heading takes the
 * sheet's label id from context and reports itself in an effect; the dialog then switches from
 * `aria-label` to `aria-labelledby`. The tests compare that reference with the heading's own id,
 * first for content passed in directly, then for the app's ready-made sheets.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer, type Container } from '../../providers';
import { NameWithBadge } from '../avatars/verified-badge';
import { showVerifiedSheet } from '../avatars/verified-sheet';
import { SheetTitle } from '../sheet-title';
import { withHosts } from '../test-support';
import { choiceSheet } from './choice-sheet';
import { showComingSoonSheet } from './coming-soon-sheet';
import { confirmSheet } from './confirm-sheet';
import { openSheet } from './sheet-host';
import { pickTimeOfDay } from './time-of-day-sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Opens `content` in a sheet of a fresh container and plays the 220 ms entry. The promise is
 * dropped, since the tests look only at the open sheet.
 */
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
    // Equal ids show that the reference points at this very heading, which matching text alone
    // would not.
    expect(dialog.props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(dialog.props['aria-label']).toBeUndefined();
  });

  it('takes the name it was opened with when it shows no title, and its barrier is no tab stop', () => {
    show(<Text>Reply</Text>, 'Message actions');
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-label']).toBe('Message actions');
    // No heading has attached, so the title count stays 0 and the label is used instead.
    expect(dialog.props['aria-labelledby']).toBeUndefined();
    expect(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }).props.focusable).toBe(false);
  });

  it.each<[string, React.ReactNode]>([
    ['its title', <SheetTitle key="t" title="Mute for" />],
    ['the name it shows as its title', <NameWithBadge key="n" name="Mute for" look={{ size: 20, color: 0xff000000 }} sheetTitle />],
  ])('is named by %s, also when it was opened with a name for no title', (_case, content) => {
    // Once the heading attaches, the title count is 1 and the label given here must give way to
    // it.
    show(content, 'Message actions');
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    const heading = screen.getByRole('heading', { name: 'Mute for' });
    expect(dialog.props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(dialog.props['aria-label']).toBeUndefined();
  });

  // Each row holds a case name, a function that opens the sheet, and the title its heading must
  // carry. A sheet that drew its title as plain text would fail at the heading query.
  it.each<[string, (container: Container) => Promise<unknown>, string]>([
    ['the choice sheet', (c) => choiceSheet(c, 'Sort by', [{ value: 1, title: 'Name' }], 1), 'Sort by'],
    ['the time-of-day sheet', (c) => pickTimeOfDay(c, 'Quiet hours start', 22 * 60), 'Quiet hours start'],
    ['the confirmation sheet', (c) => confirmSheet(c, 'Log out', 'Log out?', { destructive: true }), 'Log out?'],
    ['the coming-soon sheet', (c) => showComingSoonSheet(c, 'folder', 'Soon.', 'Folders'), 'Folders'],
    ['the verified sheet', (c) => showVerifiedSheet(c, { kind: 'account' }), 'Verified'],
  ])('%s is named by its title, which is a heading', (_case, open, title) => {
    const container = createContainer();
    render(withHosts(null, { container }));
    act(() => {
      void open(container);
    });
    act(() => jest.advanceTimersByTime(300));
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    const heading = screen.getByRole('heading', { name: title });
    expect(dialog.props['aria-labelledby']).toBe(heading.props.nativeID);
  });
});
