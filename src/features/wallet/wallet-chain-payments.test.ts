/** @jest-environment node */
import { signUpPerson } from '@/core/api/testing/sign-up';
import type { Message } from '@/core/models/message';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import { httpRequest } from '../../../tools/local-service/test-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { formatUnits } from './eth-utils';
import type { PaymentDraft } from './payment-form-sheet';
import { PaymentRecorder, paymentRecorderProvider, PendingPaymentStore } from './pending-payments';
import { executePayment, type PaymentChat } from './send-crypto';
import { WalletApi, walletApiProvider } from './wallet-api';
import { walletConnectorProvider } from './wallet-connector';
import { MyWalletsController, myWalletsProvider } from './wallet-controller';
import { ChainInfo, type ChainToken } from './wallet-models';
import { TestWalletConnector } from './testing/test-wallet-connector';

/**
 * Shared by the tests below. They pay the same Bob address yet expect exact balances, so chain
 * state must not carry over from one test to the next.
 */
const service = serviceForTests();
/**
 * Account 1 of the test phrase; Ann's connector uses the default account 0, so payer and recipient
 * differ.
 */
const BOB_ADDRESS = new TestWalletConnector({ accountIndex: 1 }).account.address;

/**
 * Steers the local service through its test routes. A status other than 200 throws with the path
 * and answer, so a failed setup stops the test there and not at a later, puzzling expectation.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await httpRequest(`${service.url}/__test/${path}`, { method: 'POST', body });
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${res.text}`);
}

/**
 * Asks the chain directly, past the app's code, so that expectations rest on what the chain holds
 * and not on what the payment card says.
 */
async function rpc<T>(chain: ChainInfo, method: string, params: unknown[]): Promise<T> {
  const res = await httpRequest(chain.rpcUrl, { method: 'POST', body: { jsonrpc: '2.0', id: 1, method, params } });
  return res.json<{ result: T }>().result;
}

/** Ann pays Bob in their direct chat from the test wallet; Bob has a linked wallet of his own. */
async function world() {
  const ann = await signUpPerson(`${service.url}/v1`, 'ann');
  const bob = await signUpPerson(`${service.url}/v1`, 'bob');
  const annId = ann.me.id;
  // Links Bob's address through a test route, so he needs no connector or signature of his own.
  await control('wallet', { user_id: bob.me.id, address: BOB_ADDRESS });
  const chatId = (await ann.api.conversations.createDirect(bob.me.id)).id;
  const api = new WalletApi(ann.core);
  const connector = new TestWalletConnector();
  const myId = new ValueHolder<string | null>(annId);
  const prefs = new MemoryPreferences();
  // Each call builds a recorder with a new store over the same preferences, which is how a test
  // plays an app restart. `wait` resolves at once, so pauses between attempts take no time.
  const recorderFor = () => new PaymentRecorder({ api, store: new PendingPaymentStore(prefs), myId, wait: async () => undefined });
  const recorder = recorderFor();
  const wallets = new MyWalletsController({ api, connector: () => connector, myId });
  const haptics = new MemoryHaptics();
  // The payment flow reads its collaborators from this container, so the overrides put Ann's API,
  // test wallet and recorder in the place of the app's own.
  const container = createContainer({
    overrides: [
      override(walletApiProvider, api),
      override(walletConnectorProvider, connector),
      override(myWalletsProvider, wallets),
      override(paymentRecorderProvider, recorder),
      override(hapticsProvider, haptics),
    ],
  });
  const ingested: Message[] = [];
  // `ingest` collects the messages that the flow hands to the chat; the other two members do
  // nothing.
  const chat: PaymentChat = { ingest: (m) => ingested.push(m), loadLatest: async () => undefined, sendText: async () => undefined };
  const chains = await api.walletChains();
  const polygon = chains.find((c) => c.chainId === 137) as ChainInfo;
  // Units are the token's smallest ones and the amount text is derived from them, so the two can't
  // disagree: 1500000 units of a token with 6 decimals give '1.5'.
  const draft = (token: ChainToken, units: bigint): PaymentDraft => ({ chain: polygon, token, units, amount: formatUnits(units, token.decimals) });
  // Runs the real payment flow for a view that counts as on screen throughout.
  const pay = (d: PaymentDraft) => executePayment({ container, isShown: () => true }, { chat, conversationId: chatId, draft: d, to: BOB_ADDRESS });
  const snack = () => container.read(snackControllerProvider).state.current?.text;
  return { ann, api, connector, wallets, polygon, draft, pay, ingested, snack, haptics, chatId, recorderFor, prefs };
}

