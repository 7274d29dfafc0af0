/*
 * Exercises the profile sheet through its public opener, on a container whose services are stubs,
 * and checks the business card's row and hours functions directly. In the sheet tests, mount
 * renders the hosts and opens the sheet, and settle lets loads and timers finish before the screen
 * is queried. Answers a test does not supply stay pending, except the business profile, which is
 * refused with 404. The router mock is shared by the sheet tests, so its recorded pushes are
 * cleared before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { OrveloApi } from '@/core/api/orvelo-api';
import type { BusinessProfile } from '@/core/models/extras';
import { parseMe, parseUser, type User } from '@/core/models/user';
import type { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Controller, createContainer, override, type Container } from '@/core/providers';
import { Emitter } from '@/core/utils/emitter';
import { sheetName, withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { conversationsProvider, type ConversationsController } from '@/features/chats';

import { businessHoursText, businessRows } from './business-card';
import { profileApiProvider, type ProfileApi } from './profile-api';
import type { FullProfile } from './profile-models';
import { showUserProfileSheet } from './user-profile-sheet';

// Jest hoists this call above the imports, so the router object is built inside the factory. The
// import and the hook hand out the same object, which lets one push mock record navigation from
// either.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router, useLocalSearchParams: () => ({}) };
});

/**
 * Waits 350 ms of real time inside act, so that promises and shorter timers finish and their state
 * updates are applied before the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/**
 * Holds a fixed signed-in state for id me1, which is what makes a sheet opened for me1 the user's
 * own. It has none of the real controller's methods, hence the cast where it is overridden.
 */
class SignedIn extends Controller<AuthState> {
  constructor() {
    super({ status: 'signedIn', me: parseMe({ id: 'me1', username: 'ann', display_name: 'Ann' }), offerPhone: false, error: null });
  }
}

/**
 * Sunday stands first in the hours on purpose: the card is expected to list Mon, Fri, Sun, so the
 * order cannot come from this object.
 */
const shop: BusinessProfile = {
  name: 'Bob’s Bikes',
  category: 'Shop',
  description: 'Repairs and rentals',
  website: 'https://bikes.example',
  hours: { sun: 'Closed', mon: '9–17', fri: '9–15' },
};

/**
 * Each field replaces one default answer in mount. Without them the profile and the direct chat
 * never settle, and the business profile is rejected with 404.
 */
interface Setup {
  readonly profile?: () => Promise<FullProfile>;
  readonly business?: () => Promise<BusinessProfile>;
  readonly openDirect?: (id: string) => Promise<unknown>;
}

/**
 * Opens the sheet the way a page would and returns the business lookup's mock with a reader for
 * whether the sheet has closed.
 */
function mount(user: User, setup: Setup, showMessageButton = false) {
  const socket = { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() };
  const ofUser = jest.fn(setup.business ?? (() => Promise.reject(new ApiException('not_found', 'Not found', 404))));
  const container: Container = createContainer({
    overrides: [
      override(authControllerProvider, new SignedIn() as unknown as AuthController),
      override(profileApiProvider, { userProfile: setup.profile ?? (() => new Promise(() => undefined)) } as unknown as ProfileApi),
      override(apiProvider, { business: { ofUser } } as unknown as OrveloApi),
      override(wsClientProvider, socket as unknown as WsClient),
      override(conversationsProvider, { openDirect: setup.openDirect ?? (() => new Promise(() => undefined)) } as unknown as ConversationsController),
    ],
  });
  // The hosts are rendered with no page of their own and must be there first, because the sheet is
  // opened through the container and not as a child of this tree.
  render(withHosts(null, { container }));
  let closed = false;
  act(() => {
    // The promise is left running, since it settles only when the sheet closes; the flag set then
    // is the tests' evidence of closing.
    void showUserProfileSheet({ container, isShown: () => true }, user, { showMessageButton }).then(() => {
      closed = true;
    });
  });
  // The flag is returned through a function because a plain boolean would be copied here and stay
  // false.
  return { ofUser, isClosed: () => closed };
}

/**
 * The extra fields are spread last so they replace the defaults, as with a null username that
 * removes the handle.
 */
const bob = (extra: Record<string, unknown> = {}) => parseUser({ id: 'u2', username: 'bob', display_name: 'Bob', created_at: '2024-03-10T00:00:00Z', ...extra });

