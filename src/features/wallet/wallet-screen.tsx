/*
 * Draws the wallet screen: linked wallets, the choice of who may see them, and the payment history
 * with any unrecorded payments above it. State lives in provider controllers, which the screen
 * watches and asks to link, remove, change or refresh; the screen itself keeps just a busy flag, a
 * pull-to-refresh flag and a shown flag. Changes to wallets go through one wrapper that blocks a
 * second change while one is running and turns known errors into snacks. Sheets return the user's
 * choice as a promise, so code that follows a sheet first checks that the screen is still mounted.
 * Tapping a payment opens its details in a sheet.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { css, useO } from '@/core/theme';
import { formatListTime } from '@/core/utils/format-time';
import { FilledButton, SmallActionButton } from '@/core/widgets/buttons';
import { copyToClipboard } from '@/core/widgets/copy-and-share';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SettingsGroup } from '@/core/widgets/settings/settings-group';
import { SettingsItem } from '@/core/widgets/settings/settings-item';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { choiceSheet } from '@/core/widgets/sheets/choice-sheet';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';
import { myIdProvider } from '@/features/auth';

import { shortAddress } from './eth-utils';
import { openExplorer } from './open-explorer';
import { SAFETY_FOOTNOTE } from './payment-form-sheet';
import { PaymentStatusLine } from './payment-status-line';
import { showWalletNotConfigured, WALLET_APPS_UNAVAILABLE, WALLET_APPS_UNAVAILABLE_TEXT } from './send-crypto';
import { walletConnectorProvider, WalletException } from './wallet-connector';
import { unrecordedPaymentsProvider } from './unrecorded-payments';
import type { NewPayment } from './wallet-api';
import { myWalletsProvider, paymentHistoryProvider } from './wallet-controller';
import { chainNameFor, shownAmount, WalletVisibility, type LinkedWallet, type Payment } from './wallet-models';

/** The snacks of the service's refusals of the screen's actions; any other code shows the service's message. */
export const WALLET_ERROR_TEXTS: Readonly<Record<string, string>> = {
  wallet_taken: 'That wallet is linked to another account.',
  invalid_signature: "The signature didn't match. Try again.",
  invalid_nonce: 'The sign-in request expired. Try again.',
  invalid_address: 'That address is not valid.',
};

/**
 * Keyed by the whole WalletVisibility type, so a value added there without an explanation here
 * fails to compile. pickVisibility looks up one text for each option of its sheet.
 */
const VISIBILITY_EXPLANATIONS: Readonly<Record<WalletVisibility, string>> = {
  everyone: 'Anyone you chat with',
  contacts: 'People you share a 1:1 chat with',
  nobody: 'No one can send you crypto',
};

/** The title of a wallet's row: its label (or "Wallet") and the shortened address. */
export const walletTitle = (w: LinkedWallet) => `${w.label ?? 'Wallet'} · ${shortAddress(w.address)}`;

/**
 * Stands in for the rows of a group during its first load, when there is neither a value nor an
 * error to show. The wallet and history groups both use it.
 */
function Centered() {
  const o = useO();
  return (
    <View style={{ paddingVertical: 20, alignItems: 'center' }}>
      <ActivityIndicator color={css(o.accent)} />
    </View>
  );
}

/**
 * Shown above the groups when the connector is not configured. It doesn't replace them: wallets
 * that are already linked and past payments stay visible below it.
 */
function NotConfiguredBanner() {
  const o = useO();
  return (
    <View
      testID="wallet-banner"
      style={{
        margin: 16,
        marginBottom: 0,
        padding: 16,
        flexDirection: 'row',
        gap: 14,
        borderRadius: 24,
        borderWidth: 1,
        borderColor: o.css.divider,
        backgroundColor: o.css.surface,
      }}
    >
      <MaterialIcon name="link-off" size={24} color={o.textSecondary} />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 15.5, weight: 700, color: o.text }}>{WALLET_APPS_UNAVAILABLE}</OText>
        <OText look={{ size: 13, lineHeight: 1.4, color: o.textSecondary }} style={{ marginTop: 4 }}>
          {WALLET_APPS_UNAVAILABLE_TEXT}
        </OText>
      </View>
    </View>
  );
}

/**
 * The label column has a fixed width so that the values of successive lines start at the same
 * place. The value takes the remaining width and is selectable, which lets the user pick out a
 * full address or hash from the sheet.
 */
function DetailLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', marginTop: 10 }}>
      <OText look={{ size: 14, color: o.textSecondary }} style={{ width: 70 }}>
        {label}
      </OText>
      <OText testID={testID} selectable look={{ size: 14, weight: 600, color: o.text }} style={{ flex: 1 }}>
        {value}
      </OText>
    </View>
  );
}

