/*
 * Drives a real `OrdersController` against an API whose answers the test releases by hand, so
 * requests can be answered late, out of order or with a failure. Creating the controller already
 * sends the first request, which is why `asks[0]` exists before a test does anything. Each later
 * filter change or further page adds one entry to `asks`. Events go in through an emitter, and the
 * results are read from the controller's state.
 */
import { ApiException } from '@/core/api/api-exception';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred, type Deferred } from '@/core/utils/testing/deferred';

import { parseOrder, type Order } from './catalog-models';
import { OrdersController } from './orders-controller';

/**
 * Gives the promise chain between a released answer and the state change five microtask turns to
 * finish; no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Order i is i minutes older than midnight UTC on 28 December 2026 (month 11 is December), so
 * rising numbers run newest first, as the list does. Order 49 was created at 23:11 the day before.
 */
const at = (i: number) => new Date(Date.UTC(2026, 11, 28) - i * 60_000).toISOString();
const order = (i: number, status = 'pending', fields: Record<string, unknown> = {}): Order =>
  parseOrder({ id: `o${i}`, number: i, status, business_id: 'shop', customer_id: 'ann', created_at: at(i), ...fields });
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));

/** A business's orders list whose every page waits for the test to answer it. */
function world() {
  // Requests in the order they were sent, each with its arguments and the promise that answers it.
  const asks: { before?: Date; status?: string; answer: Deferred<Order[]> }[] = [];
  const ask = (before?: Date, status?: string) => {
    const answer = deferred<Order[]>();
    asks.push({ before, status, answer });
    return answer.promise;
  };
  const api = { businessOrders: jest.fn((_bid: string, before?: Date, status?: string) => ask(before, status)), myOrders: jest.fn(ask) };
  const events = new Emitter<BusinessEvent>();
  const list = new OrdersController(api, { businessId: 'shop' }, events);
  const shown = () => list.state.orders.map((o) => o.id);
  return { asks, api, events, list, shown };
}

describe('the orders list', () => {
  it('pages by the creation time of the last order shown until a short page, adding only new orders', async () => {
    const w = world();
    w.asks[0].answer.resolve(orders(0, 50));
    await settle();
    expect([w.list.state.loading, w.list.state.ended, w.shown().length]).toEqual([false, false, 50]);

    // The first call sets `loadingMore` before it awaits anything, so the second returns at once
    // and only one request joins the first page's.
    void w.list.more();
    void w.list.more();
    expect(w.asks).toHaveLength(2);
    expect(w.asks[1].before).toEqual(new Date(at(49)));
    // This page has 49 orders, two of them already shown: 50 + 47 = 97. The end is judged by the
    // 49 received, which is below 50, not by the 47 added.
    w.asks[1].answer.resolve([order(48), order(49), ...orders(50, 47)]);
    await settle();
    expect([w.shown().length, w.list.state.ended, w.list.state.loadingMore]).toEqual([97, true, false]);
    await w.list.more();
    expect(w.asks).toHaveLength(2);
  });

  it('drops the page of the filter it left, and keeps a failed further page quiet', async () => {
    const w = world();
    // Sent while the first request is still open, so the answers can arrive in reverse: the
    // "shipped" page first, then the unfiltered one, which must not replace it.
    w.list.setFilter('shipped');
    expect(w.list.state.loading).toBe(true);
    w.asks[1].answer.resolve([order(1, 'shipped')]);
    w.asks[0].answer.resolve(orders(0, 3));
    await settle();
    expect([w.shown(), w.asks.map((a) => a.status)]).toEqual([['o1'], [undefined, 'shipped']]);
    // Choosing the filter already shown sends nothing.
    w.list.setFilter('shipped');
    expect(w.asks).toHaveLength(2);

    w.list.setFilter(null);
    w.asks[2].answer.resolve(orders(0, 50));
    await settle();
    void w.list.more();
    // A failed further page leaves no error and keeps the 50 orders, while `loadingMore` is reset
    // so that scrolling can ask again.
    w.asks[3].answer.reject(new ApiException('network', 'offline'));
    await settle();
    expect([w.list.state.error, w.list.state.loadingMore, w.shown().length]).toEqual([undefined, false, 50]);
  });

  it('shows a failed first page only as its message', async () => {
    const w = world();
    w.asks[0].answer.reject(new ApiException('internal', 'Something broke.'));
    await settle();
    expect(w.list.state).toMatchObject({ loading: false, error: 'Something broke.', orders: [] });
  });

  it('applies order events of its business under the filter, without fetching', async () => {
    const w = world();
    w.list.setFilter('shipped');
    w.asks[1].answer.resolve([order(1, 'shipped'), order(2, 'shipped')]);
    await settle();
    // Sends only the fields that decide scope and filter. The list is patched during the emit
    // itself, so no settling is needed before the check.
    const emit = (o: Order, frameType: 'order.new' | 'order.updated' = 'order.updated') =>
      w.events.emit({ type: 'business', frameType, data: { id: o.id, status: o.status, business_id: o.businessId, customer_id: o.customerId } });
    // In turn: o1 leaves the filter and is removed, o3 does not match it, o4 belongs to another
    // business, and o5 matches and goes on top.
    emit(order(1, 'delivered'));
    emit(order(3, 'pending'), 'order.new');
    emit(order(4, 'shipped', { business_id: 'other' }), 'order.new');
    emit(order(5, 'shipped'), 'order.new');
    expect(w.shown()).toEqual(['o5', 'o2']);
    expect(w.asks).toHaveLength(2);
  });
});
