/*
 * Keeps users' linked wallets, decides who may see them, and records payments and payment requests
 * as messages in direct chats. All of it lives in one state area, which the public routes and the
 * test controls share. Public handlers run inside a wrapper that can answer a planned error first,
 * and all but the chain list then require sign-in. Linking goes from an issued text to a checked
 * signature to a stored wallet. A payment passes its checks before anything is written, then
 * becomes a message, then a record, and may at the end mark the request it names as paid.
 */
import { randomBytes } from 'node:crypto';

import type { ServiceContext } from '../context';
import { chainKit } from '../domain/chain-kit';
import { chats, messageJson, type ChatRecord, type MessageRecord } from '../domain/chats';
import { AMOUNT, paymentRefusal, paysRequest } from '../domain/payments';
import { newId, nowIso, type Person } from '../domain/people';
import { error, json, type Handler, type Router, type ServiceResponse } from '../router';
import type { ServiceState } from '../state';
import { broadcast } from '../domain/chat-broadcast';
import { postMessage } from './messages';
import { asSignedIn, badRequest, bodyOf, isResponse, notFound, ok, text } from './route-helpers';
import { CHAINS, chainTx, rpcUrlFor, type ChainRecord, type ChainTokenRecord } from './wallet-chain';

/**
 * "contacts" means people who share a direct chat with the owner, and it is what applies while a
 * user has chosen nothing.
 */
type Visibility = 'everyone' | 'contacts' | 'nobody';

/**
 * walletJson copies the whole record into answers, so a field added here also reaches clients.
 */
interface WalletRecord {
  id: string;
  /**
   * Kept in the letter case it was given in; comparisons lower-case both sides.
   */
  address: string;
  label: string | null;
  /**
   * The first wallet linked gets it, and removing the primary hands it to the first one left, so a
   * non-empty list keeps one primary.
   */
  is_primary: boolean;
  created_at: string;
}

/**
 * Sent to clients as it stands, both in the payment's own answer and in the list of payments.
 */
interface PaymentRecord {
  id: string;
  /**
   * Ties the record to its chat message; a retry finds the message first and reaches the payment
   * through this id.
   */
  message_id: string;
  conversation_id: string;
  sender_id: string;
  recipient_id: string;
  chain_id: number;
  token: string;
  /**
   * A decimal string, not a number, so that no digits are lost to floating point.
   */
  amount: string;
  from: string;
  to: string;
  tx_hash: string;
  /**
   * Worked out from the chain when the payment is recorded: pending, confirmed or failed, with
   * failure_reason set for the last.
   */
  status: string;
  failure_reason?: string;
  explorer_url: string;
  created_at: string;
}

/**
 * Verification takes the address from here and not from the request, so a caller can't swap it
 * after the text was issued.
 */
interface IssuedNonce {
  address: string;
  message: string;
  /**
   * Milliseconds since the epoch, compared with Date.now().
   */
  expiresAt: number;
}

interface WalletArea {
  /**
   * A user without an entry has no wallets; an empty list means the same and stays behind after
   * the last one is removed.
   */
  wallets: Map<string, WalletRecord[]>;
  /** The sign-in texts handed out and not yet used, by user. */
  nonces: Map<string, IssuedNonce[]>;
  /**
   * Holds explicit choices only; readers fill in "contacts" for a user who is not in it.
   */
  visibility: Map<string, Visibility>;
  /**
   * In order of recording, oldest first; the list route reverses a copy.
   */
  payments: PaymentRecord[];
  /** The next wallet call answers this error code instead (a test control). */
  failNext: string | null;
  /** This many of the next recordings are made and their answers lost (a test control). */
  dropRecordings: number;
}

/**
 * Checks the shape only, 0x and 40 hex digits in either case; a mixed-case checksum is not
 * verified.
 */
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const HASH = /^0x[0-9a-fA-F]{64}$/;

/**
 * Routes and test controls must all come through this name, since that is how a failure planned by
 * a control reaches the next call.
 */
function walletArea(state: ServiceState): WalletArea {
  return state.area<WalletArea>('wallets', () => ({ wallets: new Map(), nonces: new Map(), visibility: new Map(), payments: [], failNext: null, dropRecordings: 0 }));
}

