/*
 * Renders the bar over a hand-made API in a provider container, finds its controls by role, name
 * or test id, and checks the route pushed, the snack shown or the API call made. mount builds the
 * API and the tree; settle has to run after a mount or a press that starts a request, since the
 * bar fills in from promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { BusinessChatBar, catalogPillLabel } from './business-chat-bar';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseCart } from './catalog-models';
import { parseBusinessHours, parseSubscription } from './inbox-models';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Waits on a real 10 ms timer inside act, so the API's promises resolve and their state updates
 * are rendered before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function mount(subscribed: boolean, units: number) {
  // Successive reads of the subscription: first the starting state, then its opposite, as after a
  // toggle. mount(false, 0) answers false, true, and then false again, because ?? falls back once
  // shift finds the array empty but keeps a real false.
  const answers = [subscribed, !subscribed];
  const api = {
    businessHours: async () => parseBusinessHours({ open_now: true, hours_set: true }),
    // Three units make one line of quantity 3, so a pill that says 3 counts pieces and not lines.
    cart: async () => parseCart({ business_id: 'shop', items: units > 0 ? [{ product: { id: 'p1', price: 1 }, quantity: units }] : [] }),
    subscription: jest.fn(async () => parseSubscription({ subscribed: answers.shift() ?? subscribed })),
    subscribe: jest.fn(async () => parseSubscription({ subscribed: true })),
    unsubscribe: jest.fn(async () => undefined),
  };
  const container = createContainer({ overrides: [override(businessProApiProvider, api as unknown as BusinessProApi), override(hapticsProvider, new MemoryHaptics())] });
  render(withHosts(<BusinessChatBar businessId="shop" conversationId="c1" readers="Lemon Bakery's team" />, { container }));
  return api;
}

it.each([
  [0, 'Catalog'],
  [3, 'Catalog · 3'],
])('labels the catalog with %s pieces in the cart as %j', (count, label) => {
  expect(catalogPillLabel(count)).toBe(label);
});

describe('BusinessChatBar', () => {
  it('tells the hours, counts the cart and opens the catalog with the chat', async () => {
    mount(false, 3);
    await settle();
    expect(screen.getByTestId('business-open-status')).toHaveTextContent('Open now');
    fireEvent.press(screen.getByRole('button', { name: 'Catalog · 3' }));
    expect(router.push).toHaveBeenCalledWith('/biz/shop/catalog?chat=c1');
  });

  it('says that the business team reads the chat, and opens the encryption page from there', async () => {
    mount(false, 0);
    await settle();
    fireEvent.press(screen.getByRole('link', { name: "Read by Lemon Bakery's team · not end-to-end encrypted" }));
    expect(router.push).toHaveBeenCalledWith('/chat/c1/encryption');
  });

  it('subscribes without asking, and asks before stopping (dismissed: nothing sent)', async () => {
    const api = mount(false, 0);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Get updates' }));
    await settle();
    expect(api.subscribe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-text')).toHaveTextContent('You’ll get updates from this business');
    // The name changes because the bar reads the subscription again and gets the second answer,
    // true.
    expect(screen.getByRole('button', { name: 'Stop updates' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Stop updates' }));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    expect(api.unsubscribe).not.toHaveBeenCalled();
  });
});
