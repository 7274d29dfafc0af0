import type { Page } from 'playwright-core';

import { sendRawBody, signedUsdcTransfer, TEST_PAYER } from '../tools/local-service/testing/chain-transfer';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, type JourneyContext } from './harness/journey';
import { atWidths, createUser, postAs, signedIn } from './shell-support';
import { setMode } from './wallpaper-support';

const ANN_WALLET = TEST_PAYER.address;
const BOB_WALLET = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';

/** Ann's 12.5 USDC to Bob on the stand-in's Polygon chain, which confirms it at once; gives its hash. */
async function annPaysBob(ctx: JourneyContext): Promise<string> {
  await ctx.control('/__test/chain/fund', { chain_id: 137, token: 'USDC', address: ANN_WALLET, units: '12500000' });
  const raw = await signedUsdcTransfer({ signer: TEST_PAYER, to: BOB_WALLET, units: 12_500_000n, nonce: 0 });
  const answer = await fetch(`${ctx.baseUrl}/v1/chain/137`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(sendRawBody(raw)) });
  return ((await answer.json()) as { result: string }).result;
}
const txHash = (digit: string) => `0x${digit.repeat(64)}`;

async function cardShows(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Ann and Bob's direct chat holds what the service wrote for their payments: Ann paid Bob, Bob asked Ann for
 * a payment she has not made yet, and Bob's earlier request Ann paid on the chain. Ann, opening the chat, sees the sent
 * payment with Bob's address, the open request with "Pay", and the paid request without it, in both modes.
 */
export default journey('payment cards: a payment, an open request and a paid request in a direct chat', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'pann'), createUser(baseUrl, 'pbob')]);
  const chat = await startDirectChat(baseUrl, ann, bob);
  await ctx.control('/__test/wallet', { user_id: ann.id, address: ANN_WALLET });
  await ctx.control('/__test/wallet', { user_id: bob.id, address: BOB_WALLET });
  const paid = await postAs(baseUrl, bob, '/payments/requests', {
    conversation_id: chat,
    chain_id: 137,
    token: 'USDC',
    amount: '12.5',
    note: '  Concert tickets ',
    client_msg_id: 'req-1',
  });
  await postAs(baseUrl, ann, '/payments', {
    conversation_id: chat,
    chain_id: 137,
    token: 'USDC',
    amount: '12.5',
    from: ANN_WALLET,
    to: BOB_WALLET,
    tx_hash: await annPaysBob(ctx),
    client_msg_id: 'pay-1',
    request_message_id: String(paid.id),
  });
  await postAs(baseUrl, ann, '/payments', {
    conversation_id: chat,
    chain_id: 1,
    token: 'ETH',
    amount: '0.05',
    from: ANN_WALLET,
    to: BOB_WALLET,
    tx_hash: txHash('b'),
    client_msg_id: 'pay-2',
  });
  await postAs(baseUrl, bob, '/payments/requests', { conversation_id: chat, chain_id: 1, token: 'ETH', amount: '0.2', client_msg_id: 'req-2' });

  await signedIn(page, baseUrl, ann);
  for (const mode of ['light', 'dark'] as const) {
    await setMode(page, baseUrl, mode, `${baseUrl}/chat/${chat}`);
    await openChat(page, baseUrl, chat);
    await cardShows(page, 'payment-card', 'To 0xfB69…d359');
    await cardShows(page, 'payment-card', 'on Ethereum');
    await cardShows(page, 'payment-request-card', 'Concert tickets');
    await cardShows(page, 'payment-request-card', 'Paid');
    await cardShows(page, 'payment-request-card', 'Waiting for payment');
    const requests = page.locator('[data-testid="payment-request-card"]');
    if ((await requests.filter({ hasText: 'Paid' }).locator('[data-testid="payment-pay"]').count()) !== 0) throw new Error('A paid request offers Pay');
    await requests.filter({ hasText: 'Waiting for payment' }).locator('[data-testid="payment-pay"]').first().waitFor();
    await atWidths(page, screenshot, `payments-${mode}`);
  }
});
