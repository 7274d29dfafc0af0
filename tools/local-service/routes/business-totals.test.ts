/** @jest-environment node */
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * All tests here share this one service, so shop() puts a random suffix in its user names to keep
 * one test's owner and customer apart from another's.
 */
const service = serviceForTests();
const { call, person } = serviceClient(service);

/** A shop selling one product (by default at $100,000,000,000.00), and a customer. */
async function shop(price = 10_000_000_000_000) {
  const owner = await person(`owner${Math.random().toString(36).slice(2)}`);
  const customer = await person(`buyer${Math.random().toString(36).slice(2)}`);
  expect((await call('PUT', '/me/business', owner.token, { name: 'Yachts' })).status).toBe(200);
  const product = await call('POST', `/business/${owner.id}/products`, owner.token, { name: 'Yacht', price, currency: 'USD' });
  // Sets the product's quantity in the customer's cart outright, so a second put replaces the
  // first instead of adding to it.
  const put = (quantity: number) => call('PUT', `/business/${owner.id}/cart/items/${String(product.body.id)}`, customer.token, { quantity });
  return { owner, customer, put };
}

describe('cart and order totals', () => {
  it('refuses a quantity whose total passes exact integers and keeps the cart it had', async () => {
    const { owner, customer, put } = await shop();
    expect((await put(2)).status).toBe(200);
    // 901 × 10,000,000,000,000 is 9,010,000,000,000,000, just above Number.MAX_SAFE_INTEGER
    // (9,007,199,254,740,991). The cart read afterwards must still show the total for 2.
    const refused = await put(901);
    expect([refused.status, refused.body.error]).toEqual([400, expect.objectContaining({ code: 'total_too_large' })]);
    const cart = await call('GET', `/business/${owner.id}/cart`, customer.token);
    expect(cart.body.totals).toEqual([{ currency: 'USD', total: 20_000_000_000_000 }]);
  });

  it('takes the largest exact total, and the order carries it exactly', async () => {
    const { owner, customer, put } = await shop();
    // 900 is the last whole quantity that fits at this price: 9,000,000,000,000,000 is still below
    // the exact limit.
    const taken = await put(900);
    expect(taken.body.totals).toEqual([{ currency: 'USD', total: 9_000_000_000_000_000 }]);
    const order = await call('POST', `/business/${owner.id}/orders`, customer.token, { client_order_id: 'o1' });
    expect([order.status, order.body.total]).toEqual([200, 9_000_000_000_000_000]);
  });

  it.each([
    [999, 200],
    [1000, 400],
    [1e12, 400],
  ])('takes a quantity of %d up to the app’s own bound: %d', async (quantity, status) => {
    // A price of 1 keeps even 1e12 pieces an exact total, so a 400 here can only come from the
    // quantity bound.
    const { put } = await shop(1);
    expect((await put(quantity)).status).toBe(status);
  });
});
