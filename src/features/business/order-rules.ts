import { OrderStatus, type Order, type OrderItem } from './catalog-models';

/** Orders come in pages of this many; a shorter page is the last. */
export const ORDER_PAGE = 50;

/** The statuses the orders list filters by, in the chips' order. */
export const ORDER_FILTERS = ['pending', 'confirmed', 'shipped', 'delivered', 'cancelled'] as const;

/** Whose orders a list holds: a business's incoming orders, or the signed-in user's own. */
export type OrderScope = { readonly businessId: string } | { readonly customerId: string };

const inScope = (order: Order, scope: OrderScope): boolean =>
  'businessId' in scope ? order.businessId === scope.businessId : order.customerId === scope.customerId;

/**
 * The list after an order arrived by a realtime event: an order of this list in place when it still matches
 * the filter, out when it no longer does, a new matching one on top; the list itself when nothing changes.
 */
export function patchOrders(list: readonly Order[], order: Order, filter: string | null, scope: OrderScope): readonly Order[] {
  if (!inScope(order, scope)) return list;
  const matches = filter === null || order.status === filter;
  const at = list.findIndex((o) => o.id === order.id);
  if (at < 0) return matches ? [order, ...list] : list;
  if (!matches) return [...list.slice(0, at), ...list.slice(at + 1)];
  const next = [...list];
  next[at] = order;
  return next;
}

/** The list with a further page after it, leaving out the orders it already holds. */
export function appendOrderPage(list: readonly Order[], page: readonly Order[]): readonly Order[] {
  const held = new Set(list.map((o) => o.id));
  const fresh = page.filter((o) => !held.has(o.id));
  return fresh.length === 0 ? list : [...list, ...fresh];
}

/**
 * Whether the viewer acts for the seller: the order's business is the viewer's own account, or else, unless the
 * viewer placed it, the viewer has any role at that business.
 */
export function isSellerSide(order: Order, myId: string | null, role: string | undefined): boolean {
  if (order.businessId === myId) return true;
  if (order.customerId === myId) return false;
  return role !== undefined;
}

export interface StatusAction {
  readonly status: string;
  readonly label: string;
  /** Drawn outlined in the danger colour; the others are filled. */
  readonly danger: boolean;
}

const ACTION_LABELS: Readonly<Record<string, string>> = { confirmed: 'Confirm', shipped: 'Mark shipped', delivered: 'Mark delivered', cancelled: 'Cancel order' };

/** The status changes the viewer may make, one button each, in the machine's order. */
export function statusActions(status: string, seller: boolean): StatusAction[] {
  return OrderStatus.nextFor(status, seller).map((next) => ({
    status: next,
    label: Object.prototype.hasOwnProperty.call(ACTION_LABELS, next) ? ACTION_LABELS[next] : OrderStatus.label(next),
    danger: next === 'cancelled',
  }));
}

/** "Cake, 2× Bread": a single piece by its name alone. */
export const orderItemsLine = (items: readonly OrderItem[]): string =>
  items.map((item) => (item.quantity <= 1 ? item.name : `${item.quantity}× ${item.name}`)).join(', ');
