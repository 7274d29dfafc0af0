/*
 * Drives the order screen through its real controller, with the service, events, haptics and
 * sign-in replaced in the container. A test picks the viewer's side by the user id it mounts with,
 * lets the first load finish with `settle`, then presses buttons or emits events and reads the
 * result from the rendered text. The helpers `mount` returns let a test change later answers and
 * count the calls made.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { parseMe } from '@/core/models/user';
import { createContainer, override } from '@/core/providers';
import { Controller } from '@/core/providers/controller';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseOrder, type Order } from './catalog-models';
import { OrderDetailScreen } from './order-detail-screen';
import { UNREADABLE_MONEY } from './testing/unreadable-money';

// Jest lifts this call above the imports, so the screen gets the fake router too. The factory
// can't use variables of this module for that reason.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

/**
 * Waits 10 ms of real time inside `act`, long enough for the chained promises of a load or a press
 * to finish and for their state updates to be rendered before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Holds a fixed signed-in state with no sign-in logic behind it; the id doubles as the username.
 */
class SignedIn extends Controller<AuthState> {
  constructor(id: string) {
    super({ status: 'signedIn', me: parseMe({ id, username: id }), offerPhone: false, error: null });
  }
}

/**
 * The order in the service's raw form, so tests also pass through `parseOrder`. Amounts are in
 * cents: two teas at 250 make the total of 500, shown as €5.00. `fields` is spread last and
 * replaces defaults of the same name, and the user ids "shop" and "ann" match the seller and the
 * customer.
 */
const orderJson = (status: string, fields: Record<string, unknown> = {}) => ({
  id: 'o1',
  number: 17,
  business_id: 'shop',
  customer_id: 'ann',
  conversation_id: 'c1',
  status,
  items: [{ name: 'Tea', price: 250, quantity: 2 }],
  total: 500,
  currency: 'EUR',
  history: [{ status: 'pending', at: '2026-12-28T09:00:00Z' }],
  created_at: '2026-12-28T09:00:00Z',
  ...fields,
});

/** The detail of order o1 for the user `me`, over a service whose answers the test gives. */
function mount(me: string, first: Order, setOrderStatus: BusinessProApi['setOrderStatus'] = async () => first, firstLoadFails?: Error) {
  const events = new Emitter<BusinessEvent>();
  const order = jest.fn(async () => first);
  // Rejects the first call alone; a retry falls through to the normal answer `first`.
  if (firstLoadFails !== undefined) order.mockRejectedValueOnce(firstLoadFails);
  // With no teams to answer, `me` is the one thing that varies the viewer's side in these tests.
  const api = { order, setOrderStatus: jest.fn(setOrderStatus), myTeams: async () => [] } as unknown as BusinessProApi;
  const container = createContainer({
    overrides: [
      override(authControllerProvider, new SignedIn(me) as unknown as AuthController),
      override(businessProApiProvider, api),
      override(businessEventsProvider, events),
      override(hapticsProvider, new MemoryHaptics()),
      override(apiProvider, { business: { ofUser: async () => ({ name: 'Blue Bakery' }) } } as unknown as OrveloApi),
    ],
  });
  render(withHosts(<OrderDetailScreen orderId="o1" />, { container }));
  return { events, order, api };
}

/**
 * Gives the ids in the order they are drawn, so comparing with a list checks the sequence of the
 * moves as well as which ones are offered.
 */
const buttons = () => screen.queryAllByTestId(/^order-move-/).map((b) => b.props.testID as string);
/** The texts of each line of the order: what was ordered and what it comes to. */
const rows = () => screen.queryAllByTestId('order-detail-item').map((row) => within(row).queryAllByText(/./).map((t) => t.props.children as string));

// The fake `push` is shared by the tests of this module, so calls recorded by one would otherwise
// count in the next.
beforeEach(() => jest.mocked(router.push).mockClear());

