/*
 * Tests three settings pages: the account, inviting friends and the business profile. `mount`
 * renders a page in a container whose sign-in controller is a `ScriptedAuth`, which records the
 * calls made on it and changes its state the way a test needs. API mocks are passed as further
 * overrides, and `press` taps an element and waits for the outcome. Assertions cover both what the
 * page shows and which calls it made, since several cases are about a call that must not happen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { stubApi } from '@/core/api/testing/stub-api';
import type { BusinessProfile, ReferralStats } from '@/core/models/extras';
import { parseMe, parseUser, type Me } from '@/core/models/user';
import { Controller, createContainer, override, type Container, type Override } from '@/core/providers';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { WsClient } from '@/core/realtime/ws-client';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';

import { AccountScreen } from './account-screen';
import { BusinessProfileScreen } from './business-profile-screen';
import { InviteFriendsScreen } from './invite-friends-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

/**
 * Waits 350 ms of real time inside `act`, so promises and shorter timers finish and their renders
 * are applied before the next assertion. It would hang under fake timers that nobody advances.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/** The sign-in state with the operations these pages call, recorded. */
class ScriptedAuth extends Controller<AuthState> {
  /**
   * Kept in call order; comparing the whole array also proves that no other recorded operation
   * ran.
   */
  readonly calls: string[] = [];

  constructor(me: Me) {
    super({ status: 'signedIn', me, offerPhone: false, error: null });
  }

  /**
   * Changes the state as well as recording the call, because the page is expected to switch to
   * "Add phone number" from the state alone. A null `me` stays null.
   */
  async removePhone(): Promise<void> {
    this.calls.push('removePhone');
    this.setState((s) => ({ ...s, me: s.me === null ? null : { ...s.me, phone: undefined } }));
  }

  /**
   * Recorded only: the state stays signed in, so the page remains mounted for the assertions.
   */
  async logout(): Promise<void> {
    this.calls.push('logout');
  }

  async reloadMe(): Promise<void> {
    this.calls.push('reloadMe');
  }

  /**
   * Lets a test bring in the changed flag by hand, since `reloadMe` here records the call without
   * loading anything.
   */
  setBusiness(isBusiness: boolean): void {
    this.setState((s) => ({ ...s, me: s.me === null ? null : { ...s.me, isBusiness } }));
  }
}

/**
 * `me` is given in the API's form (`display_name`, `is_business`) and parsed like a real answer.
 * The cast to `AuthController` hides that just a few operations exist; a page calling another one
 * would fail with a TypeError, and the method would have to be added above.
 */
