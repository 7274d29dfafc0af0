import { ApiException } from '@/core/api/api-exception';
import { Controller } from '@/core/providers/controller';
import { family } from '@/core/providers/container';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { SignOutReset } from '@/core/providers/sign-out-reset';

import type { BusinessProApi } from './business-pro-api';
import { businessValueDeps } from './business-value';
import { Cart, MAX_CART_QUANTITY, type Product } from './catalog-models';

export { MAX_CART_QUANTITY } from './catalog-models';

/** The refusal of a change whose total would pass what an exact amount holds. */
export const TOTAL_TOO_LARGE = 'This total is too large for one order';

const emptyCart = (businessId: string): Cart => ({ businessId, items: [], totals: [] });

export const clampQuantity = (quantity: number): number => Math.min(MAX_CART_QUANTITY, Math.max(0, Math.trunc(quantity)));

/**
 * The user's cart at one business, as the service keeps it. A change shows at once and is sent at once; only
 * the newest change's answer is applied (a generation counter orders overlapping ones). When the newest
 * change is refused, the cart returns to the last one the service answered with, never to an earlier change
 * the service did not take; with none known it is loaded again.
 */
export class CartController extends Controller<LoadState<Cart>> {
  private generation = 0;
  /** The last cart the service answered with (a load or a change), or emptied by an order. */
  private confirmed: Cart | null = null;
  /** The generation of the change `confirmed` answered: an answer to an older change arriving later is stale. */
  private confirmedGeneration = 0;

  constructor(
    private readonly api: Pick<BusinessProApi, 'cart' | 'setCartItem'>,
    private readonly businessId: string,
    resets: SignOutReset,
  ) {
    super(loading());
    this.disposables.add(resets.register(() => this.forget()));
    this.load();
  }

  /** The cart on screen: the state's value, or an empty cart while none is held. */
  get cart(): Cart {
    return this.state.value ?? emptyCart(this.businessId);
  }

  /**
   * Sets a product's quantity (clamped to 0…999; 0 removes the line) at once, then at the service. Settles
   * when the service has answered; a refusal rejects with its ApiException after the cart is restored. A
   * change whose total would pass exact integers is refused here, before anything changes or is sent.
   */
  async setQuantity(product: Product, quantity: number): Promise<void> {
    const clamped = clampQuantity(quantity);
    const changed = Cart.withQuantity(this.cart, product, clamped);
    if (changed === null) throw new ApiException('total_too_large', TOTAL_TOO_LARGE);
    this.setState(loaded(changed));
    const generation = ++this.generation;
    try {
      const answer = await this.api.setCartItem(this.businessId, product.id, clamped);
      if (generation >= this.confirmedGeneration) this.confirm(answer, generation);
      if (generation === this.generation) this.setState(loaded(answer));
    } catch (e) {
      if (e instanceof ApiException && generation === this.generation) this.restore();
      throw e;
    }
  }

  /** Fetches the cart again (after a refused order, or "Try again"); the cart on screen stays meanwhile. */
  reload(): void {
    if (this.state.value === undefined) this.setState(loading());
    this.load();
  }

  /** Empties the cart here without asking the service (it emptied its own when the order was placed). */
  clearLocal(): void {
    this.confirm(emptyCart(this.businessId), this.generation);
    this.setState(loaded(emptyCart(this.businessId)));
  }

  private restore(): void {
    if (this.confirmed !== null) {
      this.setState(loaded(this.confirmed));
      return;
    }
    this.setState(loading());
    this.load();
  }

  private load(): void {
    const generation = this.generation;
    this.api.cart(this.businessId).then(
      (cart) => {
        if (generation !== this.generation) return;
        this.confirm(cart, generation);
        this.setState(loaded(cart));
      },
      (e: unknown) => {
        if (generation === this.generation) this.setState(failed(e));
      },
    );
  }

  private confirm(cart: Cart | null, generation: number): void {
    this.confirmed = cart;
    this.confirmedGeneration = generation;
  }

  private forget(): void {
    this.generation++;
    this.confirm(null, this.generation);
    this.setState(loading());
  }
}

export const cartProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new CartController(api, businessId, resets);
}, { name: 'cart' });
