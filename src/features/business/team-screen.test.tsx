/*
 * Drives the real team screen against a stub business API, a stub user search and an emitter
 * standing in for business events. Each test mounts it as the owner or as the agent, lets fake
 * time run so that loads, sheets and the search delay finish, then reads rows by test id and
 * checks the calls that reached the API. The staff answer is built anew for each call, which lets
 * a test change the data behind the screen and then prompt a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseUser } from '@/core/models/user';
import { createContainer, override } from '@/core/providers';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { signedInAs } from '@/features/auth/testing';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseStaffInfo, parseTeam } from './team-models';
import { TeamScreen } from './team-screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn(), dismissAll: jest.fn() } }));

// The search waits on a timer, so the tests move the clock themselves and can stop just short of
// the delay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const staffJson = (bobStatus: string, myRole: string) => ({
  owner: { id: 'shop', display_name: 'Blue Bakery' },
  my_role: myRole,
  staff: [
    { user: { id: 'amy', display_name: 'Amy' }, role: 'agent', status: 'active' },
    { user: { id: 'bob', display_name: 'Bob' }, role: 'admin', status: bobStatus },
  ],
});

/**
 * The viewer decides the rest: "shop" owns the business and gets the role "owner", while "amy" is
 * an agent listed in its staff.
 */
function mount(me: 'shop' | 'amy') {
  const events = new Emitter<BusinessEvent>();
  // Read on each staff call, so accept() shows nothing by itself; the new status arrives with the
  // next load.
  let bobStatus = 'invited';
  const api = {
    myTeams: jest.fn(async () => (me === 'amy' ? [parseTeam({ business_id: 'shop', role: 'agent', status: 'active' })] : [])),
    staff: jest.fn(async () => parseStaffInfo(staffJson(bobStatus, me === 'shop' ? 'owner' : 'agent'))),
    inviteStaff: jest.fn(async () => undefined),
    removeStaff: jest.fn(async () => undefined),
    setStaffRole: jest.fn(async () => undefined),
  };
  // The first result is the business itself, there to prove that the viewer is left out of the
  // results. The second echoes the query as its username.
  const search = jest.fn(async (q: string) => [parseUser({ id: 'shop', username: 'shop' }), parseUser({ id: 'cy', username: q, display_name: 'Cy', verified: true })]);
  const container = createContainer({
    overrides: [
      signedInAs({ id: me, username: me, is_business: me === 'shop' }),
      override(businessProApiProvider, api as unknown as BusinessProApi),
      override(businessEventsProvider, events),
      override(apiProvider, stubApi({ users: { search } })),
    ],
  });
  render(withHosts(<TeamScreen bid="shop" />, { container }));
  return { api, search, events, accept: () => (bobStatus = 'active') };
}

/**
 * The default 500 ms outlasts the 250 ms search delay, and the async advance also lets promises
 * settle between timers.
 */
const settle = (ms = 500) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const roles = () => screen.getAllByTestId('team-row-role').map((n) => n.props.children as string);

describe('TeamScreen', () => {
  it('shows the owner without a menu, and an invitation accepted elsewhere', async () => {
    const s = mount('shop');
    await settle();
    expect(roles()).toEqual(['Owner', 'Agent', 'Admin · invited']);
    // Three rows but two menus, because the owner's row is drawn without one.
    expect(screen.getAllByTestId('team-row-menu')).toHaveLength(2);
    s.accept();
    // The event carries just the business id, so the changed role line must come from a fresh
    // staff call.
    act(() => s.events.emit({ type: 'business', frameType: 'business.staff.updated', data: { business_id: 'shop' } }));
    await settle();
    expect(roles()).toEqual(['Owner', 'Agent', 'Admin']);
  });

  it('searches once the text rests, without the "@" and from two letters, and invites with the role chosen', async () => {
    const s = mount('shop');
    await settle();
    await press('team-invite');
    fireEvent.changeText(screen.getByTestId('pill-search-input'), '@c');
    await settle(300);
    expect(s.search).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('pill-search-input'), '@cy');
    await settle(100);
    fireEvent.changeText(screen.getByTestId('pill-search-input'), '@cy1');
    await settle(300);
    expect(s.search.mock.calls).toEqual([['cy1']]);
    expect(screen.getAllByTestId('invite-result')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('invite-admin'));
    await press('invite-result');
    expect(s.api.inviteStaff).toHaveBeenCalledWith('shop', 'cy', 'admin');
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Invited Cy');
  });

  it('lets an agent only leave, from their own row, and goes back to the first route', async () => {
    const s = mount('amy');
    await settle();
    expect(screen.queryByTestId('team-invite')).toBeNull();
    // An agent gets an empty menu for another member's row and therefore no button there, which
    // leaves just Amy's own.
    expect(screen.getAllByTestId('team-row-menu')).toHaveLength(1);
    await press('team-row-menu');
    expect(screen.queryByTestId('team-action-admin')).toBeNull();
    await press('team-action-remove');
    expect(screen.getByText('Leave this team?')).toBeTruthy();
    await press('confirm-action');
    expect(s.api.removeStaff).toHaveBeenCalledWith('shop', 'amy');
    // The count takes in the refresh that leaving awaits before the routes are dismissed.
    expect(s.api.myTeams).toHaveBeenCalledTimes(2);
    expect(jest.mocked(router.dismissAll)).toHaveBeenCalled();
  });
});
