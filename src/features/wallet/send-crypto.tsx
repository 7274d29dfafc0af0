/*
 * Takes a crypto payment to the chat partner from the first check to the recorded message.
 * `startSendCrypto` settles the recipient, the chains, the draft and the confirmation in that
 * order, and any of them can end the flow; `executePayment` then links the payer, sends the
 * transaction and records it. Each wait may outlast the screen that started the flow, so `isShown`
 * is asked again before the next sheet or snack. Once a transaction hash exists, a failure is told
 * differently, because the money may already have moved.
 */
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Message } from '@/core/models/message';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { uuidV4 } from '@/core/platform/random';
import type { Container } from '@/core/providers/container';
import { useControllerState } from '@/core/providers/react';
import { ValueHolder } from '@/core/providers/value-holder';
import { useO } from '@/core/theme';
import { FilledButton, OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { copyToClipboard } from '@/core/widgets/copy-and-share';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';

import { showConfirmPayment } from './confirm-payment-sheet';
import { erc20TransferData, FormatError, isValidAddress, toChecksumAddress } from './eth-utils';
import { showPaymentForm, type PaymentDraft } from './payment-form-sheet';
import { PaymentMessageInfo } from './payment-message-info';
import { paymentRecorderProvider } from './pending-payments';
import { walletApiProvider, type NewPayment } from './wallet-api';
import type { WalletCaller } from './wallet-caller';
import { walletConnectorProvider, WalletException } from './wallet-connector';
import { myWalletsProvider, walletChainsProvider } from './wallet-controller';
import { ChainInfo, ChainToken } from './wallet-models';

/** What the payment flows do in the open chat; the chat screen hands it in. */
export interface PaymentChat {
  /** Adds a message the service answered to the chat. */
  ingest(message: Message): void;
  /** Reloads the chat's newest page. */
  loadLatest(): Promise<void>;
  /** Sends a text message into the chat. */
  sendText(text: string): Promise<void>;
}

/**
 * `peerUserId` does two jobs: it names whose wallet is looked up, and a request is paid only if
 * its sender has the same id.
 */
export interface SendCryptoArgs {
  readonly conversationId: string;
  readonly peerUserId: string;
  readonly peerName: string;
  /** The payment request being paid. */
  readonly request?: Message;
  readonly chat: PaymentChat;
}

export const NO_WALLET_REQUEST_TEXT = "Could you connect a crypto wallet in Orvelochat (Settings → Wallet)? I'd like to send you crypto.";
export const UNAVAILABLE_REQUEST_TEXT = "This request's network or token isn't available here.";

export const WALLET_APPS_UNAVAILABLE = 'Wallet apps aren’t available here';
export const WALLET_APPS_UNAVAILABLE_TEXT =
  'This version of Orvelochat can’t open wallet apps, so you can’t link a wallet or send crypto from here. A wallet you linked before still receives what people send you.';

/** The notice of a build that cannot talk to wallet apps. */
export function showWalletNotConfigured(container: Container): Promise<void> {
  return openSheet<void>(
    container,
    (close) => (
      <View testID="wallet-not-configured" style={{ paddingBottom: 22 }}>
        <SheetTitle title={WALLET_APPS_UNAVAILABLE} subtitle={WALLET_APPS_UNAVAILABLE_TEXT} />
        <View style={{ paddingHorizontal: 22, paddingTop: 8 }}>
          <OutlinedButton testID="wallet-not-configured-ok" label="OK" onPress={() => close()} />
        </View>
      </View>
    ),
    undefined,
  );
}

/** The partner has no wallet the user may send to: offers to ask them in the chat. */
export async function showNoWallet(caller: WalletCaller, chat: PaymentChat, peerName: string): Promise<void> {
  const ask = await openSheet<boolean>(
    caller.container,
    (close) => (
      <View testID="wallet-no-wallet" style={{ paddingBottom: 22 }}>
        <SheetTitle title="They haven't connected a wallet" subtitle={`${peerName} has no wallet you can send to, or only shares it with some people.`} />
        <View style={{ paddingHorizontal: 22, paddingTop: 8, gap: 8 }}>
          <FilledButton testID="wallet-no-wallet-ask" label="Request they connect a wallet" onPress={() => close(true)} />
          <OutlinedButton testID="wallet-no-wallet-cancel" label="Cancel" onPress={() => close(false)} />
        </View>
      </View>
    ),
    false,
  );
  // Only an explicit yes sends the text. It is awaited, so an error from `sendText` reaches
  // whoever started the flow.
  if (ask) await chat.sendText(NO_WALLET_REQUEST_TEXT);
}

function ProgressView({ text, onHide }: { text: ValueHolder<string>; onHide: () => void }) {
  const o = useO();
  // Subscribes to the holder, so a new text redraws the open dialog without opening another one.
  const message = useControllerState(text);
  return (
    <View testID="payment-progress" style={{ paddingHorizontal: 22, paddingBottom: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 }}>
        <Spinner size={22} stroke={2.4} color={o.accent} />
        <OText testID="payment-progress-text" role="status" look={{ size: 15, color: o.text }} style={{ flex: 1 }}>
          {message}
        </OText>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <TextButton testID="payment-progress-hide" label="Hide" onPress={onHide} />
      </View>
    </View>
  );
}

/** The progress dialog of one send; "Hide" closes it while the send goes on. */
export class ProgressHandle {
  readonly message = new ValueHolder('');
  /**
   * Null while no dialog is open, whether it was never shown, was hidden by the user or was closed
   * by the flow.
   */
  private sheetId: number | null = null;

  constructor(private readonly caller: WalletCaller) {}

  get shown(): boolean {
    return this.sheetId !== null;
  }

  show(): void {
    // The text is set before the early return, so calling this with the dialog already open resets
    // its wording and opens no second one.
    this.message.set('Connect your wallet…');
    if (this.shown || !this.caller.isShown()) return;
    const sheets = this.caller.container.read(sheetControllerProvider);
    // Assigned after `open` returns. The callback below runs later, as promise callbacks do, and
    // by then sees the real id.
    let id = 0;
    void sheets
      .open<void>(
        (close) => <ProgressView text={this.message} onHide={() => close()} />,
        undefined,
        { dismissible: false },
      )
      .then(() => {
        // Clears the field only if it still names this dialog. After `close` it is already null,
        // and after another `show` it holds a newer id that must be kept.
        if (this.sheetId === id) this.sheetId = null;
      });
    // Takes the last sheet in the list as the one just opened. This relies on `open` adding it
    // before returning, so nothing may be awaited between the two.
    id = sheets.state.sheets[sheets.state.sheets.length - 1].id;
    this.sheetId = id;
  }

  update(text: string): void {
    // Works with no dialog open too: after "Hide" the text changes unseen and the send goes on.
    this.message.set(text);
  }

  close(): void {
    if (this.sheetId === null) return;
    const id = this.sheetId;
    // Cleared before the sheet is closed, so a second call returns at once; `executePayment`
    // relies on this when it closes in both `catch` and `finally`.
    this.sheetId = null;
    this.caller.container.read(sheetControllerProvider).close(id, undefined);
  }
}

/** The transaction of a payment: a native coin goes as value, a token as its contract's transfer call. */
export function buildPaymentTx(draft: PaymentDraft, to: string): { data: string | undefined; to: string; value: bigint } {
  // For a native coin the recipient is the transaction's own target: 5 units to an address become
  // `value` 5 with no data.
  if (ChainToken.isNative(draft.token)) return { data: undefined, to, value: draft.units };
  const contract = draft.token.address ?? '';
  // Thrown before anything is handed to the wallet to send, so the user sees this message without
  // a hash.
  if (!isValidAddress(contract)) throw new FormatError('The token contract address is not valid', contract);
  // The target is the contract and the recipient sits in the data. For 1.5 USDC at 6 decimals the
  // data carries 1,500,000 units while `value` stays 0, since no native coin is being paid.
  return { data: erc20TransferData(to, draft.units), to: toChecksumAddress(contract), value: 0n };
}

const SEND_FAILED = "The payment couldn't be sent.";
const RECORD_FAILED = "The service didn't answer.";

/** What the user is told when a send ends in an error: once a transaction was sent, its whole hash to copy. */
function showSendFailure(container: Container, error: unknown, hash: string | undefined): void {
  // These error types carry a message that is shown to the user as it stands; any other is logged
  // and replaced by a general sentence.
  const known = error instanceof WalletException || error instanceof FormatError || error instanceof ApiException;
  if (!known) console.warn(`Payment failed: ${String(error)}`);
  // Without a hash there is no transaction to point to, so the error alone is told.
  if (hash === undefined) {
    showSnack(container, known ? error.message : SEND_FAILED);
    return;
  }
  // From here on the wallet has answered with a hash. A plain "couldn't be sent" would be untrue
  // and could lead the user to pay twice.
  const reason = error instanceof ApiException ? error.message : RECORD_FAILED;
  showSnack(container, `Sent (${hash}), but the chat couldn't record it: ${reason}`, {
    duration: null,
    action: { label: 'Copy', onPress: () => void copyToClipboard(container, hash, 'Transaction hash copied') },
  });
}

/** Connects and links the payer, sends the transaction and records it in the chat; every ending closes the dialog. */
export async function executePayment(
  caller: WalletCaller,
  args: { chat: PaymentChat; conversationId: string; draft: PaymentDraft; to: string; requestMessageId?: string },
): Promise<void> {
  const { container } = caller;
  const { draft } = args;
  const connector = container.read(walletConnectorProvider);
  const recorder = container.read(paymentRecorderProvider);
  const progress = new ProgressHandle(caller);
  progress.show();
  // Declared outside the `try` so that the `catch` can tell a failure before the send from one
  // after it.
  let hash: string | undefined;
  try {
    const from = await container.read(myWalletsProvider).ensureLinkedSender();
    // Ends without a snack when no account came of linking; `finally` still closes the dialog.
    if (from === undefined) return;
    progress.update(`Switch to ${draft.chain.name} in your wallet…`);
    // The wallet is moved to the draft's chain before the send, which names the same chain id. A
    // refusal here ends the flow with nothing sent.
    await connector.switchChain(draft.chain);
    progress.update('Confirm the payment in your wallet…');
    const tx = buildPaymentTx(draft, args.to);
    hash = await connector.sendTransaction({ chainId: draft.chain.chainId, data: tx.data, from, to: tx.to, value: tx.value });
    progress.update('Recording the payment…');
    // Built once and passed to both `keep` and `record`, so both see the same hash and the same
    // `clientMsgId`. Building it twice would give two ids for one payment.
    const payment: NewPayment = {
      conversationId: args.conversationId,
      chainId: draft.chain.chainId,
      token: draft.token.symbol,
      amount: draft.amount,
      from,
      to: args.to,
      txHash: hash,
      clientMsgId: uuidV4(),
      ...(args.requestMessageId === undefined ? {} : { requestMessageId: args.requestMessageId }),
    };
    // Awaited before the service is asked, so the payment and its hash are already handed over for
    // keeping if recording then fails.
    await recorder.keep(payment);
    const message = await recorder.record(payment);
    args.chat.ingest(message);
    // `ingest` adds just the new payment message, so the newest page is loaded again when a
    // request was being paid.
    if (args.requestMessageId !== undefined) await args.chat.loadLatest();
    container.read(hapticsProvider).impact('medium');
  } catch (error) {
    // Closes the dialog before the snack appears; the call in `finally` then does nothing.
    progress.close();
    // The snack is skipped if the screen was left, but the dialog is closed either way.
    if (caller.isShown()) showSendFailure(container, error, hash);
  } finally {
    // Covers the success path and the early return for a missing account.
    progress.close();
  }
}

/** Loads the chains for a form; undefined (after any snack) when the flow stops. */
export async function chainsFor(caller: WalletCaller): Promise<ChainInfo[] | undefined> {
  let chains: ChainInfo[];
  try {
    chains = await caller.container.read(walletChainsProvider).load();
  } catch (error) {
    // Only service errors become a snack; anything else goes on to the caller.
    if (!(error instanceof ApiException)) throw error;
    if (caller.isShown()) showSnack(caller.container, error.message);
    return undefined;
  }
  // An empty list stops the flow just as a left screen does, without a snack, so a caller that
  // gets chains can count on at least one.
  return caller.isShown() && chains.length > 0 ? chains : undefined;
}

/** The partner's receiving address in checksum form; undefined (after its sheet or snack) when there is none. */
async function recipientFor(caller: WalletCaller, args: SendCryptoArgs, requestTo: string | undefined): Promise<string | undefined> {
  const { container } = caller;
  // A valid address in the request is used without asking the service. A malformed one such as
  // `0x12` falls through to the lookup.
  if (requestTo !== undefined && isValidAddress(requestTo)) return toChecksumAddress(requestTo);
  let address: string;
  try {
    address = (await container.read(walletApiProvider).userWallet(args.peerUserId)).address;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    // The lookup may have outlasted the screen, so this comes before either the sheet or the
    // snack.
    if (!caller.isShown()) return undefined;
    // Either sign is enough: a 404 with the code `not_found` opens the same sheet as the code
    // `no_wallet`.
    if (error.code === 'no_wallet' || error.statusCode === 404) await showNoWallet(caller, args.chat, args.peerName);
    else showSnack(container, error.message);
    return undefined;
  }
  if (!caller.isShown()) return undefined;
  // The service's answer is checked as well, because this address becomes the target of a payment.
  if (!isValidAddress(address)) {
    showSnack(container, 'Their wallet address is invalid.');
    return undefined;
  }
  return toChecksumAddress(address);
}

/** Pays the chat partner, freely or to settle a payment request they sent. */
export async function startSendCrypto(caller: WalletCaller, args: SendCryptoArgs): Promise<void> {
  const { container } = caller;
  // Checked first, so a build that cannot open wallet apps asks the service nothing.
  if (!container.read(walletConnectorProvider).isConfigured) {
    await showWalletNotConfigured(container);
    return;
  }
  // Only a request the partner sent can be paid.
  if (args.request !== undefined && args.request.senderId !== args.peerUserId) return;
  const info = args.request === undefined ? undefined : PaymentMessageInfo.of(args.request);
  // The recipient is settled before the chains load and the form opens, so nobody fills in a
  // payment that has nowhere to go.
  const to = await recipientFor(caller, args, info?.to);
  if (to === undefined) return;
  const chains = await chainsFor(caller);
  if (chains === undefined) return;
  if (info !== undefined) {
    const chain = chains.find((c) => c.chainId === info.chainId);
    // Both the chain and the token must be listed, since the form is locked to them and the user
    // could not pick others. A request on chain 1 is refused when the list holds only 137.
    if (chain === undefined || ChainInfo.token(chain, info.token) === undefined) {
      showSnack(container, UNAVAILABLE_REQUEST_TEXT);
      return;
    }
  }
  const draft = await showPaymentForm(container, {
    mode: 'send',
    chains,
    peerName: args.peerName,
    ...(info === undefined ? {} : { initialChainId: info.chainId, initialToken: info.token, initialAmount: info.amount, locked: true }),
  });
  // A dismissed form gives null and ends the flow silently, as does a declined confirmation below.
  if (draft === null || !caller.isShown()) return;
  const confirmed = await showConfirmPayment(container, { draft, to, peerName: args.peerName });
  if (!confirmed || !caller.isShown()) return;
  // Reached only after the user confirmed this same draft and address, which are passed on
  // unchanged.
  await executePayment(caller, {
    chat: args.chat,
    conversationId: args.conversationId,
    draft,
    to,
    ...(args.request === undefined ? {} : { requestMessageId: args.request.id }),
  });
}
