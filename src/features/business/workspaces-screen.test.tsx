/*
 * Renders the workspaces screen in a test container whose team list each test supplies, and checks
 * which groups appear and what the invitation buttons do. Deferred promises hold a load or an
 * acceptance open so that the state in between can be examined. Real timers are used here, so each
 * test waits briefly for promises to settle before it reads the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import type { Me } from '@/core/models/user';
import { deferred } from '@/core/utils/testing/deferred';
import { withHosts } from '@/core/widgets/test-support';

import { parseTeam, type Team } from './team-models';
import { testMe } from './testing/test-user';
import { screenWorld as world } from './testing/screen-world';
import { BusinessWorkspacesScreen } from './workspaces-screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) } }));

/**
 * A short real wait inside act lets the stub answers resolve and the resulting state updates
 * render.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
const team = (business_id: string, role: string, status = 'active'): Team => parseTeam({ business_id, name: `Shop ${business_id}`, role, status });

// The router mock is shared by the whole file, so its recorded calls are cleared between tests;
// its implementations stay, and canGoBack still answers true.
afterEach(() => jest.clearAllMocks());

/**
 * Names the groups present, in the order of this fixed list and not their order on screen, so it
 * proves presence but not layout.
 */
const groupTexts = () =>
  ['biz-invitations', 'biz-workspace-group', 'biz-profile-card'].filter((id) => screen.queryByTestId(id) !== null).map((id) => id.replace('biz-', ''));

describe('BusinessWorkspacesScreen', () => {
  // Each case gives the user, their teams, the groups expected and the text of the workspace rows.
  // An invitation alone makes no workspace row, and the profile card is absent once the workspace
  // group shows. The business account's own row comes before the other team.
  it.each<[string, Me, Team[], string[], string[]]>([
    ['a personal account without teams', testMe({}), [], ['profile-card'], []],
    ['a user with only an invitation', testMe({}), [team('b1', 'agent', 'invited')], ['invitations', 'profile-card'], []],
    ['a business account on another team', testMe({ is_business: true, display_name: 'Ann’s Cakes' }), [team('b2', 'admin')], ['workspace-group'], [
      'Ann’s CakesYour business',
      'Shop b2Admin',
    ]],
  ])('%s', async (_, user, teams, groups, rows) => {
    const w = world(user, async () => teams);
    render(withHosts(<BusinessWorkspacesScreen />, { container: w.container }));
    await settle();
    expect(groupTexts()).toEqual(groups);
    // Title and subtitle are joined without a space, hence "Shop b2Admin" for the name "Shop b2"
    // and the role "Admin".
    expect(screen.queryAllByTestId('workspace-row').map((r) => [...within(r).queryAllByTestId(/settings-item-(title|subtitle)/)].map((t) => t.props.children).join(''))).toEqual(rows);
    expect(screen.getByTestId('biz-my-orders')).toHaveTextContent(/My orders/);
  });

  it('shows neither group nor card while the teams load, then the card that opens the profile settings', async () => {
    // Held unresolved so the loading state can be seen: an empty screen here must not be taken for
    // a user who has no teams.
    const first = deferred<Team[]>();
    const w = world(testMe({ is_business: false }), () => first.promise);
    render(withHosts(<BusinessWorkspacesScreen />, { container: w.container }));
    await settle();
    expect(groupTexts()).toEqual([]);
    await act(async () => first.resolve([]));
    fireEvent.press(screen.getByTestId('biz-profile-button'));
    expect(screen.getByTestId('biz-profile-button')).toHaveTextContent('Create a business profile');
    expect(router.push).toHaveBeenCalledWith('/settings/business');
  });

  it('accepts an invitation once, then lists the business under its role and names it', async () => {
    // Answers are used up in order: the first load gives the invitation, the next the active
    // membership. The row can therefore appear only if accepting leads to a reload.
    const answers = [[team('b1', 'agent', 'invited')], [team('b1', 'agent')]];
    const accepted = deferred<void>();
    const w = world(testMe({}), async () => answers.shift() ?? [], { acceptStaffInvite: jest.fn(() => accepted.promise) });
    render(withHosts(<BusinessWorkspacesScreen />, { container: w.container }));
    await settle();
    expect(screen.getByTestId('invite-tile')).toHaveTextContent(/Shop b1Invited as Agent/);
    fireEvent.press(screen.getByTestId('invite-accept'));
    // The second press comes while the first request is still open and must not send another; the
    // call count below proves it.
    fireEvent.press(screen.getByTestId('invite-accept'));
    expect(screen.getByTestId('invite-accept')).toBeDisabled();
    await act(async () => accepted.resolve());
    await settle();
    expect(w.api.acceptStaffInvite).toHaveBeenCalledTimes(1);
    expect(groupTexts()).toEqual(['workspace-group']);
    expect(screen.getByTestId('workspace-row')).toHaveTextContent(/Shop b1Agent/);
    expect(screen.getByTestId('snack-text')).toHaveTextContent('You joined Shop b1');
    fireEvent.press(screen.getByTestId('workspace-row'));
    expect(router.push).toHaveBeenCalledWith('/biz/b1');
  });

  it('declines with the user’s own id, and a refusal keeps the invitation with the service’s message', async () => {
    // Declining goes through the same operation as removing a member, here made to fail with an
    // API error.
    const removeStaff = jest.fn(async () => {
      throw new ApiException('forbidden', 'Not allowed.', 403);
    });
    const w = world(testMe({}), async () => [team('b1', 'admin', 'invited')], { removeStaff });
    render(withHosts(<BusinessWorkspacesScreen />, { container: w.container }));
    await settle();
    fireEvent.press(screen.getByTestId('invite-decline'));
    await settle();
    // "u1" is the id testMe gives the signed-in user, so declining means removing oneself from the
    // business.
    expect(removeStaff).toHaveBeenCalledWith('b1', 'u1');
    // The single call is the first load: a refused decline does not reload the teams.
    expect(w.api.myTeams).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Not allowed.');
    // The buttons must work again after a failure, so that the user can still answer the
    // invitation.
    expect(screen.getByTestId('invite-accept')).not.toBeDisabled();
  });
});

