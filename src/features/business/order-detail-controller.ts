import { ApiException } from '@/core/api/api-exception';
import type { Haptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { family } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseOrder, type Order } from './catalog-models';

export interface OrderDetailState {
  /** Undefined until the first load answers. */
  readonly order?: Order;
  /** The message of the last failed load; cleared by "Try again". */
  readonly error?: string;
  /** The status a change is being sent for. */
  readonly setting?: string;
}

/** What a refused change shows for the service's code. */
export const CHANGED_MEANWHILE = 'This order changed meanwhile.';

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** One order as the service holds it, following its updates, and the status changes the viewer makes. */
export class OrderDetailController extends Controller<OrderDetailState> {
  constructor(
    private readonly api: Pick<BusinessProApi, 'order' | 'setOrderStatus'>,
    private readonly orderId: string,
    events: Listenable<BusinessEvent>,
    private readonly haptics: Haptics,
  ) {
    super({});
    this.disposables.add(
      events.listen((event) => {
        if (event.frameType !== 'order.updated' || event.data.id !== orderId) return;
        this.setState((s) => ({ ...s, order: parseOrder(event.data) }));
      }),
    );
    void this.load();
  }

  /** Loads the order (again); a failure is kept as the error text. */
  async load(): Promise<void> {
    this.setState((s) => ({ ...s, error: undefined }));
    try {
      const order = await this.api.order(this.orderId);
      this.setState((s) => ({ ...s, order }));
    } catch (e) {
      this.setState((s) => ({ ...s, error: messageOf(e) }));
    }
  }

  /**
   * Moves the order to `status`; one change at a time. Answers the text a refusal shows (and loads the order
   * again, so its buttons match what the service holds), or null when the change was made.
   */
  async setStatus(status: string): Promise<string | null> {
    if (this.state.setting !== undefined) return null;
    this.setState((s) => ({ ...s, setting: status }));
    try {
      const order = await this.api.setOrderStatus(this.orderId, status);
      this.haptics.selection();
      this.setState((s) => ({ ...s, order }));
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      void this.load();
      return e.code === 'invalid_transition' ? CHANGED_MEANWHILE : e.message;
    } finally {
      this.setState((s) => ({ ...s, setting: undefined }));
    }
  }
}

export const orderDetailProvider = family(
  (c, orderId: string) => new OrderDetailController(c.read(businessProApiProvider), orderId, c.read(businessEventsProvider), c.read(hapticsProvider)),
  { name: 'orderDetail' },
);
