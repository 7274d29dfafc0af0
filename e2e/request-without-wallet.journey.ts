import type { Page } from 'playwright-core';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, getAs, signedIn, type ServiceUser } from './shell-support';

const ANN_WALLET = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

async function openRequestPayment(page: Page): Promise<void> {
  await page.locator('[data-testid="composer-plus"]').click();
  await waitForTestId(page, 'attach-grid');
  await page.locator('[data-testid="attach-requestPayment"]').click();
}

/** Takes every wallet of the user off at the service, as unlinking it on another device would. */
async function unlinkAll(baseUrl: string, user: ServiceUser): Promise<void> {
  const { wallets } = (await getAs(baseUrl, user, '/wallets')) as { wallets: { id: string }[] };
  for (const w of wallets) await fetch(`${baseUrl}/v1/wallets/${w.id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${user.token}` } });
}

/**
 * Ann, with no linked wallet, asks Bob for a payment in the default build: before any form she reads that a
 * request needs a linked wallet this version cannot link, and is back in the chat. With a wallet linked she
 * fills the form; her wallet is unlinked meanwhile, and the refusal opens the form again with her amount and
 * note and the reason. Linked once more, the same request goes out and its card shows in the chat.
 *
 * The refused request answers 400 (no wallet to be paid into), which the browser logs.
 */
export default journey('payment request without a wallet: said before the form, nothing typed lost, and the request goes out once a wallet is linked', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'nwann'), createUser(baseUrl, 'nwbob')]);
  const chatId = await startDirectChat(baseUrl, ann, bob);
  await signedIn(page, baseUrl, ann);
  await openChat(page, baseUrl, chatId);

  await openRequestPayment(page);
  const notice = page.locator('[data-testid="request-needs-wallet"]');
  await notice.filter({ hasText: 'This version of Orvelochat can’t link a wallet, so you can’t request payments here.' }).waitFor();
  if ((await page.locator('[data-testid="payment-form"]').count()) > 0) throw new Error('The form opened without a wallet to be paid into');
  await atWidths(page, screenshot, 'needs-wallet');
  await page.locator('[data-testid="request-needs-wallet-ok"]').click();
  await notice.waitFor({ state: 'detached' });
  await waitForTestId(page, 'composer-input');

  await ctx.control('/__test/wallet', { user_id: ann.id, address: ANN_WALLET });
  await openRequestPayment(page);
  const form = page.locator('[data-testid="payment-form"]');
  await form.filter({ hasText: 'Request payment from nwbob' }).waitFor();
  if ((await form.getByText('no price source').count()) > 0) throw new Error('The form still speaks of a price source');
  await form.locator('[data-testid="payment-amount"]').fill('3');
  await form.locator('[data-testid="payment-note"]').fill('Concert tickets');
  await unlinkAll(baseUrl, ann);
  await form.locator('[data-testid="payment-submit"]').click();

  await page.locator('[data-testid="payment-form-notice"]').filter({ hasText: 'can’t link a wallet' }).waitFor();
  if ((await page.locator('[data-testid="payment-amount"]').inputValue()) !== '3') throw new Error('The amount was lost');
  if ((await page.locator('[data-testid="payment-note"]').inputValue()) !== 'Concert tickets') throw new Error('The note was lost');
  await atWidths(page, screenshot, 'refused-kept');

  await ctx.control('/__test/wallet', { user_id: ann.id, address: ANN_WALLET });
  await page.locator('[data-testid="payment-submit"]').click();
  await page.locator('[data-testid="payment-request-card"]').filter({ hasText: 'Concert tickets' }).waitFor();
}, { allowConsoleErrors: [/status of 400/] });
