import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, putAs, signedIn } from './shell-support';
import { setMode } from './wallpaper-support';

/**
 * Ann has put a cake in her cart at Bob's bakery. On the cart page she adds a second cake and a loaf, leaves a
 * note and places the order; she lands in her chat with Bob, where the snack names the order and its card shows,
 * under the business bar with the bakery's catalog.
 */
export default journey('cart: raise quantities, leave a note, place the order and land in the chat with its card', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'cann'), createUser(baseUrl, 'cbob')]);
  const seeded = (await ctx.control('/__test/business/seed', {
    owner_id: bob.id,
    name: 'Bob’s Bakes',
    products: [
      { name: 'Cake', price: 1200, currency: 'EUR', stock: 3 },
      { name: 'Bread', price: 450, currency: 'EUR' },
    ],
  })) as { product_ids: string[] };
  const [cake, bread] = seeded.product_ids;
  await putAs(baseUrl, ann, `/business/${bob.id}/cart/items/${cake}`, { quantity: 1 });
  await putAs(baseUrl, ann, `/business/${bob.id}/cart/items/${bread}`, { quantity: 1 });

  await signedIn(page, baseUrl, ann);
  const cartUrl = `${baseUrl}/biz/${bob.id}/cart`;
  await page.goto(cartUrl);
  await waitForTestId(page, 'biz-cart-screen');
  const lines = page.locator('[data-testid="cart-line"]');
  await lines.filter({ hasText: 'Cake' }).getByRole('button', { name: 'More' }).click();
  const total = page.locator('[data-testid="cart-total"]');
  await total.filter({ hasText: '€28.50' }).waitFor();
  for (const mode of ['dark', 'light'] as const) {
    await setMode(page, baseUrl, mode, cartUrl);
    await total.filter({ hasText: '€28.50' }).waitFor();
    await page.getByRole('textbox', { name: 'Note for the business (optional)' }).fill('Ring twice');
    await atWidths(page, screenshot, `cart-${mode}`);
  }

  await page.getByRole('button', { name: 'Place order' }).click();
  await page.locator('[data-testid="snack-text"]').filter({ hasText: /^Order #\d+ placed$/ }).waitFor();
  await page.locator('[data-testid="order-card"]').filter({ hasText: '2× Cake' }).filter({ hasText: '“Ring twice”' }).waitFor();
  if (!page.url().includes('/chat/')) throw new Error(`The order left Ann at ${page.url()}`);
  // The chat with the bakery has its business bar: the emptied cart leaves the catalog pill without a count.
  await page.locator('[data-testid="business-chat-bar"]').getByRole('button', { name: 'Catalog', exact: true }).waitFor();
  await page.locator('[data-testid="business-chat-bar"]').getByRole('button', { name: 'Get updates' }).waitFor();
  await atWidths(page, screenshot, 'cart-placed-light');
});
