/*
 * Checks what the business hub shows to an owner, an admin, an agent and someone not on the team,
 * using a test container with a chosen user, team list and hours. Row ids are read back from the
 * rendered tree, so both their presence and their order are compared. The loading cases control
 * the team request by hand, to tell waiting apart from refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { deferred } from '@/core/utils/testing/deferred';
import { withHosts } from '@/core/widgets/test-support';

import { BusinessHubScreen } from './hub-screen';
import { parseTeam, type Team } from './team-models';
import { testMe } from './testing/test-user';
import { screenWorld as world } from './testing/screen-world';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) } }));

/**
 * Timers are real here; ten milliseconds give the mocked requests time to resolve and the screen
 * time to redraw.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Builds a membership through the real parser, active unless a test says otherwise.
 */
const team = (business_id: string, role: string, status = 'active'): Team => parseTeam({ business_id, name: `Shop ${business_id}`, role, status });

// The router mock is shared by all cases, so pushes from one would otherwise be counted in the
// next. Clearing drops the calls but keeps the implementations.
afterEach(() => jest.clearAllMocks());

/**
 * The lookahead leaves out the header, the list and the status, whose ids share the prefix.
 * Cutting four characters turns "hub-labels" into "labels".
 */
const rowIds = () => screen.queryAllByTestId(/^hub-(?!header|list|status)/).map((r) => String(r.props.testID).slice(4));

describe('BusinessHubScreen', () => {
  it.each<[string, string[], string[]]>([
    ['owner', ['inbox', 'orders', 'catalog', 'insights', 'broadcasts', 'hours', 'quick-replies', 'labels', 'team', 'profile'], ['Add and edit products', 'Invite staff, set roles']],
    ['admin', ['inbox', 'orders', 'catalog', 'insights', 'broadcasts', 'hours', 'quick-replies', 'labels', 'team'], ['Add and edit products', 'Invite staff, set roles']],
    ['agent', ['inbox', 'orders', 'catalog', 'insights', 'broadcasts', 'quick-replies', 'labels', 'team'], []],
  ])('the rows of an %s', async (role, rows, adminSubtitles) => {
    // An owner needs no team entry: the user is a business whose own id equals the hub's. The
    // other roles come from the team list.
    const user = role === 'owner' ? testMe({ id: 'b1', is_business: true, display_name: 'Blue Bakery' }) : testMe({});
    const w = world(user, async () => (role === 'owner' ? [] : [team('b1', role)]));
    render(withHosts(<BusinessHubScreen bid="b1" />, { container: w.container }));
    await settle();
    expect(rowIds()).toEqual(rows);
    for (const subtitle of ['Add and edit products', 'Invite staff, set roles']) {
      expect(screen.queryByText(subtitle) !== null).toBe(adminSubtitles.includes(subtitle));
    }
    expect(screen.getByTestId('hub-status')).toHaveTextContent(`${role[0].toUpperCase()}${role.slice(1)} · Open`);
    fireEvent.press(screen.getByTestId('hub-header'));
    // The agent's header has no press handler, so nothing is pushed.
    expect(jest.mocked(router.push).mock.calls).toEqual(role === 'agent' ? [] : [['/biz/b1/hours']]);
  });

  it('shows the skeleton while the teams load, the own business at once, and a stranger the refusal', async () => {
    const teams = deferred<Team[]>();
    const w = world(testMe({}), () => teams.promise);
    render(withHosts(<BusinessHubScreen bid="b9" />, { container: w.container }));
    await settle();
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    // An invitation that was not accepted gives no role, though the business's name still reaches
    // the app bar.
    await act(async () => teams.resolve([team('b9', 'agent', 'invited')]));
    expect(screen.getByText('You’re not on this business’s team.')).toBeTruthy();
    // Retrying could not change a refusal, so no button is offered.
    expect(screen.queryByTestId('biz-retry')).toBeNull();
    expect(screen.getByTestId('settings-app-bar')).toHaveTextContent('Shop b9');
  });

  it('leaves the dot and status out when the hours fail', async () => {
    const businessHours = jest.fn(async () => {
      throw new ApiException('network', 'offline');
    });
    // The teams never arrive, so the owner's rows can appear only if that role does not wait for
    // them.
    const w = world(testMe({ id: 'b1', is_business: true, display_name: 'Blue Bakery' }), () => new Promise<Team[]>(() => undefined), { businessHours });
    render(withHosts(<BusinessHubScreen bid="b1" />, { container: w.container }));
    await settle();
    // Anchored at both ends, so a leftover separator after the role would fail the test.
    expect(screen.getByTestId('hub-status')).toHaveTextContent(/^Owner$/);
    expect(screen.getByTestId('hub-profile')).toBeTruthy();
  });
});
