/** @jest-environment node */
import { encodeFunctionData, erc20Abi } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { httpRequest } from '../test-client';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);
const control = (path: string, body: Json) => httpRequest(`${service.url}/__test/${path}`, { method: 'POST', body });

// Throwaway keys made for these tests; they hold nothing on any chain.
const ann = privateKeyToAccount('0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318');
const bob = privateKeyToAccount('0x6c3699283bda56ad74f6b855546325b68d482e983852a7a82979cc4807b641f4');
const POLYGON_USDC = '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359';

interface Transfer {
  readonly signer: typeof ann;
  readonly to: `0x${string}`;
  readonly units: bigint;
}

/** Sends a USDC transfer on the stand-in Polygon chain and gives its hash. */
async function transfer({ signer, to, units }: Transfer, nonce: number): Promise<string> {
  const raw = await signer.signTransaction({
    chainId: 137,
    type: 'eip1559',
    nonce,
    gas: 100_000n,
    maxFeePerGas: 1n,
    maxPriorityFeePerGas: 1n,
    to: POLYGON_USDC,
    data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, units] }),
  });
  const answer = await httpRequest(`${service.url}/v1/chain/137`, { method: 'POST', body: { jsonrpc: '2.0', id: 1, method: 'eth_sendRawTransaction', params: [raw] } });
  return answer.json<{ result: string }>().result;
}

/** Ann and Bob with wallets and USDC, Bob's request for 12.5 USDC on Polygon, and a payment body for it. */
async function asked() {
  const a = await person(`pann${Math.random().toString(36).slice(2)}`);
  const b = await person(`pbob${Math.random().toString(36).slice(2)}`);
  const chatId = (await call('POST', '/conversations/direct', a.token, { user_id: b.id })).body.id as string;
  for (const [user, account] of [[a, ann], [b, bob]] as const) {
    await control('wallet', { user_id: user.id, address: account.address });
    await control('chain/fund', { chain_id: 137, token: 'USDC', address: account.address, units: '100000000' });
  }
  const request = await call('POST', '/payments/requests', b.token, { conversation_id: chatId, chain_id: 137, token: 'USDC', amount: '12.5', client_msg_id: 'r' });
  const status = async () => {
    const page = await call('GET', `/conversations/${chatId}/messages`, a.token);
    return (page.body.messages as { id: string; meta: Json }[]).find((m) => m.id === request.body.id)?.meta.status;
  };
  const pay = (token: string, from: string, body: Json) =>
    call('POST', '/payments', token, { conversation_id: chatId, chain_id: 137, token: 'USDC', amount: '12.5', from, to: bob.address, client_msg_id: `p${Math.random()}`, request_message_id: request.body.id, ...body });
  return { a, b, status, pay };
}

describe('paying a payment request', () => {
  it.each<[string, Transfer, Json, 'ann' | 'bob']>([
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
    await pay(by.token, moved.signer.address, { tx_hash: hash, ...change });
    expect(await status()).toBe('open');
  });

  it('leaves it open for a payment the chain has not confirmed', async () => {
    const { a, status, pay } = await asked();
    const answer = await pay(a.token, ann.address, { tx_hash: `0x${'d'.repeat(64)}` });
    expect((answer.body.payment as Json).status).toBe('pending');
    expect(await status()).toBe('open');
  });

  it('marks it paid for the one right payment, once', async () => {
    const { a, status, pay } = await asked();
    const first = await pay(a.token, ann.address, { tx_hash: await transfer({ signer: ann, to: bob.address, units: 12_500_000n }, 0) });
    expect((first.body.payment as Json).status).toBe('confirmed');
    expect(await status()).toBe('paid');
    const second = await pay(a.token, ann.address, { tx_hash: await transfer({ signer: ann, to: bob.address, units: 12_500_000n }, 1) });
    expect((second.body.payment as Json).status).toBe('confirmed');
    expect(await status()).toBe('paid');
  });
});
