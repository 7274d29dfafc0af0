/*
 * Drives both broadcast screens through their sheets and snacks with a fake API and a hand-fed
 * event stream. mount builds a container for either the business itself or an agent of it, then
 * renders one screen. Time is faked, so each step must be followed by settle before its result can
 * be checked; press does both. The tests then look at the API calls as well as at the text on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { signedInAs } from '@/features/auth/testing';

import { BroadcastListScreen } from './broadcast-list-screen';
import { BroadcastsScreen } from './broadcasts-screen';
import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseBroadcast, parseBroadcastList, parseSubscriber } from './inbox-models';
import { parseTeam } from './team-models';

// The screens navigate through the router, so it is replaced by mocks that only record; canGoBack
// answers true.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the faked clock does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * "shop" is the business account itself and gets the admin controls; "amy" is an active agent on
 * its team and does not.
 */
function mount(me: 'shop' | 'amy', view: 'broadcasts' | 'list') {
  const events = new Emitter<BusinessEvent>();
  // The broadcasts mock reads this variable at each call, so calling done() changes what the next
  // fetch returns but not what is already on screen.
  let status = 'sending';
  // Holds just the calls these screens make; the cast below hides the rest from the type checker,
  // so a newly used method must be added here.
  const api = {
    myTeams: async () => (me === 'amy' ? [parseTeam({ business_id: 'shop', role: 'agent', status: 'active' })] : []),
    subscribers: jest.fn(async () => [parseSubscriber({ user: { id: 'ann', display_name: 'Ann' } })]),
    broadcastLists: jest.fn(async () => [parseBroadcastList({ id: 'l1', name: 'VIPs', members: 1 })]),
    broadcasts: jest.fn(async () => [parseBroadcast({ list_id: 'l1', body: 'Fresh bread', recipients: 2, delivered: 1, status, created_at: '2026-12-28T09:00:00Z' })]),
    sendBroadcast: jest.fn(async () => parseBroadcast({})),
    broadcastList: jest.fn(async () => ({ list: parseBroadcastList({ id: 'l1', name: 'VIPs', members: 0 }), members: [] })),
    setBroadcastListMembers: jest.fn(async () => ['ann', 'bo']),
  };
  const container = createContainer({
    overrides: [
      signedInAs({ id: me, username: me, is_business: me === 'shop' }),
      override(businessProApiProvider, api as unknown as BusinessProApi),
      override(businessEventsProvider, events),
      override(hapticsProvider, new MemoryHaptics()),
    ],
  });
  render(withHosts(view === 'broadcasts' ? <BroadcastsScreen bid="shop" /> : <BroadcastListScreen bid="shop" lid="l1" />, { container }));
  return { api, events, done: () => (status = 'done') };
}

/**
 * The async form lets promises resolve between timers, so requests, sheet animations and the
 * renders they cause finish within the 500 ms, and act applies the updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Uses the query form, so it gives undefined instead of throwing when no snack is up.
 */
const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

describe('BroadcastsScreen', () => {
  it('asks before sending to the chosen list, maps a refusal, and keeps the text', async () => {
    const s = mount('shop', 'broadcasts');
    await settle();
    expect(screen.getByTestId('subscriber-count')).toHaveTextContent('1 subscriber');
    // The message is still empty, so the press must stop before the confirmation.
    await press('broadcast-send');
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
    await press('broadcast-send-to');
    await press('send-to-l1');
    fireEvent.changeText(screen.getByTestId('broadcast-message'), '  Fresh bread today ');
    // Rejects just the next call, to stand for a service that refuses the broadcast.
    s.api.sendBroadcast.mockRejectedValueOnce(new ApiException('rate_limited', 'slow down'));
    await press('broadcast-send');
    expect(screen.getByTestId('confirm-message')).toHaveTextContent('It goes to VIPs as a message from your business.');
    await press('confirm-action');
    // The body arrives trimmed, with the id of the chosen list as the audience.
    expect(s.api.sendBroadcast).toHaveBeenCalledWith('shop', 'Fresh bread today', 'l1');
    expect(snack()).toBe('You can send 1 broadcast a minute and 20 a day.');
    // The field keeps the text exactly as typed, blanks included, so the user can try again after
    // the refusal.
    expect(screen.getByTestId('broadcast-message').props.value).toBe('  Fresh bread today ');
  });

  it('fetches the history again when a broadcast of this business is done, and not for another', async () => {
    // Uses the agent, which also shows that the history is visible without the composer.
    const s = mount('amy', 'broadcasts');
    await settle();
    expect(screen.queryByTestId('broadcast-send')).toBeNull();
    expect(screen.getByTestId('broadcast-row')).toHaveTextContent(/Sending…/);
    act(() => s.events.emit({ type: 'business', frameType: 'business.broadcast.done', data: { business_id: 'other' } }));
    await settle();
    // Still just the first load: the event for "other" caused no fetch.
    expect(s.api.broadcasts).toHaveBeenCalledTimes(1);
    // The status must change before the event is emitted, since the event triggers the fetch that
    // reads it.
    s.done();
    act(() => s.events.emit({ type: 'business', frameType: 'business.broadcast.done', data: { business_id: 'shop' } }));
    await settle();
    // With the status done, the row shows delivered over recipients, 1 of 2, in place of the
    // sending text.
    expect(screen.getByTestId('broadcast-row')).toHaveTextContent(/1\/2/);
  });
});

describe('BroadcastListScreen', () => {
  it('saves the chosen members and names those skipped', async () => {
    const s = mount('shop', 'list');
    await settle();
    expect(screen.getByText('No members')).toBeTruthy();
    await press('list-choose-members');
    await press('member-pick-ann');
    expect(screen.getByText('1 selected')).toBeTruthy();
    await press('member-picker-save');
    // The list started empty, so the one tick makes up the whole selection sent.
    expect(s.api.setBroadcastListMembers).toHaveBeenCalledWith('shop', 'l1', ['ann']);
    // Once on opening and once after the save.
    expect(s.api.broadcastList).toHaveBeenCalledTimes(2);
    // The mock reports two skipped ids whatever was chosen, so the 2 comes from the API's answer
    // and not from the selection.
    expect(snack()).toBe('2 skipped: they haven’t opted in.');
  });
});
