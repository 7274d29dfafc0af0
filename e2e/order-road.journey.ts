import type { Page } from 'playwright-core';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { moveOrderAlong } from './order-support';
import { atWidthsOf, createUser, postAs, putAs, signedIn, until } from './shell-support';
import { setMode } from './wallpaper-support';

const GREETING = 'Welcome to Rosa’s Kitchen!';

/** The status pill of the order card numbered `number` on the page. */
const cardPill = (page: Page, number: number) =>
  page.locator('[data-testid="order-card"]').filter({ hasText: `Order #${number}` }).locator('[data-testid="order-status-pill"]');

/** The insights tile of `label`, showing `value` (and the caption, when given). */
const tile = (page: Page, label: string, value: string, caption = '') =>
  page.locator('[data-testid="stat-tile"]').filter({ hasText: new RegExp(`^${label}${value}${caption}$`) });

/**
 * Cy writes to Rosa's shop for the first time and gets its greeting, once; she looks through the catalog and a
 * product and orders. Rosa answers from the team inbox, where the order shows as its card, and moves the order
 * from its page to delivered while Cy's card follows, also after a reload. Rosa's insights count the messages,
 * the reply, the new customer and the views.
 */
export default journey('order road: the greeting once, the order card in the inbox, the customer card following the order, insights counting', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [rosa, cy] = await Promise.all([createUser(baseUrl, 'rrosa'), createUser(baseUrl, 'rcy')]);
  const seeded = (await ctx.control('/__test/business/seed', {
    owner_id: rosa.id,
    name: 'Rosa’s Kitchen',
    products: [{ name: 'Soup', price: 650, currency: 'EUR' }],
  })) as { product_ids: string[] };
  await putAs(baseUrl, rosa, '/me/business', { name: 'Rosa’s Kitchen', category: 'Shop', description: '', greeting: GREETING });
  const chat = await startDirectChat(baseUrl, cy, rosa);
  for (const body of ['Hello!', 'Do you deliver?']) await postAs(baseUrl, cy, `/conversations/${chat}/messages`, { client_msg_id: body, kind: 'text', body });

  await signedIn(page, baseUrl, cy);
  await openChat(page, baseUrl, chat);
  const screen = page.locator(`[data-testid="chat-screen-${chat}"]`);
  await screen.getByText(GREETING, { exact: true }).first().waitFor();
  await screen.getByText('Do you deliver?', { exact: true }).waitFor();
  const greetings = await screen.getByText(GREETING, { exact: true }).count();
  if (greetings !== 1) throw new Error(`The greeting shows ${greetings} times`);

  // Cy looks through the catalog and the soup, then orders.
  await page.goto(`${baseUrl}/biz/${rosa.id}/catalog?chat=${chat}`);
  await page.locator('[data-testid="product-card"]').filter({ hasText: 'Soup' }).locator('text=Soup').first().click();
  await waitForTestId(page, 'product-sheet');
  await putAs(baseUrl, cy, `/business/${rosa.id}/cart/items/${seeded.product_ids[0]}`, { quantity: 2 });
  const number = Number((await postAs(baseUrl, cy, `/business/${rosa.id}/orders`, { client_order_id: 'soup-1' })).number);
  await openChat(page, baseUrl, chat);
  await cardPill(page, number).filter({ hasText: 'Pending' }).waitFor();

  await withSecondBrowser(page, async (shop) => {
    // Rosa answers in the team inbox, where the order is its card.
    await signedIn(shop, baseUrl, rosa);
    for (const mode of ['dark', 'light'] as const) {
      await setMode(shop, baseUrl, mode, `${baseUrl}/biz/${rosa.id}/inbox/${chat}`);
      await waitForTestId(shop, 'biz-inbox-chat-screen');
      await shop.locator('[data-testid="order-card"]').filter({ hasText: `Order #${number}` }).filter({ hasText: '2× Soup' }).waitFor();
      await atWidthsOf(shop, screenshot, `inbox-order-card-${mode}`);
    }
    await shop.locator('[data-testid="inbox-composer"]').fill('Yes, within the hour.');
    await shop.locator('[data-testid="inbox-send"]').click();
    await page.getByText('Yes, within the hour.', { exact: true }).waitFor();

    // She moves the order along from its page; Cy's card follows each step.
    await shop.locator('[data-testid="order-card"]').filter({ hasText: `Order #${number}` }).getByRole('button', { name: 'View order' }).click();
    await waitForTestId(shop, 'order-screen');
    await moveOrderAlong(shop, (status) => cardPill(page, number).filter({ hasText: status }).waitFor());
    await page.reload();
    await waitForTestId(page, `chat-screen-${chat}`);
    await cardPill(page, number).filter({ hasText: 'Delivered' }).waitFor();

    // The insights count what happened.
    await shop.goto(`${baseUrl}/biz/${rosa.id}/insights`);
    await waitForTestId(shop, 'insights-footnote');
    for (const [label, value, caption] of [
      ['Messages received', '3', ''],
      ['Messages sent', '2', ''],
      ['Avg response', '[^—]+', '1 reply'],
      ['New customers', '1', ''],
      ['Catalog views', '1', ''],
      ['Product views', '1', ''],
      ['Orders', '1', ''],
    ] as const) {
      await tile(shop, label, value, caption).waitFor();
    }
    // The chart names its seven days.
    await until('seven day labels under the chart', async () => (await shop.locator('[data-testid="daily-label"]').count()) === 7);
    await atWidthsOf(shop, screenshot, 'insights-counted-light');
  });
});
