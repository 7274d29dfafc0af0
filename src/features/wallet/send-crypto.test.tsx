import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseMessage, type Message } from '@/core/models/message';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override, type Container } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { withinAct, withHosts } from '@/core/widgets/test-support';

import { FormatError } from './eth-utils';
import type { PaymentDraft } from './payment-form-sheet';
import { PaymentRecorder, paymentRecorderProvider, PendingPaymentStore } from './pending-payments';
import {
  buildPaymentTx,
  executePayment,
  NO_WALLET_REQUEST_TEXT,
  startSendCrypto,
  UNAVAILABLE_REQUEST_TEXT,
  type PaymentChat,
} from './send-crypto';
import { NEEDS_WALLET_TITLE, needsWalletText, startRequestPayment } from './request-payment';
import { walletApiProvider, type WalletApi } from './wallet-api';
import { UnconfiguredWalletConnector, walletConnectorProvider, WalletException, type WalletConnector } from './wallet-connector';
import { myWalletsProvider, walletChainsProvider, WalletChains, type MyWalletsController } from './wallet-controller';
import type { ChainInfo } from './wallet-models';

/**
 * ANN is the payer's account and BOB the partner's. Both are in mixed-case checksum form, the form
 * in which the flow passes addresses on.
 */
const ANN = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const BOB = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
const USDC = '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359';
const HASH = `0x${'c'.repeat(64)}`;
/**
 * The one chain listed unless a script gives others. POL has no contract address and so takes the
 * native path, while USDC has one and takes the transfer-call path; with 6 decimals, 1.5 USDC is
 * 1,500,000 units.
 */
const POLYGON: ChainInfo = {
  chainId: 137,
  name: 'Polygon',
  nativeSymbol: 'POL',
  explorer: '',
  rpcUrl: '',
  tokens: [
    { symbol: 'POL', decimals: 18 },
    { symbol: 'USDC', address: USDC, decimals: 6 },
  ],
};

/**
 * Every field is optional, and leaving one out gives a default answer that lets the flow go on,
 * except that the default connector is the unconfigured one.
 */
interface Script {
  connector?: WalletConnector;
  /**
   * Leaving this out and setting it to undefined differ: left out, the sender is ANN; set to
   * undefined, linking ends without an account. `world` tells them apart with `in`.
   */
  account?: string | undefined;
  userWallet?: () => Promise<{ address: string }>;
  createPayment?: () => Promise<Message>;
  createPaymentRequest?: () => Promise<Message>;
  chains?: ChainInfo[];
  /** The user's linked wallets: none, one, or a list that does not load. */
  linked?: number | 'unloaded';
}

/**
 * Builds fresh logs, fakes and a container for one test, so nothing recorded in one world shows up
 * in another.
 */
