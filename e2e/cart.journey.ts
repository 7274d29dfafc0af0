import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { moveOrderAlong } from './order-support';
import { atWidths, atWidthsOf, createUser, putAs, signedIn } from './shell-support';
import { setMode } from './wallpaper-support';

const WHOLE_WEEK = Object.fromEntries(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => [day, '24h']));

/**
 * Ann opens her chat with Bob's bakery, open now, goes to its catalog from the business bar, adds two cakes and
 * a loaf from the cards, opens the cart through the loaf's sheet, leaves a note and places the order; she is
 * back in the chat, where the snack names the order and its card shows. She follows the order on its page while
 * Bob, in his own browser, opens it from the card in his chat and confirms, ships and delivers it; then he
 * changes the cake's price in the product editor and his catalog shows the new one.
 */
export default journey('customer road: from the chat to the catalog and the cart, the order placed back in the chat', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'cann'), createUser(baseUrl, 'cbob')]);
  await ctx.control('/__test/business/seed', {
    owner_id: bob.id,
    name: 'Bob’s Bakes',
    products: [
      { name: 'Cake', price: 1200, currency: 'EUR', stock: 3 },
      { name: 'Bread', price: 450, currency: 'EUR' },
    ],
  });
  await putAs(baseUrl, bob, `/business/${bob.id}/hours`, { hours: WHOLE_WEEK, timezone: 'UTC' });
  const chat = await startDirectChat(baseUrl, ann, bob);

  await signedIn(page, baseUrl, ann);
  await openChat(page, baseUrl, chat);
  const bar = page.locator('[data-testid="business-chat-bar"]');
  await bar.locator('[data-testid="business-open-status"]').filter({ hasText: 'Open now' }).waitFor();
  await bar.getByRole('button', { name: 'Catalog', exact: true }).click();
  await waitForTestId(page, 'biz-catalog-screen');
  const card = (name: string) => page.locator('[data-testid="product-card"]').filter({ hasText: name });
  await card('Cake').getByRole('button', { name: 'Add Cake' }).click();
  await card('Cake').getByRole('button', { name: 'More' }).click();
  await card('Bread').getByRole('button', { name: 'Add Bread' }).click();
  const cartButton = page.locator('[data-testid="catalog-cart"]');
  await cartButton.filter({ hasText: 'Cart · 3 · €28.50' }).waitFor();
  await atWidths(page, screenshot, 'catalog-light');

  // The loaf's card opens its sheet, whose "View cart" leads on.
  await card('Bread').locator('text=Bread').first().click();
  await waitForTestId(page, 'product-sheet');
  await atWidths(page, screenshot, 'product-sheet-light');
  await page.locator('[data-testid="sheet-view-cart"]').click();
  await waitForTestId(page, 'biz-cart-screen');
  await page.locator('[data-testid="cart-total"]').filter({ hasText: '€28.50' }).waitFor();
  await page.getByRole('textbox', { name: 'Note for the business (optional)' }).fill('Ring twice');
  await atWidths(page, screenshot, 'cart-light');
  await page.getByRole('button', { name: 'Place order' }).click();

  await page.locator('[data-testid="snack-text"]').filter({ hasText: /^Order #\d+ placed$/ }).waitFor();
  await waitForTestId(page, `chat-screen-${chat}`);
  await page.locator('[data-testid="order-card"]').filter({ hasText: '2× Cake' }).filter({ hasText: '“Ring twice”' }).waitFor();
  await bar.getByRole('button', { name: 'Catalog', exact: true }).waitFor();
  await atWidths(page, screenshot, 'placed-light');

  // Ann follows her order on its page while Bob moves it along from the card in his chat.
  await page.locator('[data-testid="order-card"]').filter({ hasText: '2× Cake' }).getByRole('button', { name: 'View order' }).click();
  await waitForTestId(page, 'order-screen');
  const pill = page.locator('[data-testid="order-detail-card"] [data-testid="order-status-pill"]');
  await pill.filter({ hasText: 'Pending' }).waitFor();
  await withSecondBrowser(page, async (shop) => {
    await signedIn(shop, baseUrl, bob);
    await openChat(shop, baseUrl, chat);
    await shop.locator('[data-testid="order-card"]').filter({ hasText: '2× Cake' }).getByRole('button', { name: 'View order' }).click();
    await waitForTestId(shop, 'order-screen');
    await moveOrderAlong(shop, async (status) => {
      await shop.locator('[data-testid="order-detail-card"] [data-testid="order-status-pill"]').filter({ hasText: status }).waitFor();
      await pill.filter({ hasText: status }).waitFor();
    });
    await atWidthsOf(shop, screenshot, 'shop-delivered-light');

    // The cake's new price, saved in the editor, shows in the catalog.
    await shop.goto(`${baseUrl}/biz/${bob.id}/catalog`);
    await shop.locator('[data-testid="product-card"]').filter({ hasText: 'Cake' }).click();
    await waitForTestId(shop, 'editor-form');
    await shop.getByRole('textbox', { name: 'Price' }).fill('13,50');
    await shop.locator('[data-testid="editor-price-read"]').filter({ hasText: '€13.50' }).waitFor();
    await atWidthsOf(shop, screenshot, 'editor-light');
    await shop.getByRole('button', { name: 'Save' }).click();
    await shop.locator('[data-testid="product-card"]').filter({ hasText: 'Cake' }).filter({ hasText: '€13.50' }).waitFor();
  });
  await atWidths(page, screenshot, 'followed-light');

  // The same pages in the dark theme.
  const catalogUrl = `${baseUrl}/biz/${bob.id}/catalog?chat=${chat}`;
  await setMode(page, baseUrl, 'dark', catalogUrl);
  await card('Cake').waitFor();
  await atWidths(page, screenshot, 'catalog-dark');
  await page.goto(`${baseUrl}/biz/${bob.id}/cart`);
  await page.getByText('Your cart is empty').waitFor();
  await atWidths(page, screenshot, 'cart-empty-dark');
  await page.goto(`${baseUrl}/biz/new-shop/catalog/edit`);
  await waitForTestId(page, 'editor-form');
  await atWidths(page, screenshot, 'editor-new-dark');
});
