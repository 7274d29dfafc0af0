import { jsonMapList, parseInt, parseOptString } from '@/core/models/json';
import type { Message } from '@/core/models/message';

import { parseOrderItem, type OrderItem } from './catalog-models';
import { parseMinorUnits } from './money';

/** The order a chat message of kind "order" carries in its meta; the service posts it, the app only reads it. */
export interface OrderMeta {
  readonly orderId: string;
  /** Shown only, never a key. */
  readonly number: number;
  /** Any text as sent, also one the app does not know. */
  readonly status: string;
  readonly items: readonly OrderItem[];
  /** As the meta states it, in minor units of `currency`; never summed from the items. */
  readonly total: number;
  readonly currency: string;
}

export const OrderMeta = {
  /** The message's order, or undefined when its meta has no text `order_id`. Never fails. */
  of(message: Pick<Message, 'meta'>): OrderMeta | undefined {
    const m = message.meta.extra;
    if (typeof m.order_id !== 'string') return undefined;
    return {
      orderId: m.order_id,
      number: parseInt(m.number),
      status: parseOptString(m.status) ?? 'pending',
      items: jsonMapList(m.items).map(parseOrderItem),
      total: parseMinorUnits(m.total),
      currency: parseOptString(m.currency) ?? 'USD',
    };
  },
} as const;