function world(script: Script = {}) {
  const calls: string[] = [];
  const ingested: Message[] = [];
  const texts: string[] = [];
  let loads = 0;
  const chat: PaymentChat = {
    ingest: (m) => ingested.push(m),
    loadLatest: async () => void loads++,
    sendText: async (t) => void texts.push(t),
  };
  const api = {
    userWallet: (id: string) => {
      calls.push(`userWallet ${id}`);
      // Answers in lower case, as a service may, so the address still has to be brought into
      // checksum form by the flow.
      return script.userWallet?.() ?? Promise.resolve({ address: BOB.toLowerCase() });
    },
    createPayment: async (p: { txHash: string; requestMessageId?: string }) => {
      // A dash stands for a missing request id, so a free payment and one that settles a request
      // leave different log lines.
      calls.push(`createPayment ${p.txHash} ${p.requestMessageId ?? '-'}`);
      // The payment call answers an object that wraps the message, whereas the request call below
      // answers the message itself.
      return { message: await (script.createPayment?.() ?? Promise.resolve(parseMessage({ id: 'pm', kind: 'payment' }))), payment: {} };
    },
    createPaymentRequest: async (r: { amount: string; note?: string; token: string }) => {
      calls.push(`createPaymentRequest ${r.amount} ${r.token} ${r.note ?? '-'}`);
      return script.createPaymentRequest?.() ?? parseMessage({ id: 'rq', kind: 'payment_request' });
    },
  } as unknown as WalletApi;
  const myId = new ValueHolder<string | null>('me');
  const linked = script.linked ?? 1;
  // The object is named so that `refresh` can replace its own `state`, which the request flow
  // reads right after the refresh.
  const wallets = {
    ensureLinkedSender: async () => {
      calls.push('ensureLinkedSender');
      return 'account' in script ? script.account : ANN;
    },
    state: { status: 'loading' },
    // A list that does not load resolves with an error state instead of rejecting. The request
    // flow then finds no data, which it treats differently from a loaded list with no wallets.
    refresh: async () => {
      calls.push('myWallets');
      wallets.state =
        linked === 'unloaded'
          ? { status: 'error', error: new ApiException('network', 'No connection', undefined) }
          : { status: 'data', value: { wallets: Array.from({ length: linked }, (_, i) => ({ id: `w${i}`, address: ANN, isPrimary: i === 0 })), visibility: 'contacts' } };
    },
    // Returns the new wallet without touching `state`, so a flow that goes on after linking does
    // so on this return value alone.
    link: async () => {
      calls.push('link');
      return { id: 'w9', address: ANN };
    },
  } as unknown as MyWalletsController & { state: unknown };
  // The recorder is real and works on an in-memory store and the fake API. Its `wait` resolves at
  // once, so no delay of its own holds up a test.
  const container = createContainer({
    overrides: [
      override(walletApiProvider, api),
      override(walletConnectorProvider, script.connector ?? UnconfiguredWalletConnector),
      override(walletChainsProvider, new WalletChains(async () => script.chains ?? [POLYGON])),
      override(myWalletsProvider, wallets),
      override(
        paymentRecorderProvider,
        new PaymentRecorder({ api, store: new PendingPaymentStore(new MemoryPreferences()), myId, wait: async () => undefined }),
      ),
    ],
  });
  // The hosts must be rendered before a flow starts, since the sheets and snacks it opens are
  // looked up on the screen.
  render(withHosts(<View />, { container }));
  // The caller counts as shown throughout, so no flow here stops because its screen was left.
  const caller = { container, isShown: () => true };
  // `loads` is handed out as a function because the plain number would be fixed at 0 when this
  // object is made.
  return { calls, ingested, texts, chat, caller, container, loads: () => loads };
}

/** A configured connector of the account ANN whose chain switch or send fails when told. */
function scriptedConnector(fail: Partial<Record<'switch' | 'send', Error>> = {}): WalletConnector {
  // An error given under `switch` or `send` is thrown by that step alone; without one, the send
  // answers HASH.
  return {
    isConfigured: true,
    address: ANN,
    walletName: undefined,
    connect: async () => ANN,
    personalSign: async () => '0xsig',
    switchChain: async () => {
      if (fail.switch) throw fail.switch;
    },
    sendTransaction: async () => {
      if (fail.send) throw fail.send;
      return HASH;
    },
  };
}

/**
 * A sheet can still be listed while it closes, so only one whose `closing` is null counts as open.
 */
const progressOpen = (container: Container) => container.read(sheetControllerProvider).state.sheets.some((sheet) => sheet.closing === null);
/**
 * Queries instead of getting, so an absent dialog gives undefined and does not throw; `snackText`
 * works the same way.
 */
const progressText = () => screen.queryByTestId('payment-progress-text')?.props.children as string | undefined;
const snackText = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;
/**
 * The given meta is spread last and so overrides the defaults: `{ chain_id: 1 }` replaces 137 but
 * keeps 1.5 USDC. The default sender equals the peer in `sendArgs`, which a payable request
 * requires.
 */
const request = (meta: Record<string, unknown>, senderId = 'bob') =>
  parseMessage({ id: 'req-1', kind: 'payment_request', sender_id: senderId, meta: { chain_id: 137, token: 'USDC', amount: '1.5', ...meta } });
const sendArgs = (chat: PaymentChat, req?: Message) => ({ conversationId: 'c1', peerUserId: 'bob', peerName: 'Bob', chat, ...(req ? { request: req } : {}) });
/**
 * The amount text stays 1.5 whatever units are passed; the transaction is built from the units,
 * and the text goes to the record.
 */
const draft = (symbol: 'POL' | 'USDC', units: bigint): PaymentDraft => ({
  chain: POLYGON,
  token: POLYGON.tokens.find((t) => t.symbol === symbol) as PaymentDraft['token'],
  amount: '1.5',
  units,
});

