import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { createContainer, override, overrideFamily } from '@/core/providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { FutureValue } from '@/core/providers/future-value';
import { SignOutReset } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';

import { PendingPaymentStore } from './pending-payments';
import { UnrecordedPaymentsController, unrecordedPaymentsProvider } from './unrecorded-payments';
import { UnconfiguredWalletConnector, walletConnectorProvider, type WalletConnector } from './wallet-connector';
import { MyWalletsController, myWalletsProvider, paymentHistoryProvider, type MyWalletsApi } from './wallet-controller';
import type { LinkedWallet, Payment, WalletVisibility } from './wallet-models';
import { WalletScreen } from './wallet-screen';

// Jest hoists this call above the imports, so the screen gets the fake router when its module
// loads and can render without a navigator.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() }, usePathname: () => '/' }));

/**
 * Waits inside `act`, so the React updates caused by promises and short timers in that time are
 * applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const ADDRESS = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const OTHER = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';

/**
 * The base payment is sent by "me", the user `mount` signs in; overriding `senderId` turns it into
 * a received one. It has no date and no explorer link unless a test adds them.
 */
const payment = (p: Partial<Payment>): Payment => ({
  senderId: 'me',
  chainId: 137,
  token: 'USDC',
  amount: '1.5',
  from: ADDRESS,
  to: OTHER,
  txHash: `0x${'b'.repeat(64)}`,
  status: 'confirmed',
  ...p,
});

interface Setup {
  /** The payments the service refused to record, as kept on the device. */
  unrecorded?: PendingPaymentStore;
  wallets?: LinkedWallet[];
  payments?: () => Promise<Payment[]>;
  connector?: WalletConnector;
  api?: Partial<MyWalletsApi>;
}

/**
 * The defaults describe a build without wallet connection and a user with no wallets or payments;
 * a test passes just what differs.
 */
function mount({
  wallets = [],
  payments = async () => [],
  connector = UnconfiguredWalletConnector,
  api = {},
  unrecorded = new PendingPaymentStore(new MemoryPreferences()),
}: Setup = {}) {
  const calls: string[] = [];
  // Kept between calls, so a later `myWallets` answers the visibility that was set last. The
  // wallet list, in contrast, stays fixed: removing a wallet or making it primary is only logged.
  let visibility: WalletVisibility = 'contacts';
  const service: MyWalletsApi = {
    myWallets: async () => ({ wallets, visibility }),
    walletNonce: async () => ({ message: 'link' }),
    verifyWallet: async () => wallets[0],
    removeWallet: async (id) => void calls.push(`remove ${id}`),
    setPrimaryWallet: async (id) => {
      calls.push(`primary ${id}`);
      return wallets[0];
    },
    setWalletVisibility: async (v) => {
      calls.push(`visibility ${v}`);
      visibility = v;
      return v;
    },
    ...api,
  };
  // One holder serves the provider and both controllers, so they agree on who is signed in.
  const myId = new ValueHolder<string | null>('me');
  const clipboard = new MemoryClipboard();
  const container = createContainer({
    overrides: [
      override(walletConnectorProvider, connector),
      override(myIdProvider, myId as never),
      override(myWalletsProvider, new MyWalletsController({ api: service, connector: () => connector, myId })),
      overrideFamily(paymentHistoryProvider, () => new FutureValue(payments, "Couldn't load payments")),
      override(clipboardProvider, clipboard),
      override(unrecordedPaymentsProvider, new UnrecordedPaymentsController(unrecorded, myId, new SignOutReset())),
    ],
  });
  render(withHosts(<WalletScreen />, { container }));
  return { calls, clipboard };
}

/**
 * The second wallet has no label, which brings out the fallback title "Wallet".
 */
const WALLETS: LinkedWallet[] = [
  { id: 'w1', address: ADDRESS, label: 'MetaMask', isPrimary: true },
  { id: 'w2', address: OTHER, isPrimary: false },
];

