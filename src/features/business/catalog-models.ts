import { jsonMap, jsonMapList, parseBool, parseDate, parseInt, parseObject, parseOptString } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

import { formatMoney, MoneyTotal, parseMinorUnits, parseMoneyTotal } from './money';

/** The most of one product a cart holds (the service keeps the same bound). */
export const MAX_CART_QUANTITY = 999;

export interface ProductImage {
  readonly id: string;
  readonly url: string;
}

export function parseProductImage(json: unknown): ProductImage {
  const m = jsonMap(json);
  return { id: parseOptString(m.id) ?? '', url: parseOptString(m.url) ?? '' };
}

export interface Product {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Minor units of `currency`. */
  readonly price: number;
  readonly currency: string;
  readonly images: readonly ProductImage[];
  /** Pieces left; absent when the business keeps no count. */
  readonly stock?: number;
  readonly inStock: boolean;
  readonly sku?: string;
  readonly hidden: boolean;
}

export function parseProduct(json: unknown): Product {
  const m = jsonMap(json);
  return {
    id: parseOptString(m.id) ?? '',
    name: parseOptString(m.name) ?? '',
    description: parseOptString(m.description) ?? '',
    price: parseMinorUnits(m.price),
    currency: parseOptString(m.currency) ?? 'USD',
    images: jsonMapList(m.images).map(parseProductImage),
    stock: m.stock === undefined || m.stock === null ? undefined : parseInt(m.stock),
    inStock: parseBool(m.in_stock, true),
    sku: parseOptString(m.sku),
    hidden: parseBool(m.hidden),
  };
}

export const Product = {
  priceText: (p: Product): string => formatMoney(p.price, p.currency),
  thumbUrl: (p: Product): string | undefined => p.images[0]?.url,
} as const;

/** One page of a catalog; `nextOffset` absent on the last page. */
export interface ProductPage {
  readonly products: readonly Product[];
  readonly nextOffset?: number;
}

export function parseProductPage(json: unknown): ProductPage {
  const m = jsonMap(json);
  return {
    products: jsonMapList(m.products).map(parseProduct),
    nextOffset: m.next_offset === undefined || m.next_offset === null ? undefined : parseInt(m.next_offset),
  };
}

export interface CartLine {
  readonly product: Product;
  readonly quantity: number;
}

export function parseCartLine(json: unknown): CartLine {
  const m = jsonMap(json);
  return { product: parseProduct(m.product), quantity: parseInt(m.quantity) };
}

/** A customer's cart at one business, as the service keeps it. */
export interface Cart {
  readonly businessId: string;
  readonly items: readonly CartLine[];
  /** One total per currency. */
  readonly totals: readonly MoneyTotal[];
}

export function parseCart(json: unknown): Cart {
  const m = jsonMap(json);
  return {
    businessId: parseOptString(m.business_id) ?? '',
    items: jsonMapList(m.items).map(parseCartLine),
    totals: jsonMapList(m.totals).map(parseMoneyTotal),
  };
}

/**
 * The totals of lines, one per currency code as the products give it, in order of first appearance; a total
 * past exact integers, or of a price that could not be read, is NaN (shown as unreadable).
 */
function totalsOf(lines: readonly CartLine[]): MoneyTotal[] {
  const sums = new Map<string, number>();
  for (const line of lines) {
    const { currency, price } = line.product;
    sums.set(currency, (sums.get(currency) ?? 0) + price * line.quantity);
  }
  return Array.from(sums, ([currency, total]) => ({ currency, total: Number.isSafeInteger(total) ? total : Number.NaN }));
}

/** A total that passes exact integers though every price in its currency was read. */
const tooLarge = (lines: readonly CartLine[], total: MoneyTotal): boolean =>
  !Number.isSafeInteger(total.total) && lines.every((l) => l.product.currency !== total.currency || Number.isSafeInteger(l.product.price));

