/*
 * Renders the inbox screen against a fake api and a fake realtime client, then checks what the
 * tiles show, what a press does and what an empty list says. Each test mounts its own container,
 * waits for the faked answers with `settle`, and disposes the container at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { createContainer, override } from '@/core/providers';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { WsClient } from '@/core/realtime/ws-client';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import type { WsEvent } from '@/core/realtime/ws-event';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { InboxScreen } from './inbox-screen';
import { parseCustomerLabel, parseInboxChat, type InboxChat } from './inbox-models';

// Jest lifts this call above the imports, so the factory loads the focus hook with `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount,
}));

/**
 * Waits 10 ms of real time inside `act`, so that the resolved promises and the state updates they
 * cause are done before the checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Times are relative to the real clock because the waiting text is too: 42 minutes ago plus a few
 * milliseconds still rounds down to "42m".
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The first chat is unassigned, unread and waiting, and carries a label id that the labels answer
 * in `mount` lacks. The second was last answered by "shop", the id of the mounted business, and
 * its customer has only a username.
 */
const chats: InboxChat[] = [
  parseInboxChat({
    conversation_id: 'c1',
    customer: { id: 'u1', display_name: 'Cara' },
    last_message: { id: 'm1', conversation_id: 'c1', seq: 3, sender_id: 'u1', body: 'Is it open?', created_at: ago(5) },
    unread_count: 2,
    label_ids: ['l-gone', 'vip'],
    notes_count: 1,
    awaiting_reply_since: ago(42),
    updated_at: ago(5),
  }),
  parseInboxChat({
    conversation_id: 'c2',
    customer: { id: 'u2', username: 'dan' },
    last_message: { id: 'm2', conversation_id: 'c2', seq: 8, sender_id: 'shop', body: 'Thanks!', created_at: ago(60) },
    assigned_to: { id: 'a1', display_name: 'Al' },
    updated_at: ago(60),
  }),
];

/**
 * Only `inbox` and `labels` exist on the fake api, so a screen change that calls another method
 * needs it added here.
 */
function mount(list: InboxChat[]) {
  const api = {
    inbox: jest.fn(async () => list),
    labels: jest.fn(async () => [parseCustomerLabel({ id: 'vip', name: 'VIP', color: '#aa3300' })]),
  };
  const container = createContainer({
    overrides: [
      override(businessProApiProvider, api as unknown as BusinessProApi),
      override(wsClientProvider, { events: new Emitter<WsEvent>() } as unknown as WsClient),
    ],
  });
  render(withHosts(<InboxScreen bid="shop" />, { container }));
  return { api, container };
}

// Clears the recorded calls but keeps the implementations, so `canGoBack` still answers true in
// the next test.
afterEach(() => jest.clearAllMocks());

describe('InboxScreen', () => {
  it('draws each chat with its preview, unread badge and marks, and opens it read', async () => {
    const { container } = mount(chats);
    await settle();
    const [cara, dan] = screen.getAllByTestId('inbox-tile');
    expect(within(cara).getByTestId('inbox-tile-preview')).toHaveTextContent('Is it open?');
    expect(within(cara).getByTestId('inbox-unread')).toHaveTextContent('2');
    const metas = (tile: typeof cara) => within(tile).getAllByTestId('inbox-meta-text').map((m) => m.props.children);
    // In order: the missing assignee, the waiting time and the notes count. The second chat has no
    // waiting time and no notes, so only its assignee is left.
    expect(metas(cara)).toEqual(['Unassigned', 'Waiting 42m', '1']);
    expect(cara).toHaveTextContent(/VIP$/);
    expect(within(dan).getByTestId('inbox-tile-name')).toHaveTextContent('dan');
    expect(within(dan).getByTestId('inbox-tile-preview')).toHaveTextContent('You: Thanks!');
    expect(metas(dan)).toEqual(['Al']);
    fireEvent.press(cara);
    expect(router.push).toHaveBeenCalledWith('/biz/shop/inbox/c1');
    // Searching the whole screen is enough, as only the first chat had unread messages.
    expect(screen.queryByTestId('inbox-unread')).toBeNull();
    container.dispose();
  });

  it('says what the empty filter means', async () => {
    const { api, container } = mount([]);
    await settle();
    expect(screen.getByText('Customer chats appear here when people message the business.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox-filter-waiting'));
    // Checked before settling: the new filter's answer is still pending, so the placeholder must
    // show instead of the old empty text.
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await settle();
    expect(api.inbox).toHaveBeenLastCalledWith('shop', 'waiting', undefined, '');
    expect(screen.getByText('No customer is waiting for a reply.')).toBeTruthy();
    container.dispose();
  });
});