describe('paying with a wallet over the stand-in chain', () => {
  // The address is compared in lower case because the same address may be written with different
  // letter case.
  it('links the wallet by its signature of the service text before the first send', async () => {
    const w = await world();
    const linked = await w.wallets.link();
    expect(linked?.address.toLowerCase()).toBe(w.connector.account.address.toLowerCase());
    expect(w.wallets.state.value?.wallets.map((x) => x.address.toLowerCase())).toEqual([w.connector.account.address.toLowerCase()]);
    // Once linked, the wallet's own address comes back as the sender, in the connector's spelling.
    expect(await w.wallets.ensureLinkedSender()).toBe(w.connector.account.address);
  });

  it('sends the native coin as the value with no data, and the card is confirmed', async () => {
    const w = await world();
    const pol = ChainInfo.token(w.polygon, 'POL') as ChainToken;
    // Ten whole coins at 18 decimals, enough for the 1.5 sent below.
    await control('chain/fund', { chain_id: 137, address: w.connector.account.address, units: (10n ** 19n).toString() });
    await w.pay(w.draft(pol, 1_500_000_000_000_000_000n));
    // No snack means the flow reported no problem to the payer.
    expect(w.snack()).toBeUndefined();
    expect(w.ingested.map((m) => [m.kind, m.meta.extra.status, m.meta.extra.amount])).toEqual([['payment', 'confirmed', '1.5']]);
    const tx = await rpc<{ to: string; value: string; input: string }>(w.polygon, 'eth_getTransactionByHash', [w.ingested[0].meta.extra.tx_hash]);
    // The value is 1.5 × 10^18 in hex, and '0x' is empty call data: a native transfer calls no
    // contract.
    expect({ ...tx, to: tx.to.toLowerCase() }).toMatchObject({ to: BOB_ADDRESS.toLowerCase(), value: '0x14d1120d7b160000', input: '0x' });
    expect(BigInt(await rpc<string>(w.polygon, 'eth_getBalance', [BOB_ADDRESS]))).toBe(1_500_000_000_000_000_000n);
    expect(w.haptics.played).toEqual(['medium']);
  });

  // In a token transfer the transaction goes to the token's contract, while Bob's address and the
  // amount travel in the call data. The card must still name Bob as the recipient.
  it('sends a token to its contract with value 0 and the transfer data', async () => {
    const w = await world();
    const usdc = ChainInfo.token(w.polygon, 'USDC') as ChainToken;
    await control('chain/fund', { chain_id: 137, address: w.connector.account.address, units: '5000000', token: 'USDC' });
    await w.pay(w.draft(usdc, 1_500_000n));
    expect(w.ingested[0].meta.extra).toMatchObject({ status: 'confirmed', token: 'USDC', amount: '1.5', to: BOB_ADDRESS });
    const tx = await rpc<{ to: string; value: string; input: string }>(w.polygon, 'eth_getTransactionByHash', [w.ingested[0].meta.extra.tx_hash]);
    expect(tx.to.toLowerCase()).toBe(usdc.address?.toLowerCase());
    expect(tx.value).toBe('0x0');
    // The four-byte function selector is followed by two 32-byte arguments, each left-padded to 64
    // hex digits: Bob's address without its 0x, then 1500000, which is 16e360 in hex.
    expect(tx.input).toBe(`0xa9059cbb${BOB_ADDRESS.slice(2).toLowerCase().padStart(64, '0')}${(1_500_000).toString(16).padStart(64, '0')}`);
  });

  it('records a reverted transaction as a failed payment', async () => {
    const w = await world();
    const pol = ChainInfo.token(w.polygon, 'POL') as ChainToken;
    await control('chain/fund', { chain_id: 137, address: w.connector.account.address, units: '1000' });
    // Must come before `pay`, as it applies to the next transaction.
    await control('chain/revert-next', {});
    await w.pay(w.draft(pol, 10n));
    // The transaction has a hash even though it reverted, so a card is still added to the chat,
    // marked failed with its reason.
    expect(w.ingested[0].meta.extra).toMatchObject({ status: 'failed', failure_reason: 'reverted' });
    // A revert undoes the transfer, so none of the 10 units reaches Bob.
    expect(BigInt(await rpc<string>(w.polygon, 'eth_getBalance', [BOB_ADDRESS]))).toBe(0n);
  });

  it('keeps a sent payment whose recording never answered, and records it once at the next start', async () => {
    const w = await world();
    const pol = ChainInfo.token(w.polygon, 'POL') as ChainToken;
    await control('chain/fund', { chain_id: 137, address: w.connector.account.address, units: '1000' });
    // Three lost recordings are enough for the recorder to give up within `pay`, so the chat
    // receives no message although the money was sent.
    await control('wallet/drop-recordings', { count: 3 });
    await w.pay(w.draft(pol, 7n));
    expect(w.ingested).toEqual([]);
    // A new store over the same preferences shows what was really persisted, not what the first
    // recorder holds in memory.
    const kept = await new PendingPaymentStore(w.prefs).list(w.ann.me.id);
    expect(kept).toHaveLength(1);
    // The snack includes the transaction hash, so the payer can still trace the transfer.
    expect(w.snack()).toBe(`Sent (${kept[0].txHash}), but the chat couldn't record it: Can't reach Orvelochat. Check your connection.`);

    // This recorder shares nothing with the first but the preferences, the API and the account, so
    // it must find the payment in the persisted list.
    const restarted = w.recorderFor();
    await restarted.resume(w.ann.me.id);
    // The entry has to leave the list once recorded, or a later start would take it up again.
    expect(await new PendingPaymentStore(w.prefs).list(w.ann.me.id)).toEqual([]);
    const history = await w.api.payments();
    expect(history.map((p) => [p.txHash, p.status])).toEqual([[kept[0].txHash, 'confirmed']]);
    const messages = await w.ann.api.messages.list(w.chatId);
    // Checked on the service's side: after several attempts for one transfer the conversation must
    // hold a single payment message.
    expect(messages.filter((m) => m.kind === 'payment')).toHaveLength(1);
    restarted.dispose();
  });
});
