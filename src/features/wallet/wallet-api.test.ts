/*
 * Checks what WalletApi sends and how it reads answers, without a network. A recording core takes
 * the place of the real one: it keeps each call as method, path and options, and feeds a canned
 * JSON answer to the parser that WalletApi passes in. Tests therefore look at `calls` for the
 * request side and at the returned value for the reading side.
 */
import type { RequestOptions } from '@/core/api/api-core';
import { recordingRequests } from '@/core/api/testing/recording-requests';
import type { JsonMap } from '@/core/models/json';

import { WalletApi } from './wallet-api';

/**
 * With the default empty answer the calls still resolve, so a test that looks at requests alone
 * needs no answer body.
 */
function recordingCore(answer: JsonMap = {}) {
  const { core, calls } = recordingRequests(answer);
  return { api: new WalletApi(core), calls };
}

/**
 * Keys come in insertion order and the tests compare them as arrays, so moving a field in
 * WalletApi's body fails them just as a missing one does.
 */
const keys = (options: RequestOptions | undefined) => Object.keys(options?.data ?? {});

describe('WalletApi', () => {
  // An id such as 'u/1' must become `u%2F1`; a bare slash would split it into two segments and
  // reach another path. An undefined third entry means the method passed no options.
  it('sends each operation to its path, ids as one encoded segment', async () => {
    const { api, calls } = recordingCore();
    await api.walletNonce('0xabc');
    await api.myWallets();
    await api.userWallet('u/1');
    await api.removeWallet('w 1');
    await api.setPrimaryWallet('w/2');
    await api.setWalletVisibility('nobody');
    await api.walletChains();
    await api.payments();
    expect(calls).toEqual([
      ['POST', '/wallets/nonce', { data: { address: '0xabc' } }],
      ['GET', '/wallets', undefined],
      ['GET', '/users/u%2F1/wallet', undefined],
      ['DELETE', '/wallets/w%201', undefined],
      ['POST', '/wallets/w%2F2/primary', undefined],
      ['PATCH', '/wallets/privacy', { data: { visibility: 'nobody' } }],
      ['GET', '/wallets/chains', { auth: false }],
      ['GET', '/payments', { query: { limit: 50 } }],
    ]);
  });

  // An empty label counts as none: the key itself must be absent, not sent as ''.
  it.each([
    [undefined, ['message', 'signature']],
    ['', ['message', 'signature']],
    ['MetaMask', ['message', 'signature', 'label']],
  ])('verifyWallet with label %j sends %j', async (label, sent) => {
    const { api, calls } = recordingCore();
    await api.verifyWallet('m', 's', label);
    expect(keys(calls[0][2])).toEqual(sent);
  });

  const payment = {
    conversationId: 'c1',
    chainId: 137,
    token: 'USDC',
    amount: '1.5',
    from: '0xa',
    to: '0xb',
    txHash: '0xh',
    clientMsgId: 'k1',
  };
  // The request id is passed as an explicit undefined in the first row, and its key must still be
  // left out of the body.
  it.each([
    [undefined, ['conversation_id', 'chain_id', 'token', 'amount', 'from', 'to', 'tx_hash', 'client_msg_id']],
    ['m9', ['conversation_id', 'chain_id', 'token', 'amount', 'from', 'to', 'tx_hash', 'client_msg_id', 'request_message_id']],
  ])('createPayment with request %j sends %j', async (requestMessageId, sent) => {
    const { api, calls } = recordingCore({ message: { id: 'm1', kind: 'payment' }, payment: { amount: '1.5' } });
    const answer = await api.createPayment({ ...payment, requestMessageId });
    expect(keys(calls[0][2])).toEqual(sent);
    expect([answer.message.id, answer.message.kind, answer.payment.amount]).toEqual(['m1', 'payment', '1.5']);
  });

  // A note of blanks trims to nothing and is dropped, while ' for lunch ' goes out as 'for lunch'.
  it.each([
    [undefined, ['conversation_id', 'chain_id', 'token', 'amount', 'client_msg_id'], undefined],
    ['   ', ['conversation_id', 'chain_id', 'token', 'amount', 'client_msg_id'], undefined],
    [' for lunch ', ['conversation_id', 'chain_id', 'token', 'amount', 'note', 'client_msg_id'], 'for lunch'],
  ])('createPaymentRequest with note %j sends %j', async (note, sent, sentNote) => {
    const { api, calls } = recordingCore({ id: 'm2', kind: 'payment_request' });
    const message = await api.createPaymentRequest({ conversationId: 'c1', chainId: 1, token: 'ETH', amount: '0.1', note, clientMsgId: 'k' });
    expect(keys(calls[0][2])).toEqual(sent);
    expect(calls[0][2]?.data?.note).toBe(sentNote);
    expect(message.kind).toBe('payment_request');
  });

  // The 7 among the chains is no map and is skipped, so one chain remains. The numeric amount 2 is
  // read as the text '2', and the answered 'everyone' is returned although 'nobody' was asked for.
  it('reads the lists and the answered visibility', async () => {
    const { api } = recordingCore({
      chains: [{ chain_id: 1, name: 'Ethereum' }, 7],
      payments: [{ amount: 2 }],
      visibility: 'everyone',
    });
    expect((await api.walletChains()).map((c) => c.name)).toEqual(['Ethereum']);
    expect((await api.payments()).map((p) => p.amount)).toEqual(['2']);
    expect(await api.setWalletVisibility('nobody')).toBe('everyone');
  });
});
