/*
 * Walks the requests page through one life cycle on a container filled with sample chats: the list
 * is shown, a request is opened, and rejecting it leaves the empty text. The unread badge is
 * checked along the way, since requests must stay out of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withHosts } from '@/core/widgets/test-support';
import { shellUnreadBadgeProvider } from '@/features/chats';
import { listContainer, ANN, ME, chat, settle } from '@/features/chats/testing';

import { NO_REQUESTS, REQUESTS_NOTE, RequestsScreen } from './requests-screen';

/**
 * The "mock" prefix is required: Jest hoists the factory below above this line and lets it refer
 * only to outside variables named that way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const members = [
  { id: ME, username: 'me' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
];

it('lists direct requests only, opens one, and shows the empty text once the last is settled', async () => {
  // One chat for each case: a direct request, a group invitation and an ordinary chat. Only the
  // first belongs on the page.
  const env = await listContainer({
    chats: [
      chat('req', { request: true, members, unread_count: 2 }),
      chat('invite', { kind: 'group', title: 'Book Club', request: true, members, unread_count: 1 }),
      chat('dm', { members: [members[0], { id: 'bob', display_name: 'Bob' }], unread_count: 3 }),
    ],
  });
  render(withHosts(<RequestsScreen />, { container: env.container }));
  await act(settle);
  expect(screen.getByText('Message requests')).toBeTruthy();
  expect(screen.getByText(REQUESTS_NOTE)).toBeTruthy();
  expect(screen.getByText('Ann Lee')).toBeTruthy();
  expect(screen.queryByText('Book Club')).toBeNull();
  expect(screen.queryByText('Bob')).toBeNull();
  // The 3 comes from the ordinary chat alone; counting the requests too would give 2 + 1 + 3 = 6.
  expect(env.container.read(shellUnreadBadgeProvider).state).toBe(3);

  fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/chat/req');

  // Rejects through the chats controller and not a button, so the page has to follow the
  // provider's state by itself.
  await act(() => env.chats.rejectRequest('req'));
  expect(screen.getByText(NO_REQUESTS)).toBeTruthy();
  expect(screen.queryByText(REQUESTS_NOTE)).toBeNull();
});