describe('WalletScreen', () => {
  it('shows the banner in this build, and "Connect a wallet" opens the not-configured sheet', async () => {
    mount();
    await settle();
    expect(screen.getByTestId('wallet-banner')).toHaveTextContent(/Wallet apps aren’t available here/);
    expect(screen.getByTestId('wallet-connect')).toHaveTextContent(/Not available in this build/);
    fireEvent.press(screen.getByTestId('wallet-connect'));
    await settle();
    expect(screen.getByTestId('wallet-not-configured')).toHaveTextContent(/can’t open wallet apps, so you can’t link a wallet or send crypto from here/);
    expect(screen.getByTestId('wallet-not-configured')).not.toHaveTextContent(/WalletConnect/);
    // Explaining that nothing can be connected must not leave the screen marked busy.
    expect(screen.queryByTestId('wallet-busy')).toBeNull();
    // The title and the hint run together because the matcher joins the text of nested elements
    // without a separator.
    expect(screen.getByTestId('payments-empty')).toHaveTextContent('No payments yetPayments to and from your linked wallets show here');
  });

  it('titles wallets by label or "Wallet"; a primary wallet has no "Make primary"', async () => {
    const { calls, clipboard } = mount({ wallets: WALLETS });
    await settle();
    expect(screen.getByTestId('wallet-w1')).toHaveTextContent(/MetaMask · 0x5aAe…eAed.*Primary/);
    // The `$` rules out anything after the address, such as the "Primary" mark of the other row.
    expect(screen.getByTestId('wallet-w2')).toHaveTextContent(/Wallet · 0xfB69…d359$/);
    fireEvent.press(screen.getByTestId('wallet-w1'));
    await settle();
    expect(screen.queryByTestId('wallet-make-primary')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-copy'));
    // The row shortens the address to 0x5aAe…eAed, but the full one has to reach the clipboard.
    await waitFor(() => expect(clipboard.text).toBe(ADDRESS));
    fireEvent.press(screen.getByTestId('wallet-w2'));
    fireEvent.press(await screen.findByTestId('wallet-make-primary'));
    await waitFor(() => expect(calls).toEqual(['primary w2']));
  });

  it('removes a wallet only after the confirmation', async () => {
    const { calls } = mount({ wallets: WALLETS });
    await settle();
    fireEvent.press(screen.getByTestId('wallet-w2'));
    await settle();
    fireEvent.press(screen.getByTestId('wallet-remove'));
    expect(await screen.findByTestId('confirm-sheet')).toHaveTextContent(/Remove 0xfB69…d359\?.*Your funds stay in your wallet/);
    fireEvent.press(screen.getByTestId('confirm-action'));
    // Exactly one request, made for the wallet whose sheet was open.
    await waitFor(() => expect(calls).toEqual(['remove w2']));
  });

  it('sends a new visibility, and nothing for the current one', async () => {
    const { calls } = mount();
    await settle();
    expect(screen.getByTestId('wallet-visibility')).toHaveTextContent(/My contacts/);
    fireEvent.press(screen.getByTestId('wallet-visibility'));
    await settle();
    // Picks the value already in force. The log at the end holds just "nobody", which proves that
    // this press sent nothing.
    fireEvent.press(screen.getByTestId('wallet-visibility-contacts'));
    await settle();
    fireEvent.press(screen.getByTestId('wallet-visibility'));
    await settle();
    // Takes the last match, because `getByTestId` throws when several elements share an id, as
    // they would if the options opened earlier were still in the tree.
    const newest = (id: string) => screen.getAllByTestId(id).at(-1) as ReturnType<typeof screen.getByTestId>;
    expect(newest('wallet-visibility-nobody')).toHaveTextContent(/No one can send you crypto/);
    fireEvent.press(newest('wallet-visibility-nobody'));
    await waitFor(() => expect(screen.getByTestId('wallet-visibility')).toHaveTextContent(/Nobody/));
    expect(calls).toEqual(['visibility nobody']);
  });

  // The service message is "Slow down." in all rows, so the first four texts must have been chosen
  // by error code. The code rate_limited has no wording of its own here and shows the service's
  // message.
  it.each([
    ['wallet_taken', 'That wallet is linked to another account.'],
    ['invalid_signature', "The signature didn't match. Try again."],
    ['invalid_nonce', 'The sign-in request expired. Try again.'],
    ['invalid_address', 'That address is not valid.'],
    ['rate_limited', 'Slow down.'],
  ])('tells the refusal %s of linking as "%s"', async (code, text) => {
    // The account is already present, so linking skips `connect`, which would still reject as in
    // the unconfigured connector. Signing succeeds, and the flow gets as far as the refused
    // `verifyWallet`.
    const connector: WalletConnector = { ...UnconfiguredWalletConnector, isConfigured: true, address: ADDRESS, personalSign: async () => '0xsig' };
    mount({ connector, api: { verifyWallet: () => Promise.reject(new ApiException(code, 'Slow down.', 400)) } });
    await settle();
    expect(screen.getByTestId('wallet-connect')).toHaveTextContent(/MetaMask, Trust/);
    fireEvent.press(screen.getByTestId('wallet-connect'));
    await settle();
    expect(screen.getByTestId('snack-text')).toHaveTextContent(text);
    // A refused link has to release the busy state as well, or the screen would stay blocked.
    expect(screen.queryByTestId('wallet-busy')).toBeNull();
  });

  it('draws sent and received payments, and a failed one with its reason in the details', async () => {
    mount({
      payments: async () => [
        payment({ createdAt: new Date(), explorerUrl: 'https://polygonscan.com/tx/0x1' }),
        payment({ senderId: 'ann', status: 'failed', failureReason: 'not_found' }),
      ],
    });
    await settle();
    const rows = screen.getAllByTestId('payment-row');
    // This row has a date, so something follows "Polygon · "; the next payment has none and goes
    // straight on to its status.
    expect(rows[0]).toHaveTextContent(/Sent 1\.5 USDCPolygon · .+Confirmed/);
    expect(rows[1]).toHaveTextContent(/Received 1\.5 USDCPolygon.?Failed/);
    fireEvent.press(rows[1]);
    await settle();
    expect(screen.getByTestId('payment-details')).toHaveTextContent(/Failed · transaction not found/);
    // The failed payment came without an explorer link, so there is nothing to open.
    expect(screen.getByTestId('payment-details-explorer')).toBeDisabled();
  });

  // Most of these fail the plain-decimal pattern, among them the one that begins with an invisible
  // direction mark. The 120 nines match it but exceed the 78 digits of 2^256, so the length check
  // turns them into a dash.
  it.each(['abc', 'NaN', '9'.repeat(120), '5 USDC to 0xattacker', '\u202E5.0', '-5', '1e+21'])('draws the amount %j as "—" in the history and the details', async (amount) => {
    // One payment for each direction, since both titles must replace the amount while still naming
    // the token.
    mount({ payments: async () => [payment({ amount }), payment({ amount, senderId: 'ann' })] });
    await settle();
    const rows = screen.getAllByTestId('payment-row');
    expect(rows[0]).toHaveTextContent(/Sent — USDCPolygon/);
    expect(rows[1]).toHaveTextContent(/Received — USDCPolygon/);
    fireEvent.press(rows[0]);
    await settle();
    expect(screen.getByTestId('payment-details')).toHaveTextContent(/— USDC/);
  });

  it('lists a payment the service refused to record as "Not recorded" with its hash and Copy, until dismissed', async () => {
    const unrecorded = new PendingPaymentStore(new MemoryPreferences());
    const refused = { ...payment({ amount: '5', txHash: `0x${'c'.repeat(64)}` }), conversationId: 'c1', clientMsgId: 'p1' };
    // Stored before mounting, so the entry is already there when the screen first reads the store.
    await unrecorded.markUnrecorded('me', refused);
    const { clipboard } = mount({ unrecorded });
    await settle();
    expect(screen.getByTestId('unrecorded-payment')).toHaveTextContent(/Sent 5 USDC.*Not recorded · 0xcccccc…cccc/);
    // The service's history is empty, yet the empty notice stays away as long as an unrecorded
    // payment is listed; it returns after the dismissal.
    expect(screen.queryByTestId('payments-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('unrecorded-copy'));
    await settle();
    expect(clipboard.text).toBe(refused.txHash);
    fireEvent.press(screen.getByTestId('unrecorded-dismiss'));
    await settle();
    expect(screen.queryByTestId('unrecorded-payment')).toBeNull();
    expect(screen.getByTestId('payments-empty')).toBeTruthy();
    // Asks the store itself: dismissing must delete the kept entry, not just hide the row until
    // the next start.
    expect(await unrecorded.unrecorded('me')).toEqual([]);
  });

  it('offers a retry for a failed history load, which loads it again', async () => {
    // Counts the loads, so that the first one fails and the one started by the retry succeeds with
    // an empty history.
    let n = 0;
    mount({
      payments: async () => {
        n++;
        if (n === 1) throw new ApiException('internal', 'Server trouble.', 500);
        return [];
      },
    });
    await settle();
    expect(screen.getByTestId('payments-retry')).toHaveTextContent(/Server trouble.Tap to retry/);
    fireEvent.press(screen.getByTestId('payments-retry'));
    await settle();
    expect(screen.getByTestId('payments-empty')).toBeTruthy();
  });
});