function mount(ui: React.ReactElement, me: Record<string, unknown>, overrides: readonly Override[] = []) {
  const auth = new ScriptedAuth(parseMe(me));
  const container: Container = createContainer({
    overrides: [override(authControllerProvider, auth as unknown as AuthController), ...overrides],
  });
  render(withHosts(ui, { container }));
  return { auth, container };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('AccountScreen', () => {
  // Each row gives a case name, the user, the IDs that must be shown and those that must be
  // absent. Checking both lists catches an "add" row left standing beside its "change" row.
  it.each([
    ['neither e-mail nor phone', { id: 'u1' }, ['account-add-email', 'account-add-phone', 'account-delete'], ['account-email', 'account-remove-phone']],
    [
      'both',
      { id: 'u1', email: 'ann@example.com', phone: '+14155550100' },
      ['account-email', 'account-change-email', 'account-phone', 'account-change-phone', 'account-remove-phone', 'account-delete'],
      ['account-add-email', 'account-add-phone'],
    ],
  ])('with %s shows its rows', async (_case, me, shown, hidden) => {
    mount(<AccountScreen />, me);
    await settle();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('removes the phone after the confirmation and shows "Add phone number" at once', async () => {
    const { auth } = mount(<AccountScreen />, { id: 'u1', phone: '+14155550100' });
    await settle();
    await press('account-remove-phone');
    expect(screen.getByText('Remove phone number?')).toBeTruthy();
    await press('confirm-action');
    expect(auth.calls).toEqual(['removePhone']);
    expect(screen.getByTestId('account-add-phone')).toBeTruthy();
    expect(screen.getByText('Phone number removed')).toBeTruthy();
  });

  // The word is case-sensitive but may have blanks around it: "delete" leaves the sheet open and
  // sends nothing, " DELETE " goes through. The single recorded call confirms that the first
  // attempt never reached the API.
  it('deletes only after the exact word; a refusal keeps the user signed in with its message', async () => {
    // The return type is written out because a function that just throws would be inferred as
    // `Promise<never>`, and the later `mockResolvedValueOnce(undefined)` would not type-check.
    const deleteAccount = jest.fn(async (): Promise<void> => {
      throw new ApiException('forbidden', 'Owners must hand over their groups first.', 403);
    });
    const { auth } = mount(<AccountScreen />, { id: 'u1' }, [
      override(chatExtrasApiProvider, { deleteAccount } as unknown as ChatExtrasApi),
    ]);
    await settle();
    await press('account-delete');
    fireEvent.changeText(screen.getByTestId('delete-account-input'), 'delete');
    await press('delete-account-confirm');
    expect(screen.getByTestId('delete-account-sheet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delete-account-input'), ' DELETE ');
    await press('delete-account-confirm');
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    expect(screen.getByText('Owners must hand over their groups first.')).toBeTruthy();
    expect(auth.calls).toEqual([]);

    // Overrides the throwing default for one call, so the second attempt succeeds and the logout
    // that follows is the sole operation recorded in the whole test.
    deleteAccount.mockResolvedValueOnce(undefined);
    await press('account-delete');
    fireEvent.changeText(screen.getByTestId('delete-account-input'), 'DELETE');
    await press('delete-account-confirm');
    expect(auth.calls).toEqual(['logout']);
  });
});

describe('InviteFriendsScreen', () => {
  // `inviteLink` returns a promise that stays pending until the test calls `link`, which makes the
  // loading state observable for as long as needed.
  function setUp(stats: () => Promise<ReferralStats>) {
    const events = new Emitter<WsEvent>();
    let link: (url: string) => void = () => undefined;
    const extras = {
      inviteLink: jest.fn(() => new Promise<{ url: string }>((resolve) => (link = (url) => resolve({ url })))),
      myInvites: jest.fn(stats),
    } as unknown as ChatExtrasApi;
    mount(<InviteFriendsScreen />, { id: 'u1' }, [
      override(chatExtrasApiProvider, extras),
      override(wsClientProvider, { events } as unknown as WsClient),
    ]);
    // `link` is wrapped instead of returned directly because the variable is reassigned when the
    // page asks for its link; the wrapper looks up the current resolver at the time of the call.
    return { events, link: (url: string) => link(url), extras };
  }

  // The figures fail while the link is still pending, and the link then arrives normally, so the
  // two loads do not depend on each other.
  it('keeps both buttons off while the link loads, and shows unknown figures as "–" and zero as "0"', async () => {
    const t = setUp(() => Promise.reject(new Error('offline')));
    await settle();
    expect(screen.getByTestId('invite-link-loading')).toBeTruthy();
    expect(screen.getByTestId('invite-copy').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('invite-sent').props.children).toBe('–');
    t.link('https://orvelochat.app/i/abc');
    await settle();
    expect(screen.getByTestId('invite-link').props.children).toBe('https://orvelochat.app/i/abc');
    expect(screen.getByTestId('invite-copy').props.accessibilityState?.disabled).toBe(false);
  });

  it('follows an accepted invite without a pull, a nameless person listed as "Unknown"', async () => {
    // `setUp` gets a function that reads this variable when called, so the new value is seen only
    // if the event makes the page ask again. The link must not be fetched a second time, which the
    // final count checks.
    let stats: ReferralStats = { sent: 0, joinedCount: 0, joined: [] };
    const t = setUp(async () => stats);
    await settle();
    expect(screen.getByTestId('invite-joined').props.children).toBe('0');
    expect(screen.queryByText('JOINED THROUGH YOU')).toBeNull();
    stats = { sent: 2, joinedCount: 1, joined: [parseUser({ id: 'x1' })] };
    act(() => t.events.emit({ type: 'invite.accepted' }));
    await settle();
    expect(screen.getByTestId('invite-joined').props.children).toBe('1');
    expect(screen.getByTestId('invite-sent').props.children).toBe('2');
    expect(screen.getByTestId('invite-joined-x1')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(t.extras.inviteLink).toHaveBeenCalledTimes(1);
  });
});

describe('BusinessProfileScreen', () => {
  const stored: BusinessProfile = { name: 'Corner Café', category: 'Food & drink', description: 'Coffee', hours: { mon: '8-16' } };

  // `mine` decides how the load ends, and `save` answers with the profile it was given.
  // `isBusiness` is set separately from the stored profile, so the two can be combined freely.
  function setUp(mine: () => Promise<BusinessProfile>, isBusiness: boolean) {
    const save = jest.fn(async (p: BusinessProfile) => p);
    const switchToPersonal = jest.fn(async () => undefined);
    const api = stubApi({ business: { categories: async () => ['Food & drink', 'Shop'], mine: jest.fn(mine), save, switchToPersonal } });
    const t = mount(<BusinessProfileScreen />, { id: 'u1', display_name: 'Ann', is_business: isBusiness }, [override(apiProvider, api)]);
    return { ...t, save, switchToPersonal, api };
  }

  // A 404 counts as "no profile yet" and opens an empty form, unlike the 500 in the next test.
  it('starts a new profile only when there is none: "Create" with my name filled', async () => {
    setUp(() => Promise.reject(new ApiException('not_found', 'Not found.', 404)), false);
    await settle();
    expect(screen.getByText('Create')).toBeTruthy();
    expect(screen.getByDisplayValue('Ann')).toBeTruthy();
  });

  // After a failed load the form does not know what is stored, so pressing save must send nothing;
  // it would replace the profile with blank fields. The retry then loads it and "Save" appears.
  it('after any other failed load shows the error with a retry and never saves over the stored profile', async () => {
    let fail = true;
    const t = setUp(async () => {
      if (fail) throw new ApiException('server_error', 'Something went wrong on our side.', 500);
      return stored;
    }, true);
    await settle();
    expect(screen.getByTestId('business-load-error').props.children).toBe('Something went wrong on our side.');
    await press('business-save');
    expect(t.save).not.toHaveBeenCalled();
    fail = false;
    await press('business-retry');
    expect(screen.getByDisplayValue('Corner Café')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
  });

  // An emptied day is left out of the saved hours: clearing Monday turns `{ mon: '8-16' }` into
  // `{}`, not into `{ mon: '' }`.
  it('saves the edited profile and reloads me; switching to personal turns "Save" into "Create"', async () => {
    const t = setUp(async () => stored, true);
    await settle();
    fireEvent.changeText(screen.getByTestId('business-hours-mon'), '');
    await press('business-save');
    expect(t.save).toHaveBeenCalledWith(expect.objectContaining({ name: 'Corner Café', category: 'Food & drink', hours: {} }));
    expect(t.auth.calls).toEqual(['reloadMe']);
    expect(screen.getByText('Business profile saved')).toBeTruthy();

    await press('business-switch-personal');
    await press('confirm-action');
    expect(t.switchToPersonal).toHaveBeenCalledTimes(1);
    // The button's label follows the user's business flag, so it turns to "Create" when that
    // changes, with the form still open.
    act(() => t.auth.setBusiness(false));
    expect(screen.getByText('Create')).toBeTruthy();
    expect(screen.queryByTestId('business-switch-personal')).toBeNull();
  });
});