export const Cart = {
  totalsOf,
  /**
   * The cart with the product's line at `quantity`: a new line goes last, a held line keeps its place and
   * its own product, a quantity of 0 or less removes it. Null when a total of readable prices would pass exact
   * integers of minor units (`Number.MAX_SAFE_INTEGER`): such a cart is never made.
   */
  withQuantity(cart: Cart, product: Product, quantity: number): Cart | null {
    const at = cart.items.findIndex((line) => line.product.id === product.id);
    const items = [...cart.items];
    if (quantity > 0) {
      if (at < 0) items.push({ product, quantity });
      else items[at] = { product: items[at].product, quantity };
    } else if (at >= 0) {
      items.splice(at, 1);
    }
    const totals = totalsOf(items);
    return totals.some((t) => tooLarge(items, t)) ? null : { businessId: cart.businessId, items, totals };
  },
  /** The number of pieces. */
  count: (cart: Cart): number => cart.items.reduce((sum, line) => sum + line.quantity, 0),
  quantityOf: (cart: Cart, productId: string): number =>
    cart.items.find((line) => line.product.id === productId)?.quantity ?? 0,
  /** "$12.50 + €3.00"; "" without totals. */
  totalText: (cart: Cart): string => cart.totals.map(MoneyTotal.text).join(' + '),
} as const;

/** A product as it was ordered. */
export interface OrderItem {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly imageUrl?: string;
}

export function parseOrderItem(json: unknown): OrderItem {
  const m = jsonMap(json);
  return {
    name: parseOptString(m.name) ?? '',
    price: parseMinorUnits(m.price),
    quantity: parseInt(m.quantity, 1),
    imageUrl: parseOptString(m.image_url),
  };
}

/** One step of an order's history. */
export interface OrderEvent {
  readonly status: string;
  readonly at: Date;
}

export function parseOrderEvent(json: unknown): OrderEvent {
  const m = jsonMap(json);
  return { status: parseOptString(m.status) ?? '', at: parseDate(m.at) };
}

export interface Order {
  readonly id: string;
  readonly number: number;
  readonly businessId: string;
  readonly customerId: string;
  /** The customer, where the service names them (a business's order list). */
  readonly customer?: User;
  readonly conversationId?: string;
  readonly status: string;
  readonly items: readonly OrderItem[];
  readonly total: number;
  readonly currency: string;
  /** The customer's note. */
  readonly note: string;
  readonly history: readonly OrderEvent[];
  readonly createdAt: Date;
}

export function parseOrder(json: unknown): Order {
  const m = jsonMap(json);
  return {
    id: parseOptString(m.id) ?? '',
    number: parseInt(m.number),
    businessId: parseOptString(m.business_id) ?? '',
    customerId: parseOptString(m.customer_id) ?? '',
    customer: parseObject(m.customer, parseUser),
    conversationId: parseOptString(m.conversation_id),
    status: parseOptString(m.status) ?? 'pending',
    items: jsonMapList(m.items).map(parseOrderItem),
    total: parseMinorUnits(m.total),
    currency: parseOptString(m.currency) ?? 'USD',
    note: parseOptString(m.note) ?? '',
    history: jsonMapList(m.history).map(parseOrderEvent),
    createdAt: parseDate(m.created_at),
  };
}

export const Order = {
  totalText: (o: Order): string => formatMoney(o.total, o.currency),
} as const;

const LABELS: Readonly<Record<string, string>> = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  shipped: 'Shipped',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** The moves of the one order machine, by status: the seller's, then the customer's. */
const MOVES: Readonly<Record<string, { readonly seller: readonly string[]; readonly customer: readonly string[] }>> = {
  pending: { seller: ['confirmed', 'cancelled'], customer: ['cancelled'] },
  confirmed: { seller: ['shipped', 'cancelled'], customer: [] },
  shipped: { seller: ['delivered'], customer: [] },
};

const has = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** The order status machine: "pending" → "confirmed" → "shipped" → "delivered"; "delivered" and "cancelled" end it. */
export const OrderStatus = {
  /** "Pending" … "Cancelled"; any other status unchanged. */
  label: (status: string): string => (has(LABELS, status) ? LABELS[status] : status),
  /** The statuses the user may move an order to, in the order offered; none from a final or unknown status. */
  nextFor: (status: string, asSeller: boolean): readonly string[] => {
    if (!has(MOVES, status)) return [];
    return asSeller ? MOVES[status].seller : MOVES[status].customer;
  },
} as const;
