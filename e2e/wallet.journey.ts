/*
 * Drives Ann's and Bob's pages through one wallet journey in which each step builds on the last:
 * the address stored for Ann fills her wallet list, and the request she sends is the card whose
 * Pay button Bob taps. The helpers wait for test ids and visible text, so a step goes on once the
 * expected screen is up. The light pass runs first. Then both pages switch to dark and the payment
 * steps run again in the same chat, which still holds the first request.
 */
import type { Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { atWidths, atWidthsOf, openSettingsRow } from './shell-support';
import { setMode } from './wallpaper-support';

/**
 * Given in lower case, while the wallet list is expected to show 0x5aAe…eAed: the mixed-case
 * checksum form, cut to its first six and last four characters.
 */
const ANN_WALLET = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

/**
 * A string in hasText matches part of the element's text and ignores case, so callers pass just
 * the telling piece. Without first(), waitFor would throw as soon as two elements matched, as can
 * happen with two request cards in the chat.
 */
async function shows(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 15_000 });
}

async function notConfiguredSheet(page: Page): Promise<void> {
  await shows(page, 'wallet-not-configured', 'Wallet apps aren’t available here');
}

async function closeSheet(page: Page): Promise<void> {
  await page.locator('[data-testid="wallet-not-configured-ok"]').click();
  // Waits until the old sheet has left the page, so a later notConfiguredSheet can't be satisfied
  // by it.
  await page.locator('[data-testid="wallet-not-configured"]').waitFor({ state: 'detached' });
}

/** Opens "Request payment" from the attach menu and types the amount (Polygon and USDC come chosen). */
async function requestPayment(page: Page, amount: string): Promise<void> {
  await page.locator('[data-testid="composer-plus"]').click();
  await waitForTestId(page, 'attach-grid');
  await page.locator('[data-testid="attach-requestPayment"]').click();
  await shows(page, 'payment-form', 'Request payment from wallbob');
  // Nothing is tapped here: the aria-checked part of the selector makes the wait succeed only if
  // the form opened with this choice already made.
  await page.locator('[data-testid="payment-chain-137"][aria-checked="true"]').waitFor();
  await page.locator('[data-testid="payment-token-USDC"][aria-checked="true"]').waitFor();
  await page.locator('[data-testid="payment-form"] [data-testid="payment-amount"]').fill(amount);
}

/**
 * In the default build, which cannot talk to wallet apps: Ann's Settings → Wallet shows the banner and her
 * linked wallet, and "Connect a wallet" gives the not-configured sheet. In her chat with Bob she requests
 * "1,5" USDC; the card arrives on Bob's side, and his Pay gives the same sheet. Light and dark, 390 and 320 px.
 */
export default journey('wallet in this build: the wallet screen, a payment request of 1,5 USDC, and Pay stopping at the notice', async (ctx) => {
  const { baseUrl, screenshot } = ctx;
  await withChatPair(ctx, ['wallann', 'wallbob'], async ({ chatId, first, second }) => {
    // Comes before the wallet screen opens, because the list there is expected to show this
    // address and this build can't link one through the screen.
    await ctx.control('/__test/wallet', { user_id: first.user.id, address: ANN_WALLET });
    const ann = first.page;
    const bob = second.page;

    await openSettingsRow(ann, 'settings-wallet', 'wallet-screen');
    await shows(ann, 'wallet-banner', 'can’t open wallet apps, so you can’t link a wallet or send crypto from here');
    await shows(ann, 'wallet-list', 'Wallet · 0x5aAe…eAed');
    await shows(ann, 'wallet-history', 'No payments yet');
    await atWidths(ann, screenshot, 'wallet-light');
    await ann.locator('[data-testid="wallet-connect"]').click();
    await notConfiguredSheet(ann);
    await atWidths(ann, screenshot, 'wallet-connect-light');
    await closeSheet(ann);

    await openChat(ann, baseUrl, chatId);
    await requestPayment(ann, '1,5');
    await ann.locator('[data-testid="payment-note"]').fill('Lunch');
    await atWidths(ann, screenshot, 'request-form-light');
    await ann.locator('[data-testid="payment-submit"]').click();
    await shows(ann, 'payment-request-card', 'Lunch');
    // The amount was typed with a comma and is expected back with a point: 1,5 becomes 1.5.
    await shows(ann, 'payment-request-card', '1.5');

    await openChat(bob, baseUrl, chatId);
    await shows(bob, 'payment-request-card', 'Waiting for payment');
    await bob.locator('[data-testid="payment-pay"]').first().click();
    await notConfiguredSheet(bob);
    await atWidthsOf(bob, screenshot, 'pay-light');
    await closeSheet(bob);

    // Switching the mode leaves the chat and loads it again, so each page has to wait for its chat
    // screen below before anything in it is tapped.
    for (const page of [ann, bob]) await setMode(page, baseUrl, 'dark', `${baseUrl}/chat/${chatId}`);
    await waitForTestId(bob, `chat-screen-${chatId}`);
    // Ann's second request is sent only after this, so Bob's Pay acts on the same 1.5 USDC card as
    // in the light pass.
    await bob.locator('[data-testid="payment-pay"]').first().click();
    await notConfiguredSheet(bob);
    await atWidthsOf(bob, screenshot, 'pay-dark');
    await closeSheet(bob);
    await waitForTestId(ann, `chat-screen-${chatId}`);
    await requestPayment(ann, '2');
    await atWidths(ann, screenshot, 'request-form-dark');
    await ann.locator('[data-testid="payment-submit"]').click();
    await shows(ann, 'payment-request-card', '2');
    await atWidths(ann, screenshot, 'request-cards-dark');
    await ann.goto(`${baseUrl}/settings/wallet`);
    await shows(ann, 'wallet-banner', 'Wallet apps aren’t available here');
    // Two requests have been sent by now and neither was paid, so the history must still be empty:
    // a request alone doesn't count as a payment.
    await shows(ann, 'wallet-history', 'No payments yet');
    await atWidths(ann, screenshot, 'wallet-dark');
  });
});
