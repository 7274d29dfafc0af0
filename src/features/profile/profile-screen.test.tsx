/*
 * Renders ProfileScreen in a real container whose auth, API, socket and chat providers are
 * replaced by small fakes, then checks what each variant of the page shows. Each test mounts with
 * only the API methods it cares about, waits for the loads to land with settle, and queries by
 * test id or text. The signed-in person is me1, so that id gives the own variant and others give
 * the stranger's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseMe, parseUser } from '@/core/models/user';
import type { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Controller, createContainer, override } from '@/core/providers';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { conversationsProvider, type ConversationsController } from '@/features/chats';

import type { ProfileApi } from './profile-api';
import { profileApiProvider } from './profile-api';
import type { FullProfile } from './profile-models';
import { ProfileScreen } from './profile-screen';

// The router is built inside the factory because jest hoists this call above the imports. The
// module export and useRouter hand out the same object, so a call through either reaches the same
// mock functions.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true, canDismiss: () => true };
  return { router, useRouter: () => router, useLocalSearchParams: () => ({}) };
});

/**
 * Waits 350 ms of real time inside act, so that answered loads and the state updates they cause
 * are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

class SignedIn extends Controller<AuthState> {
  constructor() {
    super({ status: 'signedIn', me: parseMe({ id: 'me1', username: 'ann', display_name: 'Ann', email: 'ann@example.com' }), offerPhone: false, error: null });
  }

  /**
   * Swaps only the account and keeps the rest of the auth state, which is how a test plays a
   * profile save made elsewhere in the app.
   */
  saved(me: Record<string, unknown>): void {
    this.setState({ ...this.state, me: parseMe(me) });
  }
}

/**
 * Extra fields are spread last and so win over the defaults. The fixed creation date falls
 * mid-month, so no time zone can move "Joined March 2024" to another month.
 */
const profileOf = (id: string, extra: Partial<FullProfile> = {}): FullProfile => ({
  user: parseUser({ id, username: id === 'me1' ? 'ann' : 'bob', display_name: id === 'me1' ? 'Ann' : 'Bob', created_at: '2024-03-10T00:00:00Z' }),
  socialLinks: [],
  highlights: [],
  ...extra,
});

/**
 * By default openDirect never settles, so a test that doesn't press Message needs no chat behind
 * it.
 */
function mount(userId: string, api: Partial<ProfileApi>, openDirect: (id: string) => Promise<never> = () => new Promise(() => undefined)) {
  const socket = { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() };
  // Quiet answers for status and notes, which a test can override through the spread below. A
  // method that is in neither place is undefined, and calling it throws.
  const full: Partial<ProfileApi> = {
    myStatus: async () => ({ auto: true }),
    notes: async () => [],
    ...api,
  };
  const container = createContainer({
    overrides: [
      override(authControllerProvider, new SignedIn() as unknown as AuthController),
      override(profileApiProvider, full as ProfileApi),
      override(wsClientProvider, socket as unknown as WsClient),
      override(conversationsProvider, { openDirect } as unknown as ConversationsController),
    ],
  });
  render(withHosts(<ProfileScreen userId={userId} />, { container }));
  return { container, auth: container.read(authControllerProvider) as unknown as SignedIn };
}

describe('ProfileScreen', () => {
  it('shows my own variant: edit, "Leave a note", "Set a status", "Name & photo", "QR & card" and the "New" highlight', async () => {
    const userProfile = jest.fn();
    mount('me1', { myProfile: async () => profileOf('me1'), userProfile });
    await settle();
    for (const id of ['profile-edit', 'profile-set-status', 'profile-name-photo', 'profile-card', 'highlight-new']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText('Leave a note')).toBeTruthy();
    expect(screen.queryByTestId('profile-report')).toBeNull();
    // My own page must load through myProfile; the lookup by user id is for other people.
    expect(userProfile).not.toHaveBeenCalled();
  });

  it('shows my saved name, username and bio at once, without loading the profile again', async () => {
    const myProfile = jest.fn(async () => profileOf('me1'));
    const { auth } = mount('me1', { myProfile });
    await settle();
    // No settle follows, because the new name comes from the auth state and not from a request.
    // The call count below proves that: myProfile ran once, at mount.
    act(() => auth.saved({ id: 'me1', username: 'ann_x', display_name: 'Ann Renamed', bio: 'Out hiking', email: 'ann@example.com' }));
    expect(screen.getByText('Ann Renamed')).toBeTruthy();
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('Out hiking');
    // More than one match is allowed, since the handle is given to both the header and the contact
    // card.
    expect(screen.getAllByText(/@ann_x/).length).toBeGreaterThan(0);
    expect(myProfile).toHaveBeenCalledTimes(1);
  });

  it("shows another person's variant with nothing they have not set, and the service's message when Message fails", async () => {
    mount('u2', { userProfile: async () => profileOf('u2') }, () => Promise.reject(new ApiException('forbidden', 'Bob does not take messages.', 403)));
    await settle();
    for (const id of ['profile-report', 'profile-message', 'profile-share']) expect(screen.getByTestId(id)).toBeTruthy();
    // This profile has no note, status, song or highlights, so their widgets must be absent and
    // not merely empty. The edit and set-status controls belong to my own page.
    for (const id of ['profile-note', 'status-chip', 'profile-set-status', 'song-pill', 'highlights-row', 'profile-edit']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText(/^Joined March 2024$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-message'));
    await settle();
    expect(screen.getByText('Bob does not take messages.')).toBeTruthy();
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });

  it('turns an unknown person into the error state, and an empty id asks nothing', async () => {
    const userProfile = jest.fn(async () => {
      throw new ApiException('not_found', 'No such person.', 404);
    });
    mount('u404', { userProfile });
    await settle();
    expect(screen.getByText('No such person.')).toBeTruthy();
    expect(screen.getByTestId('profile-retry')).toBeTruthy();
    screen.unmount();
    // Drops the calls made for u404, so the last assertion counts only those of the empty id. The
    // unmount before it keeps the first error page out of the queries.
    userProfile.mockClear();
    mount('', { userProfile });
    await settle();
    expect(screen.getByText("Couldn't load this profile")).toBeTruthy();
    expect(userProfile).not.toHaveBeenCalled();
  });
});
