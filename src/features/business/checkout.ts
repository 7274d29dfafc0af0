import { ApiException } from '@/core/api/api-exception';
import type { Haptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { uuidV4 } from '@/core/platform/random';
import { family, provider, type Lease } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { forgetOnSignOut } from '@/core/providers/sign-out-reset';
import { preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { myIdProvider } from '@/features/auth';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { cartProvider, type CartController } from './cart-controller';
import { refusalText } from './refusal-text';
import { Cart, type Order } from './catalog-models';

/** Why a cart cannot be ordered as it is, or null when it can. */
export function cartHint(cart: Cart): string | null {
  if (cart.totals.length >= 2) return 'Items in different currencies need separate orders.';
  if (cart.items.some((line) => !line.product.inStock)) return 'Remove sold-out items to order.';
  return null;
}

/** "Place order" is offered for a known cart with lines and nothing in the way, while no order is on its way. */
export const canPlaceOrder = (cart: Cart | undefined, placing: boolean): boolean =>
  cart !== undefined && cart.items.length > 0 && cartHint(cart) === null && !placing;

const REFUSALS: Readonly<Record<string, string>> = {
  out_of_stock: 'Some items just sold out. Check your cart and try again.',
  mixed_currency: 'Items in different currencies need separate orders.',
  empty_order: 'Your cart is empty.',
};

/** The snack of a refused order. */
export const orderRefusalText = (e: ApiException): string => refusalText(REFUSALS, e);

/** Where the customer goes after an order: back below the cart, back to the chat the catalog came from, or to the order's chat. */
export type AfterOrder =
  | { readonly kind: 'back' }
  | { readonly kind: 'backToChat'; readonly conversationId: string }
  | { readonly kind: 'openChat'; readonly conversationId: string };

export function afterOrder(order: Pick<Order, 'conversationId'>, fromChat: string | undefined): AfterOrder {
  if (order.conversationId === undefined) return { kind: 'back' };
  if (order.conversationId === fromChat) return { kind: 'backToChat', conversationId: fromChat };
  return { kind: 'openChat', conversationId: order.conversationId };
}

export type PlaceOutcome = { readonly placed: Order } | { readonly refused: string };

/**
 * Placing the order of one cart: one attempt at a time, every attempt carrying the same client order id until
 * the service accepts one, which empties the cart here at once.
 */
export class Checkout extends Controller<{ readonly placing: boolean }> {
  private clientOrderId = uuidV4();

  constructor(
    private readonly api: Pick<BusinessProApi, 'placeOrder'>,
    private readonly businessId: string,
    /** The cart it places, watched while the checkout lives. */
    private readonly cart: Lease<Pick<CartController, 'clearLocal' | 'reload'>>,
    private readonly haptics: Haptics,
  ) {
    super({ placing: false });
    this.disposables.add(() => cart.release());
  }

  /** Places the cart with the note (sent trimmed, and only when something is left); null while one is on its way. */
  async place(note: string): Promise<PlaceOutcome | null> {
    if (this.state.placing) return null;
    this.setState({ placing: true });
    try {
      const placed = await this.api.placeOrder(this.businessId, this.clientOrderId, note);
      this.haptics.impact('medium');
      this.cart.value.clearLocal();
      this.clientOrderId = uuidV4();
      return { placed };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.code === 'out_of_stock') this.cart.value.reload();
      return { refused: orderRefusalText(e) };
    } finally {
      this.setState({ placing: false });
    }
  }
}

/** The checkout of a business's cart, while its cart screen shows; it watches that cart. */
export const checkoutProvider = family(
  (c, businessId: string) => new Checkout(c.read(businessProApiProvider), businessId, c.acquire(cartProvider, businessId), c.read(hapticsProvider)),
  { name: 'checkout' },
);

const NOTE_KEY = 'cart-note/';

/**
 * The notes typed on cart screens, by business, kept across leaving the cart and across a restart until an
 * order carries them. Stored under the account's id; sign-out removes every account's.
 */
export class CartNotes {
  private readonly notes = new Map<string, string>();
  /** Stored writes run in the order they were made. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: Preferences,
    private readonly me: () => string | null,
  ) {}

  get(businessId: string): string {
    return this.notes.get(businessId) ?? '';
  }

  /** The note as kept here or stored by an earlier run; one typed meanwhile wins. */
  async load(businessId: string): Promise<string> {
    const me = this.me();
    if (this.notes.has(businessId) || me === null) return this.get(businessId);
    await this.writes;
    const stored = await this.prefs.getString(this.key(me, businessId)).catch(() => null);
    if (stored !== null && stored !== '' && !this.notes.has(businessId) && this.me() === me) this.notes.set(businessId, stored);
    return this.get(businessId);
  }

  set(businessId: string, note: string): void {
    if (note === '') this.notes.delete(businessId);
    else this.notes.set(businessId, note);
    const me = this.me();
    if (me !== null) this.write(() => (note === '' ? this.prefs.remove(this.key(me, businessId)) : this.prefs.setString(this.key(me, businessId), note)));
  }

  /** An accepted order carried the note: it is no longer kept. */
  sent(businessId: string): void {
    this.set(businessId, '');
  }

  forget(): void {
    this.notes.clear();
    this.write(async () => {
      const keys = await this.prefs.keys();
      await Promise.all(keys.filter((key) => key.startsWith(NOTE_KEY)).map((key) => this.prefs.remove(key)));
    });
  }

  private key(me: string, businessId: string): string {
    return `${NOTE_KEY}${me}/${businessId}`;
  }

  private write(op: () => Promise<void>): void {
    this.writes = this.writes.then(op).catch(() => undefined);
  }
}

export const cartNotesProvider = provider(
  (c) => {
    const me = c.read(myIdProvider);
    return forgetOnSignOut(c, new CartNotes(c.read(preferencesProvider), () => me.state));
  },
  { name: 'cartNotes' },
);
