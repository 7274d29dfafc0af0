/*
 * Tests the rules around ordering a cart and the notes kept for it. The order cases feed carts,
 * refusals and chat ids to pure functions; the notes case uses in-memory preferences and a
 * signed-in account that changes between calls.
 */
import { ApiException } from '@/core/api/api-exception';
import { MemoryPreferences } from '@/core/platform/preferences';

import { parseCart, type Cart } from './catalog-models';
import { afterOrder, CartNotes, canPlaceOrder, cartHint, orderRefusalText } from './checkout';

const line = (id: string, currency: string, inStock = true) => ({ product: { id, name: id, price: 100, currency, in_stock: inStock }, quantity: 1 });
/**
 * One total per distinct currency, so lines in USD and EUR give two totals, which is what cartHint
 * counts. The amount is a fixed 100, not a sum.
 */
const cartOf = (lines: ReturnType<typeof line>[]): Cart =>
  parseCart({ business_id: 'b1', items: lines, totals: [...new Set(lines.map((l) => l.product.currency))].map((currency) => ({ currency, total: 100 })) });

describe('ordering a cart', () => {
  // A null hint alone does not allow ordering: an empty cart and an order on its way have none,
  // yet stay disabled. With two obstacles the currency one is named.
  it.each<[string, Cart | undefined, boolean, string | null, boolean]>([
    ['one currency, all in stock', cartOf([line('a', 'EUR'), line('b', 'EUR')]), false, null, true],
    ['two currencies', cartOf([line('a', 'USD'), line('b', 'EUR')]), false, 'Items in different currencies need separate orders.', false],
    ['a sold-out line', cartOf([line('a', 'EUR'), line('b', 'EUR', false)]), false, 'Remove sold-out items to order.', false],
    ['two currencies and a sold-out line', cartOf([line('a', 'USD', false), line('b', 'EUR')]), false, 'Items in different currencies need separate orders.', false],
    ['an order on its way', cartOf([line('a', 'EUR')]), true, null, false],
    ['an empty cart', cartOf([]), false, null, false],
  ])('%s', (_, cart, placing, hint, enabled) => {
    if (cart !== undefined) expect(cartHint(cart)).toBe(hint);
    expect(canPlaceOrder(cart, placing)).toBe(enabled);
  });

  it('is not offered before the cart is known', () => {
    expect(canPlaceOrder(undefined, false)).toBe(false);
  });

  it.each([
    ['out_of_stock', 'Some items just sold out. Check your cart and try again.'],
    ['mixed_currency', 'Items in different currencies need separate orders.'],
    ['empty_order', 'Your cart is empty.'],
    ['forbidden', 'Not for staff.'],
  ])('says %s as %j', (code, text) => {
    // The exception's message is the same in each row, so only a code without its own text,
    // forbidden, shows it.
    expect(orderRefusalText(new ApiException(code, 'Not for staff.', 409))).toBe(text);
  });

  // A missing chat must be caught before the ids are compared: in the second row both are
  // undefined and would otherwise match as backToChat.
  it.each<[string | undefined, string | undefined, ReturnType<typeof afterOrder>]>([
    [undefined, 'c1', { kind: 'back' }],
    [undefined, undefined, { kind: 'back' }],
    ['c1', 'c1', { kind: 'backToChat', conversationId: 'c1' }],
    ['c1', undefined, { kind: 'openChat', conversationId: 'c1' }],
    ['c1', 'c2', { kind: 'openChat', conversationId: 'c1' }],
  ])("goes, for an order's chat %j from the chat %j, to %j", (conversationId, fromChat, next) => {
    expect(afterOrder({ conversationId }, fromChat)).toEqual(next);
  });
});

describe('CartNotes', () => {
  it('keeps each account its own notes, and sign-out removes them all', async () => {
    const prefs = new MemoryPreferences();
    let me: string | null = 'u1';
    const notes = new CartNotes(prefs, () => me);
    notes.set('shop', 'Ring twice');
    me = 'u2';
    // Runs as u2 but removes u1's stored note too, because it goes by the shared key prefix.
    notes.forget();
    await expect(new CartNotes(prefs, () => 'u2').load('shop')).resolves.toBe('');
    me = 'u1';
    notes.set('shop', 'Ring twice');
    await expect(new CartNotes(prefs, () => 'u2').load('shop')).resolves.toBe('');
    await expect(new CartNotes(prefs, () => 'u1').load('shop')).resolves.toBe('Ring twice');
    notes.forget();
    // With nothing kept for this business, load waits for the queued writes, so the removal is
    // done before the keys are read.
    await notes.load('other');
    expect(await prefs.keys()).toEqual([]);
  });
});