/** A user's linked wallets as they stand; a read, so a user without any gets an empty list and no entry. */
const walletsOf = (area: WalletArea, userId: string): readonly WalletRecord[] => area.wallets.get(userId) ?? [];

/**
 * Falls back to the first wallet if none is flagged, and gives undefined only for a user without
 * wallets.
 */
const primaryOf = (area: WalletArea, userId: string): WalletRecord | undefined =>
  walletsOf(area, userId).find((w) => w.is_primary) ?? walletsOf(area, userId)[0];

/**
 * A wallet is stored at the moment it is linked, so its creation time doubles as the time of
 * verification.
 */
const walletJson = (w: WalletRecord) => ({ ...w, chain_family: 'evm', verified_at: w.created_at });

function listJson(area: WalletArea, userId: string) {
  return { wallets: walletsOf(area, userId).map(walletJson), visibility: area.visibility.get(userId) ?? 'contacts' };
}

/**
 * Wraps outside the sign-in check, so the planned error is also answered to, and used up by, a
 * call without a valid token.
 */
function failable(ctx: ServiceContext, handler: Handler): Handler {
  return (req) => {
    const area = walletArea(ctx.state);
    const code = area.failNext;
    if (code === null) return handler(req);
    // Cleared before answering, so that exactly one call fails.
    area.failNext = null;
    return error(code === 'not_found' ? 404 : 400, code, `Failed on purpose: ${code}.`);
  };
}

/**
 * The handler must answer synchronously, by its type; the verify route has to await a signature
 * and therefore combines the same two wrappers itself.
 */
const signed = (ctx: ServiceContext, handler: (me: Person, body: Record<string, unknown>, params: Record<string, string>) => ServiceResponse) =>
  failable(
    ctx,
    asSignedIn(ctx, (me, req) => handler(me, bodyOf(req), req.params)),
  );

/**
 * Walks through all chats until one fits; being together in a group doesn't count.
 */
function sharesDirectChat(ctx: ServiceContext, a: string, b: string): boolean {
  for (const chat of chats(ctx.state).chats.values()) {
    if (chat.kind === 'direct' && chat.members.has(a) && chat.members.has(b)) return true;
  }
  return false;
}

/** The chain and token a payment body names, with its canonical decimal amount, or the 400 answer. */
function paymentTerms(body: Record<string, unknown>) {
  // Strict comparison: a chain_id sent as the string "137" finds no chain, and a token must match
  // the symbol's letter case.
  const chain = CHAINS.find((c) => c.chain_id === body.chain_id);
  const token = chain?.tokens.find((t) => t.symbol === body.token);
  const amount = text(body.amount) ?? '';
  if (!chain || !token) return badRequest('unsupported_token', 'That chain or token is not supported.');
  // The second pattern refuses zero in its spellings, such as 0 or 0.00, apart from whether AMOUNT
  // accepts the form.
  if (!AMOUNT.test(amount) || /^0(\.0*)?$/.test(amount)) return badRequest('invalid_amount', 'The amount is not valid.');
  // More fractional digits than the token has would be rounded by parseUnits: such an amount is no exact one.
  if ((amount.split('.')[1] ?? '').length > token.decimals) return badRequest('invalid_amount', `At most ${token.decimals} decimal places.`);
  return { chain, token, amount };
}

/**
 * A chat that doesn't exist and one the caller isn't in get the same answer, so ids can't be
 * probed. Callers must test the result with isResponse before using it as a chat.
 */
function directChatOf(ctx: ServiceContext, me: Person, body: Record<string, unknown>): ChatRecord | ServiceResponse {
  const chat = chats(ctx.state).chats.get(text(body.conversation_id) ?? '');
  if (!chat || !chat.members.has(me.id)) return notFound();
  if (chat.kind !== 'direct') return badRequest('bad_request', 'Payments go to direct chats only.');
  return chat;
}

/**
 * A payment's status by its transaction on the stand-in chain: confirmed when it moved exactly what the payment
 * says, failed (reverted or mismatch) otherwise, pending while the chain has not seen the hash.
 */