/**
 * Shows the full addresses and hash that the row leaves out, and also passes on the failure
 * reason. The container comes in as a prop from PaymentRow, which opens the sheet with the same
 * one. Without an explorerUrl the button is disabled, and its icon and text are greyed by the same
 * test because they are custom content with colours of their own.
 */
function PaymentDetails({ payment, container }: { payment: Payment; container: Container }) {
  const o = useO();
  return (
    <View testID="payment-details" style={{ paddingHorizontal: 22, paddingBottom: 22 }}>
      <OText look={{ size: 26, weight: 700, color: o.text }}>{`${shownAmount(payment.amount)} ${payment.token}`}</OText>
      <View style={{ marginTop: 6 }}>
        <PaymentStatusLine status={payment.status} failureReason={payment.failureReason} />
      </View>
      <DetailLine label="Network" value={chainNameFor(payment.chainId)} testID="payment-details-network" />
      <DetailLine label="From" value={payment.from} testID="payment-details-from" />
      <DetailLine label="To" value={payment.to} testID="payment-details-to" />
      <DetailLine label="Tx" value={payment.txHash} testID="payment-details-tx" />
      <FilledButton
        testID="payment-details-explorer"
        disabled={payment.explorerUrl === undefined}
        onPress={() => void openExplorer({ container, isShown: () => true }, payment.explorerUrl)}
        content={
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <MaterialIcon name="open-in-new" size={18} color={payment.explorerUrl === undefined ? o.textSecondary : o.onPrimary} />
            <OText look={{ size: 16, weight: 600, color: payment.explorerUrl === undefined ? o.textSecondary : o.onPrimary }}>
              View on explorer
            </OText>
          </View>
        }
        accessibilityLabel="View on explorer"
        style={{ marginTop: 20 }}
      />
    </View>
  );
}

/** One payment of the history: sent or received, the amount, the chain and time, and its status. */
export function PaymentRow({ payment, myId }: { payment: Payment; myId: string | null }) {
  const o = useO();
  const container = useContainer();
  // The direction comes from comparing the sender's id with the user's own, not from wallet
  // addresses. While myId is still null, a payment that has a sender id reads as "Received", and
  // it turns to "Sent" once the matching id arrives.
  const sent = payment.senderId === myId;
  // The separator belongs to the time part, so a payment without createdAt shows the bare chain
  // name with no dangling dot after it.
  const when = payment.createdAt === undefined ? '' : ` · ${formatListTime(payment.createdAt)}`;
  return (
    <SettingsItem
      testID="payment-row"
      leading={<MaterialIcon name={sent ? 'north-east' : 'south-west'} size={22} color={o.textSecondary} />}
      title={`${sent ? 'Sent' : 'Received'} ${shownAmount(payment.amount)} ${payment.token}`}
      subtitle={`${chainNameFor(payment.chainId)}${when}`}
      trailing={<PaymentStatusLine status={payment.status} />}
      onPress={() => void openSheet<void>(container, () => <PaymentDetails payment={payment} container={container} />, undefined)}
    />
  );
}

/** A payment the service refused to record: the amount, "Not recorded" with its hash, Copy and Dismiss. */
export function UnrecordedPaymentRow({ payment, onDismiss }: { payment: NewPayment; onDismiss: () => void }) {
  const o = useO();
  const container = useContainer();
  // The subtitle shows a shortened hash, but Copy puts the whole txHash on the clipboard, which is
  // what a lookup needs. Dismiss is left to the parent, since the row knows nothing of the
  // controller that holds these payments.
  return (
    <View testID="unrecorded-payment">
      <SettingsItem
        leading={<MaterialIcon name="error-outline" size={22} color={o.danger} />}
        title={`Sent ${shownAmount(payment.amount)} ${payment.token}`}
        subtitle={`Not recorded · ${shortAddress(payment.txHash, { head: 6 })}`}
      />
      <View style={{ flexDirection: 'row', gap: 8, paddingLeft: 54, paddingRight: 16, paddingBottom: 12 }}>
        <SmallActionButton
          testID="unrecorded-copy"
          label="Copy"
          neutral
          onPress={() => void copyToClipboard(container, payment.txHash, 'Transaction hash copied')}
        />
        <SmallActionButton testID="unrecorded-dismiss" label="Dismiss" neutral onPress={onDismiss} />
      </View>
    </View>
  );
}

