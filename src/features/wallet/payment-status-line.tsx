/*
 * Turns a payment status into one row of icon and text. The mapping is a plain function without
 * hooks, so it answers the colour as a function of the theme, which the component then calls with
 * the colours from useO.
 */
import { View } from 'react-native';

import { useO, type Argb, type OrveloColors } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

const REASONS: Readonly<Record<string, string>> = {
  reverted: 'transaction reverted',
  mismatch: "transaction doesn't match",
  not_found: 'transaction not found',
};

export interface PaymentStatusLook {
  readonly icon: MaterialIconName;
  readonly text: string;
  readonly color: (o: OrveloColors) => Argb;
}

/** How a payment's or request's status reads; a failure reason is shown mapped when known. */
export function paymentStatusLook(status: string, failureReason?: string): PaymentStatusLook {
  switch (status) {
    case 'confirmed':
      return { icon: 'check-circle', text: 'Confirmed', color: (o) => o.text };
    case 'paid':
      return { icon: 'check-circle', text: 'Paid', color: (o) => o.text };
    case 'failed': {
      // A missing or empty reason gives plain "Failed"; "reverted" gives "Failed · transaction
      // reverted", and a code without an entry in REASONS is shown as it is.
      const reason = failureReason === undefined || failureReason === '' ? '' : (REASONS[failureReason] ?? failureReason);
      return { icon: 'cancel', text: reason === '' ? 'Failed' : `Failed · ${reason}`, color: (o) => o.danger };
    }
    case 'open':
      return { icon: 'schedule', text: 'Waiting for payment', color: (o) => o.textSecondary };
    // Also takes statuses this switch does not know, so an unfamiliar one reads as pending and
    // never as settled or failed.
    default:
      return { icon: 'schedule', text: 'Pending', color: (o) => o.textSecondary };
  }
}

/** One row: the status icon and its text, in the status's colour. */
export function PaymentStatusLine({ status, failureReason }: { status: string; failureReason?: string }) {
  const o = useO();
  const look = paymentStatusLook(status, failureReason);
  const color = look.color(o);
  return (
    <View testID="payment-status" style={{ flexDirection: 'row', alignItems: 'center', gap: 5, maxWidth: 190 }}>
      <MaterialIcon name={look.icon} size={16} color={color} testID={`payment-status-${look.icon}`} />
      <OText look={{ size: 13, weight: 700, color }} lines={1} style={{ flexShrink: 1 }}>
        {look.text}
      </OText>
    </View>
  );
}