function paymentStatus(
  ctx: ServiceContext,
  terms: { chain: ChainRecord; token: ChainTokenRecord; amount: string },
  from: string,
  to: string,
  txHash: string,
): { status: string; failure_reason?: string } {
  const tx = chainTx(ctx.state, terms.chain.chain_id, txHash);
  // An unknown hash is no failure, as the transaction may still arrive.
  if (tx === undefined) return { status: 'pending' };
  if (tx.reverted) return { status: 'failed', failure_reason: 'reverted' };
  // Hex addresses name the same account in any letter case.
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const moved = tx.moved;
  // The null test comes first because the later conditions read fields of moved. A null token
  // stands for the native coin. Amounts are compared in base units: 12.5 USDC with 6 decimals is
  // 12500000, and one unit more or less is a mismatch. paymentTerms has already limited the
  // decimals, so parseUnits has nothing to round.
  const matches =
    moved !== null &&
    same(tx.from, from) &&
    same(moved.recipient, to) &&
    moved.token === (terms.token.address === null ? null : terms.token.symbol) &&
    moved.units === chainKit().parseUnits(terms.amount, terms.token.decimals);
  return matches ? { status: 'confirmed' } : { status: 'failed', failure_reason: 'mismatch' };
}

const NONCE_TTL_MS = 300_000;
/**
 * 65 bytes in hex, the length of an ordinary Ethereum signature; anything else is refused without
 * calling the verifier.
 */
const SIGNATURE = /^0x[0-9a-fA-F]{130}$/;

/** Links the wallet a sign-in text was issued for, once its personal-message signature is checked. */
async function linkSignedWallet(area: WalletArea, me: Person, body: Record<string, unknown>): Promise<ServiceResponse> {
  const message = text(body.message) ?? '';
  const signature = text(body.signature) ?? '';
  // Only the caller's own texts are searched, so one issued to another user counts as unknown.
  const issued = area.nonces.get(me.id) ?? [];
  // The whole text must be equal, down to a trailing space, and still be within its lifetime.
  const nonce = issued.find((n) => n.message === message && n.expiresAt > Date.now());
  if (!nonce) return badRequest('invalid_nonce', 'The sign-in text is unknown or has expired.');
  // Used up before the signature is checked and before the await, so a wrong signature costs the
  // text and two calls at once can't both use it. The user needs a new text to try again.
  area.nonces.set(me.id, issued.filter((n) => n !== nonce));
  const address = nonce.address as `0x${string}`;
  // A rejected verification counts as an invalid signature, so malformed input gives a 400 and not
  // a failed request.
  const valid = SIGNATURE.test(signature) && (await chainKit().verifyMessage({ address, message, signature: signature as `0x${string}` }).catch(() => false));
  if (!valid) return badRequest('invalid_signature', 'The signature does not match the wallet.');
  // The same address in another letter case must count as the same wallet.
  const lower = address.toLowerCase();
  // Runs after the await, and nothing is awaited from here until the wallet is stored. Keep it so:
  // a pause between them would let two users link one address.
  for (const [userId, list] of area.wallets) {
    if (list.some((w) => w.address.toLowerCase() === lower)) {
      return userId === me.id ? badRequest('wallet_taken', 'This wallet is already linked.') : badRequest('wallet_taken', 'This wallet is linked to another account.');
    }
  }
  const list = walletsOf(area, me.id);
  // A label of blanks only is stored as null.
  const label = text(body.label)?.trim() || null;
  const wallet: WalletRecord = { id: newId('w'), address, label, is_primary: list.length === 0, created_at: nowIso() };
  // Stores a new array, because walletsOf hands out the list as read-only and, for a first wallet,
  // one that isn't in the map.
  area.wallets.set(me.id, [...list, wallet]);
  return json(200, walletJson(wallet));
}

/**
 * Falls back to the caller if the chat has no other member, so a payment still gets a recipient.
 */
const peerOf = (chat: ChatRecord, me: Person): string => [...chat.members.keys()].find((id) => id !== me.id) ?? me.id;

/**
 * Linked wallets and who may see them, receiving addresses, the supported chains and the payments posted into
 * direct chats as "payment" and "payment_request" messages. A wallet is linked by signing a sign-in text the
 * stand-in handed out (once, within five minutes); the personal-message signature is checked against the
 * address the text was issued for. Tests may also give a user a wallet through /__test/wallet.
 */
