/*
 * Renders the bottom bar with plain props and checks what can be seen, read out or pressed: the
 * badge, the selected tab, the reported index and the avatar. A shared helper supplies defaults
 * and returns the press mock. The avatar sits in a part hidden from accessibility, so its queries
 * ask for hidden elements too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { initialsFor } from '@/core/utils/initials';

import { OTabBar, type OTabBarProps } from './o-tab-bar';

function bar(props: Partial<OTabBarProps> = {}) {
  const onPress = jest.fn();
  // The given props are spread last, so they replace the defaults.
  render(<OTabBar index={0} onPress={onPress} unread={0} userName="" userId={null} avatarUrl={null} {...props} />);
  return onPress;
}

describe('OTabBar', () => {
  it('shows "99+" on Chats from 100 unread and reads the count in its label', () => {
    bar({ unread: 150 });
    expect(screen.getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-Chats')).toBeSelected();
    // Only the drawn text is capped: 150 shows as "99+" but is read out in full.
    expect(within(screen.getByTestId('tab-Chats')).getByRole('img', { name: '150 unread' })).toBeTruthy();
    expect(screen.getAllByTestId('tab-badge', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('shows no badge without unread chats', () => {
    bar({ unread: 0 });
    expect(screen.queryByTestId('tab-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Chats' })).toBeTruthy();
  });

  it('reports the tapped tab and marks the current one selected', () => {
    const onPress = bar({ index: 2 });
    fireEvent.press(screen.getByTestId('tab-Stories'));
    // Stories is the fourth tab, so its index is 3. Calls stays selected below, because the
    // selection follows the index prop and not the press.
    expect(onPress).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('tab-bar').props.role).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Calls' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Stories' })).not.toBeSelected();
  });

  it.each([-3, 9])('clamps the index %d into the five tabs', (index) => {
    bar({ index });
    const selected = ['Chats', 'Communities', 'Calls', 'Stories', 'Settings'].filter(
      (label) => screen.getByTestId(`tab-${label}`).props.accessibilityState.selected,
    );
    // Comparing the whole list also proves that exactly one tab is selected: -3 becomes 0 and 9
    // becomes 4.
    expect(selected).toEqual([index < 0 ? 'Chats' : 'Settings']);
  });

  it('draws the Settings tab as the avatar of "Me" while no user is known, else of the user', () => {
    bar({ userName: '' });
    expect(screen.getByTestId('avatar-initials', { includeHiddenElements: true })).toHaveTextContent(initialsFor('Me'));
    screen.unmount();
    bar({ userName: 'Ann Lee', userId: 'u1', index: 4 });
    expect(screen.getByTestId('avatar-initials', { includeHiddenElements: true })).toHaveTextContent(initialsFor('Ann Lee'));
    // The ring is drawn because index 4 is the Settings tab itself.
    expect(screen.getByTestId('avatar-ring', { includeHiddenElements: true })).toBeTruthy();
  });
});