describe('buildPaymentTx', () => {
  it('sends a native coin as value and a token as its contract’s transfer', () => {
    expect(buildPaymentTx(draft('POL', 5n), BOB)).toEqual({ data: undefined, to: BOB, value: 5n });
    const tx = buildPaymentTx(draft('USDC', 1_500_000n), BOB);
    expect(tx).toMatchObject({ to: USDC, value: 0n });
    // After the transfer selector come two 32-byte words. The first is 24 zeros and the 40 digits
    // of BOB's address; the second is 58 zeros and 16e360, which is 1,500,000 in hex.
    expect(tx.data).toMatch(/^0xa9059cbb0{24}fb6916095ca1df60bb79ce92ce3ea74c37c5d3590{58}16e360$/);
  });

  it('refuses a token contract that is no address', () => {
    // Only the contract is malformed here; the recipient is valid, so the error can come from the
    // contract check alone.
    const bad = { ...draft('USDC', 1n), token: { symbol: 'USDC', address: '0x1234', decimals: 6 } };
    expect(() => buildPaymentTx(bad, BOB)).toThrow(FormatError);
  });
});

describe('startSendCrypto', () => {
  it('shows the not-configured sheet in this build and asks the service nothing', async () => {
    const w = world();
    // Not awaited, since the flow stays pending until its sheet is closed.
    void withinAct(() => startSendCrypto(w.caller, sendArgs(w.chat)));
    expect(await screen.findByTestId('wallet-not-configured')).toHaveTextContent(/Wallet apps aren’t available here/);
    // An empty log shows that the connector is checked before the partner's wallet is looked up.
    expect(w.calls).toEqual([]);
  });

  it('does nothing for a request the user sent', async () => {
    const w = world({ connector: scriptedConnector() });
    // The connector is configured so that the flow gets past its first check; it then stops
    // because the sender `me` is not the peer `bob`.
    await act(() => startSendCrypto(w.caller, sendArgs(w.chat, request({ to: BOB }, 'me'))));
    expect(w.calls).toEqual([]);
    expect(w.container.read(sheetControllerProvider).state.sheets).toEqual([]);
  });

  it.each([
    ['a request with a valid address skips the lookup', request({ to: BOB }), []],
    ['a request with a malformed address looks it up', request({ to: '0x12' }), ['userWallet bob']],
    ['a free send looks it up', undefined, ['userWallet bob']],
  ])('%s', async (_case, req, lookups) => {
    // The flow stops at the form, so the log holds just what happened before it: nothing, or the
    // one lookup.
    const w = world({ connector: scriptedConnector() });
    void withinAct(() => startSendCrypto(w.caller, sendArgs(w.chat, req)));
    expect(await screen.findByTestId('payment-form')).toBeTruthy();
    expect(w.calls).toEqual(lookups);
  });

  it('opens a request’s form locked, or refuses a chain or token not listed', async () => {
    const w = world({ connector: scriptedConnector() });
    void withinAct(() => startSendCrypto(w.caller, sendArgs(w.chat, request({ to: BOB }))));
    expect(await screen.findByTestId('payment-amount')).toHaveProp('editable', false);
    // A second world is needed because the first flow still waits on its form. Chain 1 is not in
    // the list, which holds 137, so this one ends with a snack.
    const v = world({ connector: scriptedConnector() });
    await act(() => startSendCrypto(v.caller, sendArgs(v.chat, request({ to: BOB, chain_id: 1 }))));
    expect(snackText()).toBe(UNAVAILABLE_REQUEST_TEXT);
  });

  it.each([
    ['404', () => Promise.reject(new ApiException('not_found', 'Not found.', 404)), null],
    ['an empty address', () => Promise.resolve({ address: '' }), 'Their wallet address is invalid.'],
    ['another refusal', () => Promise.reject(new ApiException('rate_limited', 'Slow down.', 429)), 'Slow down.'],
  ])('tells a lookup answering %s', async (_case, userWallet, snack) => {
    const w = world({ connector: scriptedConnector(), userWallet });
    const flow = withinAct(() => startSendCrypto(w.caller, sendArgs(w.chat)));
    // A null snack marks the case answered by a sheet. The 404 carries the code `not_found`, so
    // the status alone must lead there, and pressing the button sends the prepared text to the
    // chat.
    if (snack === null) {
      fireEvent.press(await screen.findByTestId('wallet-no-wallet-ask'));
      await act(() => flow);
      expect(w.texts).toEqual([NO_WALLET_REQUEST_TEXT]);
    } else {
      await act(() => flow);
      expect(snackText()).toBe(snack);
    }
  });
});