export function registerWalletRoutes(router: Router, ctx: ServiceContext): void {
  // Looked up at each use, so handlers don't hold on to an area captured at registration.
  const area = () => walletArea(ctx.state);

  // Open to callers who aren't signed in; the RPC address is built for each request, since it
  // depends on the request.
  router.get(
    '/v1/wallets/chains',
    failable(ctx, (req) => json(200, { chains: CHAINS.map((c) => ({ ...c, rpc_url: rpcUrlFor(req, c.chain_id) })) })),
  );
  router.post(
    '/v1/wallets/nonce',
    signed(ctx, (me, body) => {
      const address = text(body.address) ?? '';
      if (!ADDRESS.test(address)) return badRequest('invalid_address', 'Not an Ethereum address.');
      const nonce = randomBytes(12).toString('hex');
      const message = `Orvelochat wants you to link ${address}.\n\nNonce: ${nonce}`;
      const now = Date.now();
      // Drops expired texts and keeps the four newest, so with the new one a user has at most
      // five. A sixth request within the lifetime pushes out the oldest, which then fails as
      // unknown.
      const issued = (area().nonces.get(me.id) ?? []).filter((n) => n.expiresAt > now).slice(-4);
      // The text is stored word for word next to the address, since verification compares it in
      // full.
      area().nonces.set(me.id, [...issued, { address, message, expiresAt: now + NONCE_TTL_MS }]);
      // Given in seconds, 300, while the stored expiry is in milliseconds.
      return json(200, { nonce, expires_in: NONCE_TTL_MS / 1000, message });
    }),
  );
  router.post(
    '/v1/wallets/verify',
    failable(
      ctx,
      asSignedIn(ctx, (me, req) => linkSignedWallet(area(), me, bodyOf(req))),
    ),
  );
  router.get(
    '/v1/wallets',
    signed(ctx, (me) => json(200, listJson(area(), me.id))),
  );
  router.patch(
    '/v1/wallets/privacy',
    signed(ctx, (me, body) => {
      const visibility = body.visibility;
      // Also narrows the unknown input to the Visibility type, so a value added to that type must
      // be added here too.
      if (visibility !== 'everyone' && visibility !== 'contacts' && visibility !== 'nobody') return badRequest('bad_request', 'Unknown visibility.');
      area().visibility.set(me.id, visibility);
      return json(200, { visibility });
    }),
  );
  router.delete(
    '/v1/wallets/:id',
    signed(ctx, (me, _body, params) => {
      const list = walletsOf(area(), me.id);
      // Searched among the caller's own wallets, so the id of another user's wallet gives 404 like
      // an unknown one.
      const removed = list.find((w) => w.id === params.id);
      if (!removed) return notFound();
      const kept = list.filter((w) => w !== removed);
      // kept holds the same record objects, so the flag is set on the stored wallet. With A
      // primary and B and C after it, removing A makes B primary.
      if (removed.is_primary && kept.length > 0) kept[0].is_primary = true;
      // Reached only after a match, so a delete with an unknown id creates no entry for the user.
      area().wallets.set(me.id, kept);
      return ok();
    }),
  );
  router.post(
    '/v1/wallets/:id/primary',
    signed(ctx, (me, _body, params) => {
      const list = walletsOf(area(), me.id);
      const chosen = list.find((w) => w.id === params.id);
      if (!chosen) return notFound();
      // One pass sets the chosen wallet and clears the others, changing the stored records in
      // place.
      for (const w of list) w.is_primary = w === chosen;
      return json(200, walletJson(chosen));
    }),
  );
  router.get(
    '/v1/users/:id/wallet',
    signed(ctx, (me, _body, params) => {
      const wallet = primaryOf(area(), params.id);
      const visibility = area().visibility.get(params.id) ?? 'contacts';
      // Owners see their own wallet under any setting.
      const visible = params.id === me.id || visibility === 'everyone' || (visibility === 'contacts' && sharesDirectChat(ctx, me.id, params.id));
      // Having no wallet and hiding it give the same answer, so the setting isn't revealed.
      if (!wallet || !visible) return error(404, 'no_wallet', 'This user has no wallet you can send to.');
      return json(200, { user_id: params.id, address: wallet.address, chain_family: 'evm' });
    }),
  );
  // Lists payments sent or received, newest first, 50 at most. filter makes a new array, so
  // reverse leaves the stored order alone.
  router.get(
    '/v1/payments',
    signed(ctx, (me) =>
      json(200, { payments: area().payments.filter((p) => p.sender_id === me.id || p.recipient_id === me.id).reverse().slice(0, 50) }),
    ),
  );
  /** The answer of a recorded payment, first sent or sent again, unless the tests asked for it to be lost. */
  const recordedAnswer = (message: MessageRecord, payment: PaymentRecord): ServiceResponse => {
    // By now the payment is stored, so only the answer is lost. A retry uses up one of the count
    // as well: with a count of 2, the first send and its first retry are both cut off.
    if (area().dropRecordings > 0) {
      area().dropRecordings--;
      return { status: 200, hangUp: true };
    }
    return json(200, { message: messageJson(message, payment.sender_id), payment });
  };
  router.post(
    '/v1/payments',
    signed(ctx, (me, body) => {
      const chat = directChatOf(ctx, me, body);
      if (isResponse(chat)) return chat;
      // Comes before the terms are checked, so a retry is answered even if its other fields have
      // changed. It looks at this sender's messages of any kind in this chat.
      const retry = chat.messages.find((m) => m.sender_id === me.id && m.client_msg_id === (text(body.client_msg_id) ?? ''));
      // A retry answers what the first send recorded and changes nothing, whatever request it names now.
      const recorded = retry === undefined ? undefined : area().payments.find((p) => p.message_id === retry.id);
      if (retry !== undefined) {
        // The id can belong to a message that is no payment, and then there is nothing recorded to
        // answer with.
        return recorded ? recordedAnswer(retry, recorded) : badRequest('bad_request', 'client_msg_id is taken.');
      }
      const terms = paymentTerms(body);
      if (isResponse(terms)) return terms;
      const from = text(body.from) ?? '';
      const to = text(body.to) ?? '';
      const txHash = text(body.tx_hash) ?? '';
      if (!ADDRESS.test(from) || !ADDRESS.test(to)) return badRequest('invalid_address', 'Not an Ethereum address.');
      if (!HASH.test(txHash)) return badRequest('bad_request', 'tx_hash is not a transaction hash.');
      const requestId = text(body.request_message_id);
      // Only a request in this same chat can be paid; the id of an ordinary message or of one in
      // another chat gives 404. Without an id it is a plain payment.
      const request = requestId === null ? undefined : chat.messages.find((m) => m.id === requestId && m.kind === 'payment_request');
      if (requestId !== null && request === undefined) return notFound();
      // Gets the payer's wallets and the payments so far, because the refusal also covers a
      // foreign sending address and a hash already recorded. It must run before the message is
      // posted, so that a refused payment leaves nothing in the chat.
      const refused = paymentRefusal({
        payerId: me.id,
        terms: { chainId: terms.chain.chain_id, token: terms.token.symbol, decimals: terms.token.decimals, amount: terms.amount },
        from,
        to,
        txHash,
        payerWallets: walletsOf(area(), me.id).map((w) => w.address),
        recorded: area().payments,
        request,
      });
      if (refused) return refused;
      // Made ahead of the message, whose meta carries it, while the record in turn needs the
      // message's id.
      const paymentId = newId('pay');
      const { status, failure_reason } = paymentStatus(ctx, terms, from, to, txHash);
      const explorerUrl = `${terms.chain.explorer}/tx/${txHash}`;
      const meta = {
        payment_id: paymentId,
        chain_id: terms.chain.chain_id,
        token: terms.token.symbol,
        token_address: terms.token.address,
        decimals: terms.token.decimals,
        amount: terms.amount,
        status,
        ...(failure_reason === undefined ? {} : { failure_reason }),
        from,
        to,
        tx_hash: txHash,
        explorer_url: explorerUrl,
      };
      // Posting can still be refused, so the payment is recorded only after it succeeds; otherwise
      // a record would point to no message.
      const message = postMessage(ctx, me, chat, { client_msg_id: body.client_msg_id, kind: 'payment', body: '', meta });
      if (isResponse(message)) return message;
      const payment: PaymentRecord = {
        id: paymentId,
        message_id: message.id,
        conversation_id: chat.id,
        sender_id: me.id,
        recipient_id: peerOf(chat, me),
        chain_id: terms.chain.chain_id,
        token: terms.token.symbol,
        amount: terms.amount,
        from,
        to,
        tx_hash: txHash,
        status,
        ...(failure_reason === undefined ? {} : { failure_reason }),
        explorer_url: explorerUrl,
        created_at: nowIso(),
      };
      area().payments.push(payment);
      // The status counts too: a pending payment leaves the request open.
      if (request && paysRequest(request, payment.status)) {
        // Replaces meta on the message held by the chat, so later reads see "paid"; the broadcast
        // then tells members, with the message rendered for each of them.
        request.meta = { ...request.meta, status: 'paid' };
        broadcast(ctx, chat, 'message.edited', (id) => messageJson(request, id));
      }
      // Last on purpose: even if this answer is dropped, the message, the record and the request
      // are already up to date for a retry.
      return recordedAnswer(message, payment);
    }),
  );
  router.post(
    '/v1/payments/requests',
    signed(ctx, (me, body) => {
      const chat = directChatOf(ctx, me, body);
      if (isResponse(chat)) return chat;
      const terms = paymentTerms(body);
      if (isResponse(terms)) return terms;
      // The address is copied into the message, so choosing another primary wallet later doesn't
      // change where this request is to be paid.
      const wallet = primaryOf(area(), me.id);
      if (!wallet) return badRequest('no_wallet', 'Link a wallet to request payments.');
      // A blank note is left out of meta altogether instead of being sent as an empty string.
      const note = (text(body.note) ?? '').trim();
      const meta = {
        chain_id: terms.chain.chain_id,
        token: terms.token.symbol,
        token_address: terms.token.address,
        decimals: terms.token.decimals,
        amount: terms.amount,
        status: 'open',
        to: wallet.address,
        ...(note === '' ? {} : { note }),
      };
      const message = postMessage(ctx, me, chat, { client_msg_id: body.client_msg_id, kind: 'payment_request', body: '', meta });
      return isResponse(message) ? message : json(200, messageJson(message, me.id));
    }),
  );
}

