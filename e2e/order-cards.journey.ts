import type { Locator, Page } from 'playwright-core';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, postAs, putAs, signedIn, type ServiceUser } from './shell-support';
import { setMode } from './wallpaper-support';

type Control = (path: string, body?: unknown) => Promise<unknown>;

/** Makes `owner` a shop selling `products`; answers their ids in order. */
async function openShop(control: Control, owner: ServiceUser, name: string, products: readonly Record<string, unknown>[]): Promise<string[]> {
  const seeded = (await control('/__test/business/seed', { owner_id: owner.id, name, products })) as { product_ids: string[] };
  return seeded.product_ids;
}

/** `customer` fills a cart at `shop` and places the order, which the service posts into their chat. */
async function order(baseUrl: string, customer: ServiceUser, shop: ServiceUser, lines: readonly [string, number][], note: string): Promise<number> {
  for (const [product, quantity] of lines) await putAs(baseUrl, customer, `/business/${shop.id}/cart/items/${product}`, { quantity });
  const placed = await postAs(baseUrl, customer, `/business/${shop.id}/orders`, { client_order_id: `k-${customer.id}`, note });
  return Number(placed.number);
}

function card(page: Page, number: number): Locator {
  return page.locator('[data-testid="order-card"]').filter({ hasText: `Order #${number}` });
}

/** Which side of the chat a card stands on, from where its box sits in the window. */
async function sideOf(page: Page, cardAt: Locator): Promise<'sent' | 'received'> {
  const box = await cardAt.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (box === null) throw new Error('The order card has no box');
  return box.x + box.width / 2 > width / 2 ? 'sent' : 'received';
}

/**
 * Two shop owners buy from each other in their direct chat: Ann ordered a cake and two loaves from Bob with a
 * note, Bob two teas from Ann. Ann opens the chat and sees her order in a sent bubble and Bob's in a received
 * one, each with its number, status, lines and total; "View order" opens Bob's order, which Ann confirms, and
 * her own order waits in "My orders" under the name of Bob's shop.
 */
export default journey('order cards: an order in a sent and a received bubble, and "View order" opens the order', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'oann'), createUser(baseUrl, 'obob')]);
  const chat = await startDirectChat(baseUrl, ann, bob);
  const [tea] = await openShop(ctx.control, ann, 'Ann’s Teas', [{ name: 'Tea', price: 250, currency: 'EUR' }]);
  const [cake, bread] = await openShop(ctx.control, bob, 'Bob’s Bakes', [
    { name: 'Cake', price: 1200, currency: 'EUR' },
    { name: 'Bread', price: 450, currency: 'EUR' },
  ]);
  const mine = await order(baseUrl, ann, bob, [[cake, 1], [bread, 2]], ' Ring twice ');
  const theirs = await order(baseUrl, bob, ann, [[tea, 2]], '');

  await signedIn(page, baseUrl, ann);
  for (const mode of ['light', 'dark'] as const) {
    await setMode(page, baseUrl, mode, `${baseUrl}/chat/${chat}`);
    await openChat(page, baseUrl, chat);
    await card(page, mine).filter({ hasText: '1× Cake' }).filter({ hasText: '2× Bread' }).filter({ hasText: '“Ring twice”' }).waitFor();
    await card(page, theirs).filter({ hasText: '2× Tea' }).filter({ hasText: 'Pending' }).waitFor();
    const sides = [await sideOf(page, card(page, mine)), await sideOf(page, card(page, theirs))];
    if (sides.join() !== 'sent,received') throw new Error(`The order cards stand on the sides ${sides.join()}`);
    await atWidths(page, screenshot, `order-cards-${mode}`);
  }

  // Bob's order is for Ann's shop: she confirms it on its page.
  await card(page, theirs).getByRole('button', { name: 'View order' }).click();
  await waitForTestId(page, 'order-screen');
  const heading = page.locator('[data-testid="order-detail-heading"]');
  await heading.filter({ hasText: `Order #${theirs}` }).waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  const pill = page.locator('[data-testid="order-detail-card"] [data-testid="order-status-pill"]');
  await pill.filter({ hasText: 'Confirmed' }).waitFor();
  await page.getByRole('button', { name: 'Mark shipped' }).waitFor();
  await atWidths(page, screenshot, 'order-detail-dark');
  await setMode(page, baseUrl, 'light', page.url());
  await pill.filter({ hasText: 'Confirmed' }).waitFor();
  await atWidths(page, screenshot, 'order-detail-light');

  // Her own order to Bob is in "My orders"; its tile opens it.
  for (const mode of ['light', 'dark'] as const) {
    await setMode(page, baseUrl, mode, `${baseUrl}/orders`);
    await page.locator('[data-testid="order-tile"]').filter({ hasText: `Order #${mine}` }).filter({ hasText: 'Cake, 2× Bread' }).waitFor();
    await atWidths(page, screenshot, `my-orders-${mode}`);
  }
  await page.locator('[data-testid="order-tile"]').click();
  await heading.filter({ hasText: 'Bob’s Bakes' }).waitFor();
});