describe('executePayment', () => {
  it('shows each step while it runs, records with the request, reloads the chat and closes', async () => {
    // Each gated wallet call leaves its resolver here, which holds the flow at that step until the
    // test lets it go on.
    const gates: (() => void)[] = [];
    const gate = () => new Promise<void>((resolve) => gates.push(resolve));
    const sent: string[] = [];
    const connector = scriptedConnector();
    const v = world({
      connector: {
        ...connector,
        switchChain: gate,
        sendTransaction: async (tx) => {
          // Ten characters are `0x` and the 8 hex digits of the selector, enough to tell which
          // contract call was sent.
          sent.push(`${tx.to} ${tx.value} ${tx.data?.slice(0, 10) ?? '-'}`);
          await gate();
          return HASH;
        },
      },
    });
    const flow = withinAct(() => executePayment(v.caller, { chat: v.chat, conversationId: 'c1', draft: draft('USDC', 1_500_000n), to: BOB, requestMessageId: 'req-1' }));
    // The flow sets the text and calls the wallet without a pause between them, so once the text
    // is on screen the resolver is already waiting in `gates`.
    for (const text of ['Switch to Polygon in your wallet…', 'Confirm the payment in your wallet…']) {
      await waitFor(() => expect(progressText()).toBe(text));
      gates.shift()?.();
    }
    await act(() => flow);
    // The transaction goes to the token contract with value 0, since the recipient and the amount
    // travel in the call data.
    expect(sent).toEqual([`${USDC} 0 0xa9059cbb`]);
    expect(v.calls).toEqual(['ensureLinkedSender', `createPayment ${HASH} req-1`]);
    expect(v.ingested.map((m) => m.id)).toEqual(['pm']);
    // The chat is reloaded because a request id was passed.
    expect(v.loads()).toBe(1);
    expect(progressOpen(v.container)).toBe(false);
  });

  it.each([
    ['no account', { account: undefined }, {}, undefined],
    ['a wallet failure', {}, { switch: new WalletException('User rejected.') }, 'User rejected.'],
    ['a refusal while linking', {}, { switch: new ApiException('wallet_taken', 'Taken.', 400) }, 'Taken.'],
    ['an amount a token cannot carry', {}, { send: new FormatError('Amount too large') }, 'Amount too large'],
    ['an unknown error', {}, { send: new TypeError('boom') }, "The payment couldn't be sent."],
  ])('ends %s with the dialog closed and its snack', async (_case, script, fail, snack) => {
    // The snack column is undefined for a missing account: that ending tells the user nothing, yet
    // the dialog must still close.
    const connector = scriptedConnector(fail);
    const w = world({ connector, ...script });
    // An error of an unknown type is also written to the console, so the warning is silenced here.
    // It is restored before the expectations, so a failing one cannot leave it mocked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(() => executePayment(w.caller, { chat: w.chat, conversationId: 'c1', draft: draft('POL', 1n), to: BOB }));
    warn.mockRestore();
    expect(snackText()).toBe(snack);
    expect(w.ingested).toEqual([]);
    expect(progressOpen(w.container)).toBe(false);
  });

  it('tells the whole hash with Copy when recording is refused after the send', async () => {
    const connector = scriptedConnector();
    // The send succeeds and the record is refused, so the hash is known when the error arrives and
    // the message must carry it.
    const w = world({ connector, createPayment: () => Promise.reject(new ApiException('bad_request', 'Bad hash.', 400)) });
    await act(() => executePayment(w.caller, { chat: w.chat, conversationId: 'c1', draft: draft('POL', 1n), to: BOB }));
    expect(snackText()).toBe(`Sent (${HASH}), but the chat couldn't record it: Bad hash.`);
    expect(screen.getByText('Copy')).toBeTruthy();
    // One logged call means that a refusal with status 400 is not tried again.
    expect(w.calls.filter((c) => c.startsWith('createPayment'))).toHaveLength(1);
  });

  it('lets "Hide" close the dialog while the send goes on', async () => {
    // Replaced by the real resolver once the flow calls `switchChain`; until then it does nothing.
    let release: () => void = () => undefined;
    const connector = scriptedConnector();
    const w = world({
      connector: { ...connector, switchChain: () => new Promise<void>((resolve) => (release = resolve)) },
    });
    const flow = withinAct(() => executePayment(w.caller, { chat: w.chat, conversationId: 'c1', draft: draft('POL', 1n), to: BOB }));
    fireEvent.press(await screen.findByTestId('payment-progress-hide'));
    expect(progressOpen(w.container)).toBe(false);
    // Released after the dialog was hidden, so the message that arrives in the chat proves that
    // hiding cancelled nothing.
    release();
    await act(() => flow);
    expect(w.ingested.map((m) => m.id)).toEqual(['pm']);
  });
});