describe('showUserProfileSheet', () => {
  // Without this, a push made by an earlier test could satisfy a later expectation.
  beforeEach(() => jest.mocked(router.push).mockClear());

  it('shows no contact card, catalog or Message for myself, even when Message is asked for', async () => {
    // The user is a business and Message is asked for, so the matching id me1 is the one condition
    // left that can hide the catalog and Message buttons.
    mount(parseUser({ id: 'me1', username: 'ann', display_name: 'Ann', is_business: true }), { business: async () => shop }, true);
    await settle();
    expect(screen.getByTestId('user-profile-sheet')).toBeTruthy();
    expect(sheetName()).toBe('Ann');
    for (const id of ['contact-info-card', 'user-sheet-catalog', 'user-sheet-message']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('view-full-profile')).toBeTruthy();
  });

  it("shows a business's card, status and contact card; View catalog closes the sheet and opens the catalog", async () => {
    const profile = async (): Promise<FullProfile> => ({ user: bob(), socialLinks: [], highlights: [], status: { emoji: '🚲', text: 'Riding', auto: false } });
    const { ofUser, isClosed } = mount(bob({ is_business: true }), { business: async () => shop, profile });
    await settle();
    expect(ofUser).toHaveBeenCalledWith('u2');
    expect(screen.getByTestId('business-card')).toBeTruthy();
    expect(screen.getByText('Mon  9–17\nFri  9–15\nSun  Closed')).toBeTruthy();
    expect(screen.getByTestId('status-chip')).toBeTruthy();
    expect(screen.getByTestId('user-sheet-handle')).toBeTruthy();
    expect(screen.getByTestId('name-with-badge')).toBeTruthy();
    // Message was not asked for in this mount, so its button must be missing even though the
    // person is someone else.
    expect(screen.queryByTestId('user-sheet-message')).toBeNull();
    fireEvent.press(screen.getByTestId('user-sheet-catalog'));
    await settle();
    expect(isClosed()).toBe(true);
    expect(router.push).toHaveBeenCalledWith('/biz/u2/catalog');
  });

  it.each([
    ['answers 404', new ApiException('not_found', 'No business here.', 404)],
    ['fails otherwise', new ApiException('internal', 'Server trouble.', 500)],
  ])('shows the business badge but no card and no error when the business profile %s', async (_case, error) => {
    // The null username takes away the handle and the failing profile takes away the status chip,
    // so neither can hide an error text or a leftover spinner from the checks below.
    mount(bob({ is_business: true, username: null }), { business: () => Promise.reject(error), profile: () => Promise.reject(new Error('down')) });
    await settle();
    expect(screen.getByTestId('name-with-badge')).toBeTruthy();
    for (const id of ['business-card', 'business-loading', 'status-chip', 'user-sheet-handle']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByText(error.message)).toBeNull();
  });

  it('shows only the verified badge on a verified business', async () => {
    // Both flags are set, which is the one combination where the verified badge has to win over
    // the business badge.
    mount(bob({ is_business: true, verified: true }), { business: async () => shop });
    await settle();
    expect(screen.getByTestId('verified-badge')).toBeTruthy();
    expect(screen.queryByTestId('business-badge')).toBeNull();
  });

  it("keeps the sheet open with the service's message when Message fails, and opens the chat when it works", async () => {
    // The first call is refused and the second succeeds. Pressing the same button twice also shows
    // that it is enabled again after a refusal.
    const openDirect = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('forbidden', 'Bob takes no messages.', 403))
      .mockResolvedValueOnce({ id: 'c9' });
    const { isClosed } = mount(bob(), { openDirect }, true);
    await settle();
    fireEvent.press(screen.getByTestId('user-sheet-message'));
    await settle();
    expect(screen.getByText('Bob takes no messages.')).toBeTruthy();
    expect(isClosed()).toBe(false);
    fireEvent.press(screen.getByTestId('user-sheet-message'));
    await settle();
    expect(isClosed()).toBe(true);
    expect(router.push).toHaveBeenCalledWith('/chat/c9');
  });
});

describe('business card rows', () => {
  it('always has the category, then only what is known, in order', () => {
    // An empty category still gets a row, while an empty description and an hours object without
    // days get none.
    expect(businessRows({ name: 'X', category: '', description: '', hours: {} }).map((r) => r.key)).toEqual(['category']);
    expect(businessRows({ ...shop, email: 'a@b.c', phone: '+1', address: 'Main St' }).map((r) => r.key)).toEqual([
      'category',
      'description',
      'website',
      'email',
      'phone',
      'address',
      'hours',
    ]);
  });

  // The last case has Sunday before Saturday and a key that is no weekday: the days come out in
  // week order and the extra key is dropped.
  it.each([
    [{}, ''],
    [{ tue: '8–12' }, 'Tue  8–12'],
    [{ sun: 'Closed', sat: '10–14', holiday: 'x' }, 'Sat  10–14\nSun  Closed'],
  ])('lists the hours %j as %j', (hours, text) => {
    expect(businessHoursText(hours)).toBe(text);
  });
});