describe('OrderDetailScreen', () => {
  it('shows the seller the number and its moves, and the customer the shop and only "Cancel order"', async () => {
    mount('shop', parseOrder(orderJson('pending')));
    await settle();
    expect(screen.getByTestId('order-detail-heading')).toHaveTextContent('Order #17');
    expect(buttons()).toEqual(['order-move-confirmed', 'order-move-cancelled']);
    screen.unmount();

    mount('ann', parseOrder(orderJson('pending')));
    await settle();
    expect(screen.getByTestId('order-detail-heading')).toHaveTextContent('Blue Bakery');
    expect(buttons()).toEqual(['order-move-cancelled']);
  });

  it('confirms at once, follows the order\'s updates, and asks before cancelling', async () => {
    // Answers with the order in whatever status was asked for, so the pill can turn to "Confirmed"
    // from that answer, without an event.
    const { api, events } = mount('shop', parseOrder(orderJson('pending')), async (_oid, status) => parseOrder(orderJson(status)));
    await settle();
    fireEvent.press(screen.getByTestId('order-move-confirmed'));
    await settle();
    expect(screen.getByTestId('order-status-pill')).toHaveTextContent('Confirmed');
    expect(buttons()).toEqual(['order-move-shipped', 'order-move-cancelled']);

    // An event replaces the whole order, not just its status: the note arrives with it and the
    // moves are worked out anew.
    act(() => events.emit({ type: 'business', frameType: 'order.updated', data: orderJson('shipped', { note: 'Leave at door' }) }));
    expect(buttons()).toEqual(['order-move-delivered']);
    expect(screen.getByTestId('order-detail-note')).toHaveTextContent('Leave at door');
    // Carries another order's id, which the controller must skip; without that check the pill
    // would read "Delivered".
    act(() => events.emit({ type: 'business', frameType: 'order.updated', data: orderJson('delivered', { id: 'o2' }) }));
    expect(screen.getByTestId('order-status-pill')).toHaveTextContent('Shipped');
    expect(api.setOrderStatus).toHaveBeenCalledTimes(1);
  });

  it('asks "Cancel order #17?" and changes nothing when the sheet is dismissed', async () => {
    const { api } = mount('shop', parseOrder(orderJson('pending')));
    await settle();
    fireEvent.press(screen.getByTestId('order-move-cancelled'));
    await settle();
    const sheet = screen.getByTestId('confirm-sheet');
    expect(sheet).toHaveTextContent(/Cancel order #17\?/);
    expect(within(sheet).getByTestId('confirm-message')).toHaveTextContent('The items go back in stock.');
    // Dismissing makes the confirmation answer falsy, and the move ends there before the
    // controller is called.
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    expect(api.setOrderStatus).not.toHaveBeenCalled();
  });

  it('says a refused move changed meanwhile and shows the order as the service holds it', async () => {
    // The code, not the text, picks the message: "invalid_transition" gives the fixed sentence in
    // place of "Not from here."
    const { order } = mount('shop', parseOrder(orderJson('pending')), async () => {
      throw new ApiException('invalid_transition', 'Not from here.', 409);
    });
    await settle();
    // Set after the first load and before the press, so the cancelled order can reach the screen
    // only through the reload that a refusal starts.
    order.mockResolvedValue(parseOrder(orderJson('cancelled')));
    fireEvent.press(screen.getByTestId('order-move-confirmed'));
    await settle();
    expect(screen.getByTestId('snack-text')).toHaveTextContent('This order changed meanwhile.');
    expect(screen.getByTestId('order-status-pill')).toHaveTextContent('Cancelled');
    expect(buttons()).toEqual([]);
  });

  // The line amount is a product, so an unreadable price has to survive being multiplied by 2 and
  // still come out as a dash.
  it.each(UNREADABLE_MONEY)('draws a total and a line price of %j as "—", never as a zero', async (amount) => {
    mount('ann', parseOrder(orderJson('pending', { items: [{ name: 'Tea', price: amount, quantity: 2 }], total: amount, currency: 'USD' })));
    await settle();
    expect(rows()).toEqual([['2× Tea', '—']]);
    expect(screen.getByTestId('order-detail-total')).toHaveTextContent('—', { exact: true });
  });

  it('draws each line and the total of a sound order in its currency, and an update\'s unreadable total as "—"', async () => {
    // A price given as text is read as a number, 2 × 125 = 250 or €2.50, and a missing quantity
    // counts as 1, leaving the cake at €9,999.99. The stated total matches the sum: 250 + 999,999
    // = 1,000,249.
    const items = [
      { name: 'Tea', price: '125', quantity: 2 },
      { name: 'Cake', price: 999_999 },
    ];
    const { events } = mount('ann', parseOrder(orderJson('pending', { items, total: 1_000_249 })));
    await settle();
    expect(rows()).toEqual([
      ['2× Tea', '€2.50'],
      ['1× Cake', '€9,999.99'],
    ]);
    expect(screen.getByTestId('order-detail-total')).toHaveTextContent('€10,002.49', { exact: true });

    // This update names no items, so the default two teas replace the earlier lines (2 × 250 =
    // 500, €5.00), while the total "12.5" can't be read as a whole number of cents.
    act(() => events.emit({ type: 'business', frameType: 'order.updated', data: orderJson('confirmed', { total: '12.5' }) }));
    expect(rows()).toEqual([['2× Tea', '€5.00']]);
    expect(screen.getByTestId('order-detail-total')).toHaveTextContent('—', { exact: true });
  });

  // The seller here is the business account itself, so both sides go to the ordinary chat route;
  // just the label differs.
  it.each([
    ['shop', '/chat/c1', 'Open chat with customer'],
    ['ann', '/chat/c1', 'Open chat'],
  ])('takes %s to %s', async (me, path, label) => {
    mount(me, parseOrder(orderJson('delivered')));
    await settle();
    const button = screen.getByTestId('order-open-chat');
    expect(button).toHaveTextContent(label);
    fireEvent.press(button);
    expect(router.push).toHaveBeenCalledWith(path);
  });

  it('offers no chat for an order without one', async () => {
    mount('ann', parseOrder(orderJson('pending', { conversation_id: null })));
    await settle();
    expect(screen.queryByTestId('order-open-chat')).toBeNull();
  });

  it('shows a failed load with "Try again", which loads the order again', async () => {
    // Passing `undefined` keeps the default `setOrderStatus`, so the fourth argument can make the
    // first load fail.
    const { order } = mount('ann', parseOrder(orderJson('pending')), undefined, new ApiException('not_found', 'No such order.', 404));
    await settle();
    expect(screen.getByTestId('biz-error')).toHaveTextContent(/No such order\./);
    fireEvent.press(screen.getByTestId('biz-retry'));
    await settle();
    // One call from creating the controller and one from "Try again".
    expect(order).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('order-detail-heading')).toHaveTextContent('Blue Bakery');
  });
});