/** The user's linked wallets, linking a new one, who may see it, and the payment history. */
export function WalletScreen() {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const connector = useProvider(walletConnectorProvider);
  const walletsController = useProvider(myWalletsProvider);
  const wallets = useControllerState(walletsController);
  // The history is a family keyed by a string, and 'mine' selects the one shown here. Its state
  // differs in shape from the wallets' state: value and error are null when absent, while the
  // wallets carry a status and an undefined value.
  const history = useFamily(paymentHistoryProvider, 'mine');
  const payments = useControllerState(history);
  const myId = useControllerState(useProvider(myIdProvider));
  const unrecordedController = useProvider(unrecordedPaymentsProvider);
  const unrecorded = useControllerState(unrecordedController);
  // The void operator makes the effect return undefined. Without it the arrow function would
  // return the result of refresh(), and React expects an effect to return either nothing or a
  // cleanup function.
  useEffect(() => void unrecordedController.refresh(), [unrecordedController]);
  const [busy, setBusy] = useState(false);
  // A mutable object kept in state for its stable identity: changing current causes no render, and
  // closures from older renders still read the latest value after an await.
  const [shown] = useState(() => ({ current: true }));
  const [pulling, setPulling] = useState(false);
  useEffect(() => {
    // Set again on each setup, not just by the initial value, because React's strict mode runs
    // setup, cleanup and setup in development. Without this line the flag would stay false after
    // that cycle, and snacks and the clearing of busy would be skipped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [shown]);
  const isShown = () => shown.current;

  // Wraps each action that changes wallets. An ApiException shows the text for its code, or its
  // own message when the code is not in the table: 'wallet_taken' gives "That wallet is linked to
  // another account." A WalletException shows its message. Anything else is rethrown, after
  // finally has cleared busy.
  const run = async (action: () => Promise<void>): Promise<void> => {
    // A call made while busy is dropped, not queued. The rows also lose their onPress while busy,
    // so this guard backs up what the screen already shows.
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (error instanceof ApiException) {
        if (isShown()) showSnack(container, WALLET_ERROR_TEXTS[error.code] ?? error.message);
      } else if (error instanceof WalletException) {
        if (isShown()) showSnack(container, error.message);
      } else throw error;
    } finally {
      // Runs on success and on failure alike, so an error can't leave the rows disabled. After an
      // unmount there is no state left worth updating.
      if (isShown()) setBusy(false);
    }
  };

  const add = () => {
    // Checked before run, so the notice appears without the busy spinner and link() is not called
    // on a connector that has no configuration.
    if (!connector.isConfigured) {
      void showWalletNotConfigured(container);
      return;
    }
    void run(async () => {
      const wallet = await walletsController.link();
      // An undefined result means that no wallet was linked, and it ends quietly: no snack, no
      // error.
      if (wallet !== undefined && isShown()) showSnack(container, `Wallet ${shortAddress(wallet.address)} linked`);
    });
  };

  const remove = async (wallet: LinkedWallet) => {
    const confirmed = await confirmSheet(container, 'Remove', `Remove ${shortAddress(wallet.address)}?`, {
      message: 'People will no longer be able to send crypto to it in Orvelochat. Your funds stay in your wallet.',
      destructive: true,
    });
    // The confirm sheet may stay open for a long time, so the screen is checked again before
    // removal starts. The call goes through run, which reports a refusal as a snack.
    if (confirmed && isShown()) await run(() => walletsController.remove(wallet.id));
  };

  const actions = async (wallet: LinkedWallet) => {
    type Action = 'copy' | 'primary' | 'remove';
    // The sheet closes with the chosen action, and the work is done after the await, once the
    // sheet has its result. A null result matches none of the branches below, so nothing happens.
    // "Make primary" is left out for the wallet that is already primary.
    const chosen = await openSheet<Action | null>(
      container,
      (close) => (
        <View testID="wallet-actions" style={{ paddingBottom: 16 }}>
          <SheetTitle title={wallet.label ?? 'Wallet'} subtitle={wallet.address} />
          <InsetGroup margin={{}}>
            <InsetTile testID="wallet-copy" icon="content-copy" title="Copy address" chevron={false} onPress={() => close('copy')} />
            {wallet.isPrimary ? null : (
              <InsetTile testID="wallet-make-primary" icon="star-outline" title="Make primary" chevron={false} onPress={() => close('primary')} />
            )}
            <InsetTile testID="wallet-remove" icon="delete-outline" title="Remove" destructive onPress={() => close('remove')} />
          </InsetGroup>
        </View>
      ),
      null,
    );
    if (!isShown()) return;
    if (chosen === 'copy') await copyToClipboard(container, wallet.address, 'Address copied');
    else if (chosen === 'primary') await run(() => walletsController.setPrimary(wallet.id));
    else if (chosen === 'remove') await remove(wallet);
  };

  const pickVisibility = async (current: WalletVisibility) => {
    const chosen = await choiceSheet<WalletVisibility>(
      container,
      'Who can see my wallet',
      WalletVisibility.values.map((value) => ({
        value,
        title: WalletVisibility.label(value),
        explanation: VISIBILITY_EXPLANATIONS[value],
        testID: `wallet-visibility-${value}`,
      })),
      current,
      { subtitle: 'They can also send you crypto. Blocked people never see it.' },
    );
    // Picking the value already in force sends no request, and neither does a null result, which
    // stands for no choice.
    if (chosen !== null && chosen !== current && isShown()) await run(() => walletsController.setVisibility(chosen));
  };

  // Refreshes both sources, but the pull indicator follows the wallets alone: the history refresh
  // is started without waiting and updates its own group when it finishes.
  const refresh = async () => {
    setPulling(true);
    void history.refresh();
    await walletsController.refresh();
    if (isShown()) setPulling(false);
  };

  // Wallet rows are drawn from the data state alone, and the visibility row accepts presses just
  // then, so a change can't start from a list that is loading or has failed.
  const list = wallets.status === 'data' ? wallets.value : undefined;
  // Reads value whatever the status is, so the row can keep showing the last known setting. Before
  // any value exists it shows 'contacts', but the row can't be pressed at that point.
  const visibility = wallets.value?.visibility ?? 'contacts';

  // In the history group, a failed refresh that still has a value keeps the payments on screen,
  // and the retry row appears just when there is no value. "No payments yet" needs both lists to
  // be empty. Payment keys join the hash with the index, so two entries that share a hash don't
  // collide.
  return (
    <View testID="wallet-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Wallet" onBack={() => goBack()} />
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[css(o.accent)]} tintColor={css(o.accent)} />}
      >
        {connector.isConfigured ? null : <NotConfiguredBanner />}
        <SettingsGroup label="Your wallets" footer={SAFETY_FOOTNOTE} testID="wallet-list">
          {wallets.status === 'loading' && wallets.value === undefined ? <Centered /> : null}
          {wallets.status === 'error' ? (
            <SettingsItem
              testID="wallet-retry"
              title={wallets.error instanceof ApiException ? wallets.error.message : "Couldn't load wallets"}
              subtitle="Tap to retry"
              onPress={() => void walletsController.refresh()}
            />
          ) : null}
          {(list?.wallets ?? []).map((wallet) => (
            <SettingsItem
              key={wallet.id}
              testID={`wallet-${wallet.id}`}
              icon="account-balance-wallet"
              title={walletTitle(wallet)}
              subtitle={wallet.isPrimary ? 'Primary' : undefined}
              onPress={busy ? undefined : () => void actions(wallet)}
            />
          ))}
          <SettingsItem
            testID="wallet-connect"
            icon="add"
            title="Connect a wallet"
            subtitle={connector.isConfigured ? 'MetaMask, Trust, Coinbase, Rainbow, OKX…' : 'Not available in this build'}
            trailing={busy ? <Spinner size={18} stroke={2} color={o.accent} testID="wallet-busy" /> : undefined}
            chevron={!busy}
            onPress={busy ? undefined : add}
          />
        </SettingsGroup>
        <SettingsGroup label="Privacy">
          <SettingsItem
            testID="wallet-visibility"
            title="Who can see my wallet / send me crypto"
            value={WalletVisibility.label(visibility)}
            onPress={list === undefined || busy ? undefined : () => void pickVisibility(visibility)}
          />
        </SettingsGroup>
        <SettingsGroup label="Payment history" testID="wallet-history">
          {payments.value === null && payments.error === null ? <Centered /> : null}
          {payments.value === null && payments.error !== null ? (
            <SettingsItem testID="payments-retry" title={payments.error} subtitle="Tap to retry" onPress={() => void history.refresh()} />
          ) : null}
          {unrecorded.map((payment) => (
            <UnrecordedPaymentRow key={payment.clientMsgId} payment={payment} onDismiss={() => void unrecordedController.dismiss(payment.clientMsgId)} />
          ))}
          {payments.value?.length === 0 && unrecorded.length === 0 ? (
            <SettingsItem
              testID="payments-empty"
              title="No payments yet"
              subtitle={connector.isConfigured ? 'Send crypto from a 1:1 chat: + → Send crypto' : 'Payments to and from your linked wallets show here'}
            />
          ) : null}
          {(payments.value ?? []).map((payment, i) => (
            <PaymentRow key={`${payment.txHash}-${i}`} payment={payment} myId={myId} />
          ))}
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}
