/** @jest-environment node */
import { httpRequest } from '../test-client';
import { sendRawBody, signedUsdcTransfer, TEST_PAYEE as bob, TEST_PAYER as ann, type UsdcTransfer } from '../testing/chain-transfer';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);
/**
 * Sets up what the tests need beforehand, wallets and chain balances, through the service's
 * test-control paths.
 */
const control = (path: string, body: Json) => httpRequest(`${service.url}/__test/${path}`, { method: 'POST', body });

/** Sends a transfer to the stand-in chain and gives its hash. */
async function transfer(moved: Omit<UsdcTransfer, 'nonce'>, nonce: number): Promise<string> {
  // A chain counts an account's transactions from 0, so a test sending two transfers from one
  // payer must pass 0 and then 1.
  const raw = await signedUsdcTransfer({ ...moved, nonce });
  return (await httpRequest(`${service.url}/v1/chain/137`, { method: 'POST', body: sendRawBody(raw) })).json<{ result: string }>().result;
}

/** Ann and Bob with wallets and USDC, Bob's request for 12.5 USDC on Polygon, and a payment body for it. */
async function asked() {
  // Random suffixes give each call its own two users, while the wallet accounts linked to them
  // below are the same fixed pair.
  const a = await person(`pann${Math.random().toString(36).slice(2)}`);
  const b = await person(`pbob${Math.random().toString(36).slice(2)}`);
  const chatId = (await call('POST', '/conversations/direct', a.token, { user_id: b.id })).body.id as string;
  // USDC has six decimals, so 100000000 units are 100 USDC, well above the 12.5 asked for.
  for (const [user, account] of [[a, ann], [b, bob]] as const) {
    await control('wallet', { user_id: user.id, address: account.address });
    await control('chain/fund', { chain_id: 137, token: 'USDC', address: account.address, units: '100000000' });
  }
  const request = await call('POST', '/payments/requests', b.token, { conversation_id: chatId, chain_id: 137, token: 'USDC', amount: '12.5', client_msg_id: 'r' });
  // Fetches the messages again on each call, so a test sees the request's current state and not
  // the copy returned when it was created.
  const status = async () => {
    const page = await call('GET', `/conversations/${chatId}/messages`, a.token);
    return (page.body.messages as { id: string; meta: Json }[]).find((m) => m.id === request.body.id)?.meta.status;
  };
  // The defaults describe the one correct payment. The body is spread last, so a case can spoil a
  // single field, and the random client_msg_id makes each call a new payment unless a test fixes
  // it.
  const pay = (token: string, from: string, body: Json) =>
    call('POST', '/payments', token, { conversation_id: chatId, chain_id: 137, token: 'USDC', amount: '12.5', from, to: bob.address, client_msg_id: `p${Math.random()}`, request_message_id: request.body.id, ...body });
  return { a, b, chatId, status, pay };
}

describe('paying a payment request', () => {
  // Columns are the case name, what really moved on the chain, what the payment claims
  // differently, and who is signed in. The 'moved' rows keep the claim at 12.5 while the chain
  // shows 13 or 12; the 'saying' rows make claim and chain agree with each other but not with the
  // request.
  it.each<[string, Omit<UsdcTransfer, 'nonce'>, Json, 'ann' | 'bob']>([
    ['sent to the payer’s own address', { signer: ann, to: ann.address, units: 12_500_000n }, { to: ann.address }, 'ann'],
    ['by the requester', { signer: bob, to: bob.address, units: 12_500_000n }, { from: bob.address }, 'bob'],
    ['that moved more than asked', { signer: ann, to: bob.address, units: 13_000_000n }, {}, 'ann'],
    ['that moved less than asked', { signer: ann, to: bob.address, units: 12_000_000n }, {}, 'ann'],
    ['saying more than asked', { signer: ann, to: bob.address, units: 13_000_000n }, { amount: '13' }, 'ann'],
    ['saying less than asked', { signer: ann, to: bob.address, units: 12_000_000n }, { amount: '12' }, 'ann'],
    ['on another chain', { signer: ann, to: bob.address, units: 12_500_000n }, { chain_id: 1 }, 'ann'],
    ['in another token', { signer: ann, to: bob.address, units: 12_500_000n }, { token: 'POL' }, 'ann'],
  ])('leaves it open for a payment %s', async (_case, moved, change, payer) => {
    const { a, b, status, pay } = await asked();
    const hash = await transfer(moved, 0);
    const by = payer === 'ann' ? a : b;
    // The answer is not checked, because a refused payment and a recorded one must both leave the
    // request open.
    await pay(by.token, moved.signer.address, { tx_hash: hash, ...change });
    expect(await status()).toBe('open');
  });

  it('leaves it open for a payment the chain has not confirmed', async () => {
    const { a, status, pay } = await asked();
    // A well-formed hash that was not sent to the chain, so the payment is recorded as pending.
    const answer = await pay(a.token, ann.address, { tx_hash: `0x${'d'.repeat(64)}` });
    expect((answer.body.payment as Json).status).toBe('pending');
    expect(await status()).toBe('open');
  });

  it('marks it paid for the one right payment, once', async () => {
    const { a, status, pay } = await asked();
    const first = await pay(a.token, ann.address, { tx_hash: await transfer({ signer: ann, to: bob.address, units: 12_500_000n }, 0) });
    expect((first.body.payment as Json).status).toBe('confirmed');
    expect(await status()).toBe('paid');
    // A second real transfer, with the next nonce and a new client_msg_id. It is confirmed as a
    // payment of its own, and the request simply stays paid.
    const second = await pay(a.token, ann.address, { tx_hash: await transfer({ signer: ann, to: bob.address, units: 12_500_000n }, 1) });
    expect((second.body.payment as Json).status).toBe('confirmed');
    expect(await status()).toBe('paid');
  });

  it('pays one request with one transaction: a retry naming another request answers the first record and leaves that one open', async () => {
    const { a, b, chatId, pay } = await asked();
    const second = await call('POST', '/payments/requests', b.token, { conversation_id: chatId, chain_id: 137, token: 'USDC', amount: '12.5', client_msg_id: 'r2' });
    const hash = await transfer({ signer: ann, to: bob.address, units: 12_500_000n }, 0);
    const first = await pay(a.token, ann.address, { tx_hash: hash, client_msg_id: 'pay-1' });
    // Same client_msg_id and hash, but naming Bob's second request. The repeated client_msg_id
    // must bring back the first answer unchanged.
    const retried = await pay(a.token, ann.address, { tx_hash: hash, client_msg_id: 'pay-1', request_message_id: second.body.id });
    expect(retried).toEqual(first);
    const page = await call('GET', `/conversations/${chatId}/messages`, a.token);
    const statuses = (page.body.messages as { kind: string; meta: Json }[]).filter((m) => m.kind === 'payment_request').map((m) => m.meta.status);
    // The first request was paid and the second is untouched, in the order they were created.
    expect(statuses).toEqual(['paid', 'open']);
    // The retry must not leave a second record in Ann's payment list.
    expect(((await call('GET', '/payments', a.token)).body.payments as Json[]).length).toBe(1);
  });
});
