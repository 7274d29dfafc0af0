/*
 * Draws an outgoing message's state as one icon with a spoken label, taking both from a lookup
 * table. The view around the icon carries the label and a test id, while the colour is worked out
 * at render time from the current theme and the caller's optional colour.
 */
import { View } from 'react-native';

import { useO, type Argb, type OrveloColors } from '../theme';
import { MaterialIcon, type MaterialIconName } from './material-icon';

/** What the receipt mark of an outgoing message shows. */
export type TickState = 'pending' | 'failed' | 'sent' | 'delivered' | 'read';

interface TickLook {
  readonly glyph: MaterialIconName;
  readonly label: string;
  readonly color: (o: OrveloColors, given: Argb | undefined) => Argb;
}

/**
 * Only a missing colour falls back: `??` keeps a given 0, which `||` would replace.
 */
const givenOrSecondary = (o: OrveloColors, given: Argb | undefined) => given ?? o.textSecondary;

/**
 * The Record type makes a new TickState without an entry a compile error. delivered and read share
 * a glyph, so only colour and label tell them apart.
 */
export const TICK_LOOKS: Readonly<Record<TickState, TickLook>> = {
  pending: { glyph: 'schedule', label: 'Sending', color: givenOrSecondary },
  failed: { glyph: 'error-outline', label: 'Not sent', color: (o) => o.danger },
  sent: { glyph: 'done', label: 'Sent', color: givenOrSecondary },
  delivered: { glyph: 'done-all', label: 'Delivered', color: givenOrSecondary },
  read: { glyph: 'done-all', label: 'Read', color: (o) => o.tickRead },
};

/** The receipt mark of a sent message, announced with its label. */
export function TickIcon({ tick, color, size }: { tick: TickState; color?: Argb; size: number }) {
  const o = useO();
  const look = TICK_LOOKS[tick];
  return (
    <View testID={`tick-${tick}`} accessible accessibilityRole="image" accessibilityLabel={look.label}>
      <MaterialIcon name={look.glyph} size={size} color={look.color(o, color)} />
    </View>
  );
}
