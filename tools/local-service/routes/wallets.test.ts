/** @jest-environment node */
import { privateKeyToAccount } from 'viem/accounts';

import { httpRequest } from '../test-client';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * One instance serves the whole file, so the clients, the test controls and the state dump further
 * down all look at the same data.
 */
const service = serviceForTests();
const { call, person } = serviceClient(service);
/**
 * Gives undefined when the answer carries no error, so comparing the result with a code also
 * proves that the call was refused.
 */
const codeOf = (answer: { body: Json }) => (answer.body.error as Json | undefined)?.code;
/**
 * Posts to the test-only routes without a user token; these set up wallets and failures that the
 * public routes then show.
 */
const control = (path: string, body: Json) => httpRequest(`${service.url}/__test/${path}`, { method: 'POST', body });
/**
 * Mixed case on purpose of comparison: the tests expect this exact spelling back, so the service
 * must keep an address as it was given.
 */
const BOB_WALLET = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
const ANN_WALLET = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

/**
 * The direct chat matters twice: payments go only into direct chats, and sharing one is what makes
 * two people contacts for the default wallet visibility.
 */
async function pair() {
  const ann = await person('wann');
  const bob = await person('wbob');
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  return { ann, bob, chatId: chat.body.id as string };
}

describe('wallet routes', () => {
  // The null token sends the call unsigned. The chains route is registered without the sign-in
  // wrapper, so it must still answer 200.
  it('lists two chains without the sign-in token, each with its native coin and USDC', async () => {
    const { status, body } = await call('GET', '/wallets/chains', null);
    expect(status).toBe(200);
    const chains = body.chains as { chain_id: number; tokens: { symbol: string; address: string | null }[] }[];
    // A null address marks the native coin, so each pair reads as symbol and "is native"; the
    // order of chains and tokens is compared too.
    expect(chains.map((c) => [c.chain_id, c.tokens.map((t) => [t.symbol, t.address === null])])).toEqual([
      [1, [['ETH', true], ['USDC', false]]],
      [137, [['POL', true], ['USDC', false]]],
    ]);
  });

  // The steps build on each other: no wallet yet, then a wallet under the default setting, then
  // the two explicit settings. Moving a PATCH changes what the later reads may see.
  it('shows a wallet by its visibility, and refuses a request from someone without one', async () => {
    const { ann, bob, chatId } = await pair();
    const stranger = await person('wcarl');
    // Ann already shares a chat with Bob, so visibility is not the reason here; the code comes
    // from the absence of a wallet.
    expect(codeOf(await call('GET', `/users/${bob.id}/wallet`, ann.token))).toBe('no_wallet');
    const request = { conversation_id: chatId, chain_id: 1, token: 'ETH', amount: '0.2', client_msg_id: 'r1' };
    expect(codeOf(await call('POST', '/payments/requests', bob.token, request))).toBe('no_wallet');
    await control('wallet', { user_id: bob.id, address: BOB_WALLET });
    expect((await call('GET', `/users/${bob.id}/wallet`, ann.token)).body.address).toBe(BOB_WALLET);
    // Bob has set nothing, so "contacts" applies, and Carl has no direct chat with him.
    expect((await call('GET', `/users/${bob.id}/wallet`, stranger.token)).status).toBe(404);
    expect((await call('PATCH', '/wallets/privacy', bob.token, { visibility: 'everyone' })).body).toEqual({ visibility: 'everyone' });
    expect((await call('GET', `/users/${bob.id}/wallet`, stranger.token)).body.address).toBe(BOB_WALLET);
    await call('PATCH', '/wallets/privacy', bob.token, { visibility: 'nobody' });
    // Ann still shares the chat with Bob, which shows that "nobody" overrides the contact rule.
    expect((await call('GET', `/users/${bob.id}/wallet`, ann.token)).status).toBe(404);
  });

  it('posts a request with the receiving address, and a payment the chain has not confirmed leaves it open', async () => {
    const { ann, bob, chatId } = await pair();
    await control('wallet', { user_id: bob.id, address: BOB_WALLET });
    await control('wallet', { user_id: ann.id, address: ANN_WALLET });
    const request = await call('POST', '/payments/requests', bob.token, {
      conversation_id: chatId,
      chain_id: 137,
      token: 'USDC',
      amount: '12.5',
      note: '  Tickets ',
      client_msg_id: 'r1',
    });
    // The note was sent with spaces around it and comes back trimmed, and the receiving address is
    // filled in from Bob's wallet, since the request body names none.
    expect(request.body).toMatchObject({ kind: 'payment_request', meta: { status: 'open', to: BOB_WALLET, note: 'Tickets', amount: '12.5' } });
    // The hash has the right shape, 0x and 64 hex digits, but no test control has put such a
    // transaction on the chain. That is what makes the status "pending" instead of "failed".
    const payment = {
      conversation_id: chatId,
      chain_id: 137,
      token: 'USDC',
      amount: '12.5',
      from: ANN_WALLET,
      to: BOB_WALLET,
      tx_hash: `0x${'a'.repeat(64)}`,
      client_msg_id: 'p1',
      request_message_id: request.body.id,
    };
    const paid = await call('POST', '/payments', ann.token, payment);
    expect(paid.body.message).toMatchObject({ kind: 'payment', meta: { status: 'pending', explorer_url: `https://polygonscan.com/tx/0x${'a'.repeat(64)}` } });
    // The same client_msg_id makes this a retry: it must return the first message, and the list
    // below must still hold one payment.
    const again = await call('POST', '/payments', ann.token, payment);
    expect((again.body.message as Json).id).toBe((paid.body.message as Json).id);
    expect(((await call('GET', '/payments', bob.token)).body.payments as Json[]).length).toBe(1);
    const page = await call('GET', `/conversations/${chatId}/messages`, ann.token);
    const messages = page.body.messages as { id: string; meta: Json }[];
    // The payment names the request, yet a pending one must not settle it, so the status is read
    // back from the chat and not from the payment's answer.
    expect(messages.find((m) => m.id === request.body.id)?.meta.status).toBe('open');
  });

  describe('refuses to record a payment', () => {
    // Made of a hex letter and not a digit, so that the upper-case form used below is really a
    // different string.
    const HASH = `0x${'c'.repeat(64)}`;
    /** Ann and Bob with their wallets, Bob's request for 100 USDC on Polygon, and Ann's payment body for it. */
    async function asked() {
      const { ann, bob, chatId } = await pair();
      await control('wallet', { user_id: bob.id, address: BOB_WALLET });
      await control('wallet', { user_id: ann.id, address: ANN_WALLET });
      const request = await call('POST', '/payments/requests', bob.token, { conversation_id: chatId, chain_id: 137, token: 'USDC', amount: '100', client_msg_id: 'r' });
      const payment = { conversation_id: chatId, chain_id: 137, token: 'USDC', amount: '100', from: ANN_WALLET, to: BOB_WALLET, tx_hash: HASH, client_msg_id: 'p1' };
      // Fetches the messages again at each call, so it shows the stored status after a refusal and
      // not the one the request was created with.
      const requestStatus = async () => {
        const page = await call('GET', `/conversations/${chatId}/messages`, ann.token);
        return (page.body.messages as { id: string; meta: Json }[]).find((m) => m.id === request.body.id)?.meta.status;
      };
      return { ann, bob, payment: { ...payment, request_message_id: request.body.id as string }, requestStatus };
    }

    // Each row overlays one change on a payment that would otherwise be accepted. The last two
    // amounts sit on either side of the precision limit: 99.999999 has six decimals and fails the
    // comparison with 100, while 99.9999996 has seven, would round to 100.000000, and is turned
    // away earlier with another code.
    it.each<[string, Json, string]>([
      ['on another chain, token and amount', { chain_id: 1, token: 'ETH', amount: '0.000001' }, 'invalid_payment'],
      ['in another token', { token: 'POL' }, 'invalid_payment'],
      ['of another amount', { amount: '99.999999' }, 'invalid_payment'],
      ['from a wallet that is not the payer\'s', { from: BOB_WALLET }, 'invalid_payment'],
      ['with more decimals than the token has, which rounding would make the asked amount', { amount: '99.9999996' }, 'invalid_amount'],
    ])('for a request %s, and leaves the request open', async (_case, change, code) => {
      const { ann, payment, requestStatus } = await asked();
      const answer = await call('POST', '/payments', ann.token, { ...payment, ...change });
      expect([answer.status, codeOf(answer)]).toEqual([400, code]);
      // A refused payment must leave no trace on the request, or Bob would see it settled without
      // having been paid.
      expect(await requestStatus()).toBe('open');
    });

    it('with a transaction hash already recorded, while a retry of the same payment is answered', async () => {
      const { ann, bob, payment } = await asked();
      expect((await call('POST', '/payments', ann.token, payment)).status).toBe(200);
      // The identical body carries the same client_msg_id, so it is answered as a retry before the
      // check for a used hash can refuse it.
      expect((await call('POST', '/payments', ann.token, payment)).status).toBe(200);
      // Without the request id this becomes a plain payment, so the refusal below can't come from
      // the terms of the request.
      const { request_message_id: _request, ...plain } = payment;
      // A new client_msg_id stops it from counting as a retry. Upper-casing turns the prefix into
      // 0X, which is put back to 0x so that the hash keeps a valid shape and differs by letter
      // case only.
      const twice = await call('POST', '/payments', ann.token, { ...plain, client_msg_id: 'p2', tx_hash: HASH.toUpperCase().replace('0X', '0x') });
      expect([twice.status, codeOf(twice)]).toEqual([400, 'invalid_payment']);
      expect(((await call('GET', '/payments', bob.token)).body.payments as Json[]).length).toBe(1);
    });
  });

  // Covers exponent form, a sign, zero, a leading zero, a trailing zero and an empty string. An
  // amount must have one canonical spelling, so 1.50 is refused although it is a number.
  it.each(['1e3', '-1', '0', '01', '1.50', ''])('refuses the amount %j', async (amount) => {
    const { ann, chatId } = await pair();
    await control('wallet', { user_id: ann.id, address: ANN_WALLET });
    const answer = await call('POST', '/payments/requests', ann.token, { conversation_id: chatId, chain_id: 1, token: 'ETH', amount, client_msg_id: 'r' });
    expect(codeOf(answer)).toBe('invalid_amount');
  });

  // The first call uses up the planned failure, so the second reaches the real handler and shows
  // the defaults of a user who has set nothing.
  it('answers the next call with the code asked for, then works again', async () => {
    const { ann } = await pair();
    await control('wallet/fail-next', { code: 'wallet_taken' });
    expect(codeOf(await call('GET', '/wallets', ann.token))).toBe('wallet_taken');
    expect((await call('GET', '/wallets', ann.token)).body).toEqual({ wallets: [], visibility: 'contacts' });
  });
});

