import type { Page } from 'playwright-core';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, signedIn } from './shell-support';

/** Reloads the cart's page and waits for the cart to show again with its total. */
async function reloadCart(page: Page): Promise<void> {
  await page.reload();
  await waitForTestId(page, 'biz-cart-screen');
  await page.locator('[data-testid="cart-total"]').filter({ hasText: '€12.00' }).waitFor();
}

/**
 * Ann fills her cart from the catalog of the bakery she chats with and reloads the cart: it is her cart still.
 * Its back leads to her catalog (not the bakery's team hub); after another reload she places the order and is
 * back in the chat with the order's card, the way back from there leading to her chats.
 */
export default journey('cart reload: a reloaded cart places its order back in the chat, and its back leads to the catalog', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'rlann'), createUser(baseUrl, 'rlbob')]);
  await ctx.control('/__test/business/seed', { owner_id: bob.id, name: 'Bob’s Bakes', products: [{ name: 'Cake', price: 1200, currency: 'EUR' }] });
  const chat = await startDirectChat(baseUrl, ann, bob);

  await signedIn(page, baseUrl, ann);
  await openChat(page, baseUrl, chat);
  await page.locator('[data-testid="business-chat-bar"]').getByRole('button', { name: 'Catalog', exact: true }).click();
  await waitForTestId(page, 'biz-catalog-screen');
  await page.locator('[data-testid="product-card"]').filter({ hasText: 'Cake' }).getByRole('button', { name: 'Add Cake' }).click();
  await page.locator('[data-testid="catalog-cart"]').filter({ hasText: 'Cart · 1 · €12.00' }).click();
  await waitForTestId(page, 'biz-cart-screen');

  await reloadCart(page);
  await page.locator('[data-testid="biz-cart-screen"]').getByLabel('Back').click();
  await waitForTestId(page, 'biz-catalog-screen');
  await page.locator('[data-testid="catalog-cart"]').filter({ hasText: 'Cart · 1 · €12.00' }).waitFor();
  if (!page.url().includes(`chat=${chat}`)) throw new Error(`The catalog lost its chat: ${page.url()}`);

  await page.locator('[data-testid="catalog-cart"]').click();
  await waitForTestId(page, 'biz-cart-screen');
  await reloadCart(page);
  await atWidths(page, screenshot, 'reloaded-cart');
  await page.getByRole('button', { name: 'Place order' }).click();
  await page.locator('[data-testid="snack-text"]').filter({ hasText: /^Order #\d+ placed$/ }).waitFor();
  await waitForTestId(page, `chat-screen-${chat}`);
  await page.locator('[data-testid="order-card"]').filter({ hasText: '1× Cake' }).waitFor();
  await atWidths(page, screenshot, 'placed');
  await page.locator('[data-testid="header-back"]').first().click();
  await waitForTestId(page, 'chats-tab');
});
