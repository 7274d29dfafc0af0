/*
 * Asks the user to confirm a payment and turns the answer into a boolean. showConfirmPayment opens
 * the sheet and resolves with what its buttons pass to `close`: true for "Confirm in wallet",
 * false for "Cancel". The sheet sends and signs nothing and keeps no state, so starting the
 * payment is left to the caller. It draws what the draft, the recipient text and the peer name
 * say, and checks none of them again.
 */
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { shortAddress, toChecksumAddress } from './eth-utils';
import type { PaymentDraft } from './payment-form-sheet';
import { ChainToken } from './wallet-models';

/** The recipient as shown: its checksum form, or the text unchanged when it is no address. */
export function shownRecipient(to: string): string {
  // toChecksumAddress throws a FormatError for text that is not 40 hex digits after an optional
  // prefix. Catching it here keeps a malformed recipient from breaking the render, since this runs
  // while the sheet is drawn.
  try {
    return toChecksumAddress(to);
  } catch {
    return to;
  }
}

/** The token row of the confirmation: the contract shortened, or the native coin named. */
export function tokenLine(token: ChainToken): string {
  // The empty fallback covers a missing contract address: shortAddress returns text that short
  // unchanged, so the line would end after the dot.
  return ChainToken.isNative(token) ? `${token.symbol} (native coin)` : `${token.symbol} · ${shortAddress(token.address ?? '')}`;
}

/**
 * The label has a fixed width so that the values of all rows start in one column; the value takes
 * the rest of the width and wraps there.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'baseline', marginTop: 12 }}>
      <OText look={{ size: 14, color: o.textSecondary }} style={{ width: 84 }}>
        {label}
      </OText>
      <OText testID={testID} look={{ size: 14.5, weight: 700, color: o.text }} style={{ flex: 1 }}>
        {value}
      </OText>
    </View>
  );
}

export interface ConfirmPaymentProps {
  readonly draft: PaymentDraft;
  readonly to: string;
  readonly peerName: string;
}

export function ConfirmPaymentSheet({ draft, to, peerName, close }: ConfirmPaymentProps & { close: SheetClose<boolean> }) {
  const o = useO();
  // Worked out once, so that the shortened "To" row and the full address box come from the same
  // text and cannot disagree.
  const recipient = shownRecipient(to);
  return (
    <View testID="confirm-payment" style={{ paddingHorizontal: 22, paddingBottom: 22 }}>
      <SheetHeading look={{ size: 18, weight: 700, color: o.text }}>Confirm payment</SheetHeading>
      <OText testID="confirm-payment-amount" look={{ size: 32, weight: 700, color: o.text }} lines={2} style={{ marginTop: 12 }}>
        {draft.amount}
        <OText look={{ size: 16, weight: 700, color: o.text }}>{`  ${draft.token.symbol}`}</OText>
      </OText>
      <Row label="To" value={`${peerName} · ${shortAddress(recipient)}`} testID="confirm-payment-to" />
      <View style={{ marginTop: 8, padding: 12, borderRadius: 14, backgroundColor: o.css.surfaceAlt }}>
        <OText
          testID="confirm-payment-address"
          selectable
          look={{ size: 13, lineHeight: 1.4, color: o.text }}
          style={{ fontFamily: 'monospace' }}
        >
          {recipient}
        </OText>
      </View>
      <Row label="Network" value={draft.chain.name} testID="confirm-payment-network" />
      <Row label="Token" value={tokenLine(draft.token)} testID="confirm-payment-token" />
      <Row label="Fee" value="Network fee is paid from your wallet" testID="confirm-payment-fee" />
      <FilledButton testID="confirm-payment-go" label="Confirm in wallet" onPress={() => close(true)} style={{ marginTop: 22 }} />
      <OutlinedButton testID="confirm-payment-cancel" label="Cancel" onPress={() => close(false)} style={{ marginTop: 8 }} />
      <OText look={{ size: 12, color: o.textSecondary, align: 'center' }} style={{ marginTop: 12 }}>
        Crypto payments can&apos;t be reversed. Check the address.
      </OText>
    </View>
  );
}

/** True only when "Confirm in wallet" was pressed. */
export function showConfirmPayment(container: Container, props: ConfirmPaymentProps): Promise<boolean> {
  // The last argument is the same answer that "Cancel" gives, so a yes comes only from the
  // `close(true)` of the confirm button.
  return openSheet<boolean>(container, (close) => <ConfirmPaymentSheet {...props} close={close} />, false);
}
