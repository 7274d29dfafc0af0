/*
 * Tests the blocked users screen against a fake service: an empty list, a confirmed unblock, a
 * cancelled one and a refused one. `setUp` puts the fake into a container, renders the screen with
 * its hosts and waits for the list. The fake keeps its own list, so a row disappears only when the
 * screen reads the list again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { parseUser, type User } from '@/core/models/user';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { BlockedUsersScreen } from './blocked-users-screen';

// Jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

/**
 * Waits 350 ms of real time inside `act`, so promises and timers due by then have finished and
 * their updates are rendered.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

async function setUp(people: User[], unblock: (id: string) => Promise<void> = async () => undefined) {
  let list = people;
  const unblockUser = jest.fn(async (id: string) => {
    // This comes before the filter: when `unblock` throws, the person stays in the list, as with a
    // service that refused.
    await unblock(id);
    list = list.filter((u) => u.id !== id);
  });
  // Only the two methods the screen calls are supplied, hence the cast.
  const extras = { blockedUsers: jest.fn(async () => list), unblockUser } as unknown as ChatExtrasApi;
  const container = createContainer({ overrides: [override(chatExtrasApiProvider, extras)] });
  render(withHosts(<BlockedUsersScreen />, { container }));
  await settle();
  return { unblockUser };
}

describe('BlockedUsersScreen', () => {
  it('shows only the empty-state texts for an empty list', async () => {
    await setUp([]);
    expect(screen.getByText('No blocked users')).toBeTruthy();
    expect(screen.queryByTestId('settings-footnote')).toBeNull();
  });

  it('unblocks a nameless person as "Unknown" after the confirmation and drops them once read again', async () => {
    // The first person has neither name nor username, which brings out the "Unknown" fallback; the
    // second has only a username.
    const { unblockUser } = await setUp([parseUser({ id: 'x1' }), parseUser({ id: 'x2', username: 'bob_k' })]);
    expect(screen.getByText('@bob_k')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unblock-x1'));
    await settle();
    expect(screen.getByText('Unblock Unknown?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(unblockUser).toHaveBeenCalledWith('x1');
    expect(screen.getByText('Unknown unblocked')).toBeTruthy();
    // Proves the second read, since the row comes from the fake's filtered list.
    expect(screen.queryByTestId('blocked-x1')).toBeNull();
    expect(screen.getByTestId('blocked-x2')).toBeTruthy();
  });

  it('sends nothing when the confirmation is dismissed, and keeps the person when the service refuses', async () => {
    const { unblockUser } = await setUp([parseUser({ id: 'x1', display_name: 'Ann' })], async () => {
      // The service would refuse every call, so the cancelled round is judged by the call count
      // and the confirmed one by its message.
      throw new ApiException('busy', 'Try again later.', 503);
    });
    fireEvent.press(screen.getByTestId('unblock-x1'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    expect(unblockUser).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('unblock-x1'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(screen.getByText('Try again later.')).toBeTruthy();
    expect(screen.getByTestId('blocked-x1')).toBeTruthy();
  });
});