/**
 * POST /__test/wallet {user_id, address (none: no wallet), visibility?}: gives a user one linked primary wallet,
 * or none. POST /__test/wallet/fail-next {code}: the next wallet call answers that error code.
 * POST /__test/wallet/drop-recordings {count}: the next `count` payments are recorded and their connections cut
 * before the answer.
 */
export function registerWalletTestControls(router: Router, ctx: ServiceContext): void {
  // Registered without the failure wrapper, as are the other controls, so setting up a test
  // doesn't use up a planned error.
  router.post('/__test/wallet', (req) => {
    const body = bodyOf(req);
    const userId = text(body.user_id) ?? '';
    const address = text(body.address);
    const area = walletArea(ctx.state);
    if (address !== null && !ADDRESS.test(address)) return badRequest('invalid_address', 'Not an Ethereum address.');
    // Replaces the whole list, with no signature asked for; wallets the user had linked before are
    // gone.
    area.wallets.set(userId, address === null ? [] : [{ id: newId('w'), address, label: null, is_primary: true, created_at: nowIso() }]);
    const visibility = body.visibility;
    // An absent or unknown value is ignored, and the setting the user had stays.
    if (visibility === 'everyone' || visibility === 'contacts' || visibility === 'nobody') area.visibility.set(userId, visibility);
    return json(200, listJson(area, userId));
  });
  router.post('/__test/wallet/drop-recordings', (req) => {
    const count = bodyOf(req).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return badRequest('bad_request', 'count is not a whole number.');
    // Sets the count and doesn't add to it, so 0 switches the control off.
    walletArea(ctx.state).dropRecordings = count;
    return ok();
  });
  router.post('/__test/wallet/fail-next', (req) => {
    const code = text(bodyOf(req).code);
    if (code === null) return badRequest('bad_request', 'code is missing.');
    // Overwrites a failure that is still waiting. not_found is answered with status 404 and other
    // codes with 400.
    walletArea(ctx.state).failNext = code;
    return ok();
  });
}