describe('startRequestPayment', () => {
  const begin = (w: ReturnType<typeof world>) => startRequestPayment(w.caller, { conversationId: 'c1', peerName: 'Bob', chat: w.chat });
  const fill = async (amount: string, note: string) => {
    // Waits for the form, which opens after the wallet and chain checks; the other fields are then
    // on screen and need no waiting.
    fireEvent.changeText(await screen.findByTestId('payment-amount'), amount);
    fireEvent.changeText(screen.getByTestId('payment-note'), note);
    fireEvent.press(screen.getByTestId('payment-submit'));
  };

  it.each([
    ['with a linked wallet', 1],
    ['when the wallet list does not load, leaving it to the service', 'unloaded' as const],
  ])('posts the request and adds it to the chat %s', async (_case, linked) => {
    const w = world({ linked });
    const flow = begin(w);
    await fill('1,5', 'Lunch');
    await act(() => flow);
    // The comma typed in `1,5` reaches the service as a point, and the wallet list is refreshed
    // before the request is made.
    expect(w.calls).toEqual(['myWallets', 'createPaymentRequest 1.5 USDC Lunch']);
    expect(w.ingested.map((m) => m.id)).toEqual(['rq']);
  });

  it('says before the form that a request needs a linked wallet this build cannot link, and opens no form', async () => {
    const w = world({ linked: 0 });
    const flow = begin(w);
    // The sheet's text is the title, the subtitle and the button label run together. The default
    // connector is unconfigured, hence the wording for `false` and a button that reads OK.
    expect(await screen.findByTestId('request-needs-wallet')).toHaveTextContent(`${NEEDS_WALLET_TITLE}${needsWalletText(false)}OK`);
    expect(screen.queryByTestId('request-link-wallet')).toBeNull();
    fireEvent.press(screen.getByTestId('request-needs-wallet-ok'));
    await act(() => flow);
    expect(screen.queryByTestId('payment-form')).toBeNull();
    expect(w.calls).toEqual(['myWallets']);
  });

  it('links a wallet first where this build can, then opens the form', async () => {
    const w = world({ linked: 0, connector: scriptedConnector() });
    const flow = begin(w);
    fireEvent.press(await screen.findByTestId('request-link-wallet'));
    await fill('2', '');
    await act(() => flow);
    // The list is read once and not again after linking. The empty note is left out of the call,
    // which the log shows as a dash.
    expect(w.calls).toEqual(['myWallets', 'link', 'createPaymentRequest 2 USDC -']);
  });

  it.each([
    ['a requester whose wallet went meanwhile', new ApiException('no_wallet', 'Link one.', 400), needsWalletText(false)],
    ['another refusal', new ApiException('invalid_amount', 'The amount is not valid.', 400), 'The amount is not valid.'],
  ])('opens the form again for %s, with what was typed and why', async (_case, error, notice) => {
    // The first call finds 1, which is above 0, and is refused; the second finds 0 and succeeds.
    let refusals = 1;
    const w = world({ createPaymentRequest: () => (refusals-- > 0 ? Promise.reject(error) : Promise.resolve(parseMessage({ id: 'rq2', kind: 'payment_request' }))) });
    const flow = begin(w);
    await fill('1,5', 'Lunch');
    expect(await screen.findByTestId('payment-form-notice')).toHaveTextContent(notice);
    // The amount comes back as 1.5 and not 1,5, because the form is filled from the submitted
    // draft.
    expect([screen.getByTestId('payment-amount').props.value, screen.getByTestId('payment-note').props.value]).toEqual(['1.5', 'Lunch']);
    fireEvent.press(screen.getByTestId('payment-submit'));
    await act(() => flow);
    // `myWallets` appears once: the wallet check comes before the retry loop, and the second try
    // sends the same values without any retyping.
    expect(w.calls).toEqual(['myWallets', 'createPaymentRequest 1.5 USDC Lunch', 'createPaymentRequest 1.5 USDC Lunch']);
    expect(w.ingested.map((m) => m.id)).toEqual(['rq2']);
  });
});
