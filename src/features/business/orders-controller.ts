import { ApiException } from '@/core/api/api-exception';
import { family } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseOrder, type Order } from './catalog-models';
import { appendOrderPage, ORDER_PAGE, patchOrders, type OrderScope } from './order-rules';

export interface OrdersState {
  readonly orders: readonly Order[];
  /** The status shown, or null for all. */
  readonly filter: string | null;
  /** The first page of the filter is being fetched. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last page fetched was short: there is nothing further. */
  readonly ended: boolean;
  /** The message of the last failed first page. */
  readonly error?: string;
}

/**
 * A list of orders, a business's or the user's own, in pages of 50 newest first, with a status filter and the
 * realtime changes applied in place. Pages of a superseded filter or reload are dropped.
 */
export class OrdersController extends Controller<OrdersState> {
  private generation = 0;

  constructor(
    private readonly api: Pick<BusinessProApi, 'businessOrders' | 'myOrders'>,
    private readonly scope: OrderScope,
    events: Listenable<BusinessEvent>,
  ) {
    super({ orders: [], filter: null, loading: true, loadingMore: false, ended: false });
    this.disposables.add(
      events.listen((event) => {
        if (event.frameType !== 'order.new' && event.frameType !== 'order.updated') return;
        const order = parseOrder(event.data);
        this.setState((s) => {
          const orders = patchOrders(s.orders, order, s.filter, this.scope);
          return orders === s.orders ? s : { ...s, orders };
        });
      }),
    );
    void this.reload();
  }

  /** Fetches the first page of the filter again; the list on screen stays until it answers. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.setState((s) => ({ ...s, ended: false, error: undefined }));
    try {
      const page = await this.page(undefined);
      if (generation !== this.generation) return;
      this.setState((s) => ({ ...s, orders: page, ended: page.length < ORDER_PAGE, loading: false }));
    } catch (e) {
      if (!(e instanceof ApiException) || generation !== this.generation) return;
      this.setState((s) => ({ ...s, error: e.message, loading: false }));
    }
  }

  /** Shows one status only (null: all) from its first page; choosing the shown filter does nothing. */
  setFilter(filter: string | null): void {
    if (filter === this.state.filter) return;
    this.setState((s) => ({ ...s, filter, loading: true }));
    void this.reload();
  }

  /** Fetches the page after the last order shown; one at a time, none after the end. A failure is silent. */
  async more(): Promise<void> {
    const { loadingMore, ended, orders } = this.state;
    if (loadingMore || ended || orders.length === 0) return;
    const generation = this.generation;
    this.setState((s) => ({ ...s, loadingMore: true }));
    try {
      const page = await this.page(orders[orders.length - 1].createdAt);
      if (generation !== this.generation) return;
      this.setState((s) => ({ ...s, orders: appendOrderPage(s.orders, page), ended: page.length < ORDER_PAGE }));
    } catch {
      // The next scroll to the end tries again.
    } finally {
      this.setState((s) => ({ ...s, loadingMore: false }));
    }
  }

  private page(before: Date | undefined): Promise<Order[]> {
    const status = this.state.filter ?? undefined;
    return 'businessId' in this.scope ? this.api.businessOrders(this.scope.businessId, before, status) : this.api.myOrders(before, status);
  }
}

/** The orders list of a business by its id, or the signed-in user's own orders for the key "". */
export const ordersProvider = family((c, businessId: string) => {
  const scope: OrderScope = businessId !== '' ? { businessId } : { customerId: c.read(myIdProvider).state ?? '' };
  return new OrdersController(c.read(businessProApiProvider), scope, c.read(businessEventsProvider));
}, { name: 'orders' });