// Linking takes two calls: the service issues a text for an address, then checks a signature over
// exactly that text.
describe('linking a wallet', () => {
  // A throwaway key made for these tests; it holds nothing on any chain.
  const account = privateKeyToAccount('0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318');
  // A second key, used to sign for an address that isn't its own and as the wallet two accounts
  // compete for.
  const other = privateKeyToAccount('0x6c3699283bda56ad74f6b855546325b68d482e983852a7a82979cc4807b641f4');

  // Returns the text to be signed, not a signature; the caller signs it unchanged, because the
  // service looks it up by its full content.
  async function signedText(token: string, address: string) {
    return (await call('POST', '/wallets/nonce', token, { address })).body.message as string;
  }

  it('links the wallet whose signature matches the issued text, once, and lists it as primary', async () => {
    const me = await person('wlink');
    const message = await signedText(me.token, account.address);
    const signature = await account.signMessage({ message });
    const linked = await call('POST', '/wallets/verify', me.token, { message, signature, label: 'MetaMask' });
    expect(linked.body).toMatchObject({ address: account.address, label: 'MetaMask', is_primary: true });
    expect((await call('GET', '/wallets', me.token)).body.wallets).toHaveLength(1);
    // The first verification used the text up, so the replay fails at the lookup, before the
    // service can notice that the wallet is already linked.
    expect(codeOf(await call('POST', '/wallets/verify', me.token, { message, signature }))).toBe('invalid_nonce');
  });

  // The first signature is well formed but belongs to another key, so it fails in the
  // cryptographic check; 0x1234 is too short and fails the format test before it.
  it.each([
    ['a signature by another key', async (message: string) => other.signMessage({ message }), 'invalid_signature'],
    ['a signature that is not one', async () => '0x1234', 'invalid_signature'],
  ])('refuses %s', async (_name, sign, code) => {
    const me = await person('wforge');
    const message = await signedText(me.token, account.address);
    expect(codeOf(await call('POST', '/wallets/verify', me.token, { message, signature: await sign(message) }))).toBe(code);
    // A failed check must not leave a half-linked wallet behind.
    expect((await call('GET', '/wallets', me.token)).body.wallets).toEqual([]);
  });

  // The order matters: Ann's text has to survive two refusals, Bob's attempt and the edited copy,
  // because a text is used up only when its own user sends it unchanged. It then links the wallet,
  // which sets up the last conflict.
  it("refuses a text issued to someone else, an edited text, and a wallet another account holds", async () => {
    const ann = await person('wtext');
    const bob = await person('wtaken');
    const annText = await signedText(ann.token, other.address);
    expect(codeOf(await call('POST', '/wallets/verify', bob.token, { message: annText, signature: await other.signMessage({ message: annText }) }))).toBe('invalid_nonce');
    // One added space is enough. The signature is valid for the edited text, so only the lookup of
    // the issued text can refuse it.
    const edited = `${annText} `;
    expect(codeOf(await call('POST', '/wallets/verify', ann.token, { message: edited, signature: await other.signMessage({ message: edited }) }))).toBe('invalid_nonce');
    expect((await call('POST', '/wallets/verify', ann.token, { message: annText, signature: await other.signMessage({ message: annText }) })).status).toBe(200);
    // Issuing a text doesn't check who holds the address; the conflict shows only at verification,
    // with an otherwise valid signature.
    const bobText = await signedText(bob.token, other.address);
    expect(codeOf(await call('POST', '/wallets/verify', bob.token, { message: bobText, signature: await other.signMessage({ message: bobText }) }))).toBe('wallet_taken');
  });
});

describe('reads and refusals of wallets', () => {
  // Counts users that have an entry in the wallet map, including those with an empty list, and
  // gives 0 when the area is not there yet.
  const entries = () => (service.ctx.state.dump().wallets as { wallets: Map<string, unknown> } | undefined)?.wallets.size ?? 0;

  it.each([
    ['GET', (id: string) => `/users/${encodeURIComponent(id)}/wallet`],
    ['DELETE', (id: string) => `/wallets/${encodeURIComponent(id)}`],
    ['POST', (id: string) => `/wallets/${encodeURIComponent(id)}/primary`],
  ])('answers %s of what no one has with 404 and keeps no entry for it', async (method, path) => {
    const { ann } = await pair();
    // Compared with the count after the loop, so the test holds whatever number of entries exists
    // at this point.
    const before = entries();
    // The ids try a name special to plain JavaScript objects, a very long key and an ordinary
    // unknown one; none may be stored by a mere lookup.
    for (const id of ['__proto__', 'x'.repeat(5000), 'u-none']) expect((await call(method, path(id), ann.token)).status).toBe(404);
    expect(entries()).toBe(before);
  });
});
