/*
 * Renders the whole orders screen with its real controller and rules, replacing only the signed-in
 * user, the API, the event source and the router. A test mounts the screen, waits for the mocked
 * page to arrive and then reads the tiles by test id. One case covers the user's own list with its
 * filter and empty state, the other a business's list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { createContainer, override } from '@/core/providers';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { signedInAs } from '@/features/auth/testing';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseOrder, type Order } from './catalog-models';
import { OrdersScreen } from './orders-screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

/**
 * Waits on a real 10 ms timer inside `act`, so the mocked answers arrive and the renders they
 * cause are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));


/**
 * The total is in minor units and fits the items: 1200 + 2 × 450 = 2100, shown as €21.00. Cake has
 * no quantity and is listed by its name alone. The creation time of 14:05 UTC is expected on the
 * tile as 09:05, five hours behind.
 */
const order = (id: string, status: string): Order =>
  parseOrder({ id, number: 7, status, business_id: 'shop', customer_id: 'ann', customer: { id: 'ann', display_name: 'Ann Lee' }, items: [{ name: 'Cake', price: 1200 }, { name: 'Bread', price: 450, quantity: 2 }], total: 2100, currency: 'EUR', created_at: '2026-12-28T14:05:00Z' });

/**
 * `businessId` decides which of the two mocks the controller calls. `myOrders` is returned so a
 * test can check the arguments it got.
 */
function mount(answer: (status?: string) => Order[], businessId?: string) {
  const myOrders = jest.fn(async (_before?: Date, status?: string) => answer(status));
  const businessOrders = jest.fn(async () => answer());
  const container = createContainer({
    overrides: [
      signedInAs({ id: 'ann', username: 'ann' }),
      override(businessProApiProvider, { myOrders, businessOrders } as unknown as BusinessProApi),
      override(businessEventsProvider, new Emitter<BusinessEvent>()),
    ],
  });
  render(withHosts(<OrdersScreen businessId={businessId} />, { container }));
  return myOrders;
}

describe('OrdersScreen', () => {
  it('lists my orders in tiles that open them, and filters by status', async () => {
    const myOrders = mount((status) => (status === 'cancelled' ? [] : [order('o1', 'pending')]));
    // Before settling, the first page is still loading and there are no orders, so placeholders
    // are shown.
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('settings-app-bar')).toHaveTextContent('My orders');
    const tile = screen.getByTestId('order-tile');
    expect(tile).toHaveTextContent(/Order #7.*Pending.*Cake, 2× Bread.*€21\.00 · 28 Dec, 09:05/);
    // The order does carry a customer; the name is left out because this is the user's own list.
    expect(screen.queryByTestId('order-customer')).toBeNull();
    fireEvent.press(tile);
    expect(router.push).toHaveBeenCalledWith('/orders/o1');

    fireEvent.press(screen.getByTestId('orders-filter-cancelled'));
    await settle();
    // `undefined` as the first argument asks for the first page: a new filter starts again from
    // the newest order.
    expect(myOrders).toHaveBeenLastCalledWith(undefined, 'cancelled');
    expect(screen.getByTestId('empty-state')).toHaveTextContent(/No orders.*Orders you place in business chats show up here\./);
  });

  it('names the customer on each of the business’s orders', async () => {
    mount(() => [order('o1', 'pending')], 'shop');
    await settle();
    expect(screen.getByTestId('order-tile')).toHaveTextContent(/Order #7.*Pending.*Ann Lee.*Cake, 2× Bread/);
  });
});
