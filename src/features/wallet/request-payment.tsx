import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { uuidV4 } from '@/core/platform/random';
import type { Container } from '@/core/providers/container';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { showPaymentForm, type PaymentDraft } from './payment-form-sheet';
import { chainsFor, type PaymentChat } from './send-crypto';
import { walletApiProvider } from './wallet-api';
import type { WalletCaller } from './wallet-caller';
import { walletConnectorProvider, WalletException } from './wallet-connector';
import { myWalletsProvider } from './wallet-controller';

export const NEEDS_WALLET_TITLE = 'Link a wallet to request payments';
const PAID_INTO_WALLET = 'A payment request is paid into a crypto wallet linked to your account.';
/** Why a request cannot be sent without a linked wallet, in a build that can link one or in one that cannot. */
export const needsWalletText = (canLink: boolean): string =>
  canLink
    ? `${PAID_INTO_WALLET} Link one from your wallet app first.`
    : `${PAID_INTO_WALLET} This version of Orvelochat can’t link a wallet, so you can’t request payments here.`;

/** Whether the user has a wallet to be paid into, as the service says now: false only when their list loaded and holds none. */
async function hasWallet(container: Container): Promise<boolean> {
  const wallets = container.read(myWalletsProvider);
  await wallets.refresh();
  const list = wallets.state.status === 'data' ? wallets.state.value : undefined;
  return list === undefined || list.wallets.length > 0;
}

/**
 * Says, before any form, that a request needs a linked wallet; where this build can link one, offers to link
 * it now. True once a wallet is linked.
 */
async function offerWalletLink(caller: WalletCaller): Promise<boolean> {
  const { container } = caller;
  const canLink = container.read(walletConnectorProvider).isConfigured;
  const link = await openSheet<boolean>(
    container,
    (close) => (
      <View testID="request-needs-wallet" style={{ paddingBottom: 22 }}>
        <SheetTitle title={NEEDS_WALLET_TITLE} subtitle={needsWalletText(canLink)} />
        <View style={{ paddingHorizontal: 22, paddingTop: 8, gap: 8 }}>
          {canLink ? <FilledButton testID="request-link-wallet" label="Link a wallet" onPress={() => close(true)} /> : null}
          <OutlinedButton testID="request-needs-wallet-ok" label={canLink ? 'Not now' : 'OK'} onPress={() => close(false)} />
        </View>
      </View>
    ),
    false,
  );
  if (!link || !caller.isShown()) return false;
  try {
    return (await container.read(myWalletsProvider).link()) !== undefined;
  } catch (error) {
    if (!(error instanceof ApiException || error instanceof WalletException)) throw error;
    if (caller.isShown()) showSnack(container, error.message);
    return false;
  }
}

/** What the form starts from when it opens again after a refusal: everything that was typed. */
const typed = (draft: PaymentDraft | undefined) =>
  draft === undefined ? {} : { initialChainId: draft.chain.chainId, initialToken: draft.token.symbol, initialAmount: draft.amount, initialNote: draft.note };

/**
 * Posts a payment request into the chat; needs no wallet app on this device, only a wallet linked to the
 * account, which is asked for before the form. A refused request opens the form again with what was typed and
 * the reason, until it is sent or dismissed.
 */
export async function startRequestPayment(caller: WalletCaller, args: { conversationId: string; peerName: string; chat: PaymentChat }): Promise<void> {
  const { container } = caller;
  const chains = await chainsFor(caller);
  if (chains === undefined) return;
  if (!(await hasWallet(container)) && (!caller.isShown() || !(await offerWalletLink(caller)))) return;
  let previous: PaymentDraft | undefined;
  let notice: string | undefined;
  // One id for every try, so that a request the service took before its answer was lost is not made twice.
  const clientMsgId = uuidV4();
  for (;;) {
    if (!caller.isShown()) return;
    const draft = await showPaymentForm(container, { mode: 'request', chains, peerName: args.peerName, ...typed(previous), notice });
    if (draft === null || !caller.isShown()) return;
    try {
      const message = await container.read(walletApiProvider).createPaymentRequest({
        conversationId: args.conversationId,
        chainId: draft.chain.chainId,
        token: draft.token.symbol,
        amount: draft.amount,
        ...(draft.note === undefined || draft.note === '' ? {} : { note: draft.note }),
        clientMsgId,
      });
      args.chat.ingest(message);
      return;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      previous = draft;
      notice = error.code === 'no_wallet' ? needsWalletText(container.read(walletConnectorProvider).isConfigured) : error.message;
    }
  }
}
