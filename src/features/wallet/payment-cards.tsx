/*
 * Draws the payment and payment request cards of a chat from the payment data of a message.
 * paymentBubbleSlots is the way in for the bubble: it parses the message into a PaymentMessageInfo
 * and passes `outgoing` on as `mine`, which picks the titles, the address shown and whether "Pay"
 * may appear. Both cards share the same shell, amount block, status line and footer. They hold no
 * payment state: paying goes out through `onPay` and links through openExplorer, so a new status
 * appears when the message changes.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { Message } from '@/core/models/message';
import { useContainer } from '@/core/providers/react';
import { css, useO, withAlpha } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { shortAddress } from './eth-utils';
import { openExplorer } from './open-explorer';
import { PaymentMessageInfo } from './payment-message-info';
import { PaymentStatusLine } from './payment-status-line';
import { chainNameFor, shownAmount } from './wallet-models';

/**
 * The fixed width gives both cards the same size whatever they contain, so long amounts and notes
 * wrap inside it. Children keep to the left unless they set their own alignment.
 */
function PaymentCardShell({ testID, children }: { testID: string; children: ReactNode }) {
  const o = useO();
  return (
    <View
      testID={testID}
      style={{
        width: 250,
        paddingHorizontal: 16,
        paddingTop: 14,
        paddingBottom: 8,
        backgroundColor: css(o.surface),
        borderColor: css(o.divider),
        borderWidth: 1,
        borderRadius: 24,
        alignItems: 'flex-start',
      }}
    >
      {children}
    </View>
  );
}

/**
 * The amount comes from the message and may be malformed; shownAmount turns what it can't show
 * into a dash. The token symbol is nested in the same text, so it wraps together with the amount
 * within the two lines.
 */
function AmountBlock({ info, title }: { info: PaymentMessageInfo; title: string }) {
  const o = useO();
  return (
    <>
      <OText testID="payment-title" look={{ size: 11, weight: 700, letterSpacing: 0.6, color: o.textSecondary }}>
        {title.toUpperCase()}
      </OText>
      <OText testID="payment-amount" look={{ size: 28, weight: 700, color: o.text }} lines={2} style={{ marginTop: 4 }}>
        {shownAmount(info.amount)}
        <OText look={{ size: 15, weight: 700, color: o.text }}>{`  ${info.token}`}</OText>
      </OText>
      <OText testID="payment-chain" look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 2 }}>
        {`on ${chainNameFor(info.chainId)}`}
      </OText>
    </>
  );
}

/**
 * Overrides the shell's left alignment to put the time row at the right edge.
 */
function Footer({ children }: { children: ReactNode }) {
  return <View style={{ alignSelf: 'flex-end' }}>{children}</View>;
}

function ExplorerButton({ url }: { url?: string }) {
  const o = useO();
  const container = useContainer();
  // Lets openExplorer ask, after its await, whether this button is still mounted, so that a late
  // failure shows no message for a card that is gone. A ref is used because the answer must be
  // current at that moment and a change needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, and with the initial value alone the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Only a missing link disables the button. One that is present but unusable leaves it enabled,
  // and the press then answers with "No explorer link yet."
  const enabled = url !== undefined;
  const ink = enabled ? o.accent : withAlpha(o.textSecondary, 150);
  return (
    <Pressable
      testID="payment-explorer"
      role="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      accessibilityLabel="View on explorer"
      onPress={enabled ? () => void openExplorer({ container, isShown: () => shown.current }, url) : undefined}
      style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36, opacity: pressed ? 0.6 : 1 })}
    >
      <MaterialIcon name="open-in-new" size={16} color={ink} />
      <OText look={{ size: 13, weight: 700, color: ink }} lines={1}>
        View on explorer
      </OText>
    </Pressable>
  );
}

export interface PaymentCardProps {
  readonly info: PaymentMessageInfo;
  /** The signed-in user sent the message. */
  readonly mine: boolean;
  /** The bubble's time and ticks row. */
  readonly footer: ReactNode;
}

/** A payment in a chat: the amount, the other side's address, the status and the explorer link. */
export function PaymentCard({ info, mine, footer }: PaymentCardProps) {
  const o = useO();
  // The address of the other side: a sent payment shows its recipient, a received one its sender.
  const address = mine ? info.to : info.from;
  return (
    <PaymentCardShell testID="payment-card">
      <AmountBlock info={info} title={mine ? 'You sent' : 'You received'} />
      {address !== undefined && address !== '' ? (
        <OText testID="payment-address" look={{ size: 12.5, color: o.textSecondary }} style={{ marginTop: 2 }}>
          {`${mine ? 'To' : 'From'} ${shortAddress(address)}`}
        </OText>
      ) : null}
      <View style={{ marginTop: 10, marginBottom: 4 }}>
        <PaymentStatusLine status={info.status} />
      </View>
      <ExplorerButton url={info.explorerUrl} />
      <Footer>{footer}</Footer>
    </PaymentCardShell>
  );
}

export interface PaymentRequestCardProps extends PaymentCardProps {
  /** Pays this request; absent while it cannot be paid (the button then shows disabled). */
  readonly onPay?: () => void;
}

/** A payment request in a chat: the amount, the note, the status and, for the one asked, "Pay". */
export function PaymentRequestCard({ info, mine, onPay, footer }: PaymentRequestCardProps) {
  const o = useO();
  // Trimmed before the test below, so a note of spaces takes up no room in the card.
  const note = info.note?.trim() ?? '';
  return (
    <PaymentCardShell testID="payment-request-card">
      <AmountBlock info={info} title={mine ? 'You requested' : 'Payment request'} />
      {note !== '' ? (
        <OText testID="payment-note" look={{ size: 14.5, lineHeight: 1.35, color: o.text }} style={{ marginTop: 8 }}>
          {note}
        </OText>
      ) : null}
      <View style={{ marginTop: 10 }}>
        <PaymentStatusLine status={info.status} />
      </View>
      {!mine && info.status === 'open' ? (
        <FilledButton testID="payment-pay" label="Pay" onPress={onPay} style={{ marginTop: 10 }} />
      ) : null}
      <View style={{ marginTop: 4, alignSelf: 'stretch' }}>
        <Footer>{footer}</Footer>
      </View>
    </PaymentCardShell>
  );
}

interface BubbleCardProps {
  readonly message: Message;
  readonly outgoing: boolean;
  readonly footer: ReactNode;
}

/** The bubble's payment parts: each card with the message's payment data; the user's own side is outgoing. */
export const paymentBubbleSlots = {
  // `message` is parsed again on each render, so the card follows the message it is given and
  // nothing has to be kept in step.
  PaymentCard: ({ message, outgoing, footer }: BubbleCardProps) => (
    <PaymentCard info={PaymentMessageInfo.of(message)} mine={outgoing} footer={footer} />
  ),
  // `onPay` is passed on as it is, undefined included, because the card draws "Pay" disabled in
  // that case.
  PaymentRequestCard: ({ message, outgoing, onPay, footer }: BubbleCardProps & { onPay?: () => void }) => (
    <PaymentRequestCard info={PaymentMessageInfo.of(message)} mine={outgoing} onPay={onPay} footer={footer} />
  ),
};
