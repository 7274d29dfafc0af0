import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import type { Message } from '@/core/models/message';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { useNarrowWindow } from '@/core/widgets/narrow-window';
import { OText } from '@/core/widgets/o-text';

import { BizRoutes } from './biz-routes';
import { OrderStatusPill } from './biz-kit';
import { formatMoney } from './money';
import { OrderMeta } from './order-meta';

/** The item rows an order card shows; the rest are counted in one line. */
export const ORDER_CARD_ROWS = 3;

interface CardColors {
  readonly text: Argb;
  readonly secondary: Argb;
  readonly button: Argb;
}

function useCardColors(outgoing: boolean): CardColors {
  const o = useO();
  if (!outgoing) return { text: o.text, secondary: o.textSecondary, button: o.surfaceAlt };
  return { text: o.bubbleOutText ?? o.onPrimary, secondary: withAlpha(o.onPrimary, 170), button: withAlpha(o.onPrimary, 36) };
}

/**
 * The card of a chat message of kind "order", from the order its meta carries (never fetched): the number and
 * status, the first items, the total, the customer's note, and "View order", which opens the order once sent.
 */
export function OrderMessageContent({ message, outgoing }: { message: Message; outgoing: boolean }) {
  const colors = useCardColors(outgoing);
  // Zoomed in, the number and the item names take more lines and the status goes under the number, rather than
  // the card growing past its bubble.
  const narrow = useNarrowWindow();
  const order = OrderMeta.of(message);
  if (order === undefined) {
    return (
      <OText testID="order-card" look={{ size: 15, weight: 700, color: colors.text }}>
        Order
      </OText>
    );
  }
  const shown = order.items.slice(0, ORDER_CARD_ROWS);
  const more = order.items.length - shown.length;
  const note = message.body.trim();
  const sent = message.delivery === 'sent';
  return (
    <View testID="order-card" style={{ gap: 8, alignSelf: 'stretch' }}>
      <View style={{ flexDirection: 'row', flexWrap: narrow ? 'wrap' : 'nowrap', alignItems: 'center', gap: 8 }}>
        <MaterialIcon name="receipt-long" size={18} color={colors.text} />
        <OText
          testID="order-number"
          look={{ size: 19, weight: 700, color: colors.text }}
          style={{ flex: 1, minWidth: narrow ? '60%' : 0, fontStyle: 'italic', fontFamily: 'serif' }}
          lines={narrow ? 2 : 1}
        >
          {`Order #${order.number}`}
        </OText>
        <OrderStatusPill status={order.status} onBubble={outgoing} />
      </View>
      {shown.map((item, i) => (
        <View key={i} testID="order-item" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <OText look={{ size: 14, color: colors.text }} style={{ flex: 1 }} lines={narrow ? 3 : 1}>
            {`${item.quantity}× ${item.name}`}
          </OText>
          <OText look={{ size: 13, color: colors.secondary }}>{formatMoney(item.quantity * item.price, order.currency)}</OText>
        </View>
      ))}
      {more > 0 ? (
        <OText testID="order-more" look={{ size: 13, color: colors.secondary }}>
          {`and ${more} more`}
        </OText>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <OText look={{ size: 13, weight: 600, color: colors.secondary }} style={{ flex: 1 }}>
          Total
        </OText>
        <OText testID="order-total" look={{ size: 16, weight: 700, color: colors.text }}>
          {formatMoney(order.total, order.currency)}
        </OText>
      </View>
      {note !== '' ? (
        <OText testID="order-note" look={{ size: 13.5, color: colors.text }} style={{ fontStyle: 'italic' }} lines={3}>
          {`“${note}”`}
        </OText>
      ) : null}
      <Pressable
        testID="order-view"
        role="button"
        aria-disabled={!sent}
        disabled={!sent}
        onPress={() => router.push(BizRoutes.order(order.orderId))}
        style={({ pressed }) => ({
          minHeight: 40,
          borderRadius: 14,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(colors.button),
          opacity: !sent ? 0.5 : pressed ? 0.7 : 1,
        })}
      >
        <OText look={{ size: 14, weight: 700, color: colors.text }}>View order</OText>
      </Pressable>
    </View>
  );
}

/** The bubble's order part. */
export const orderBubbleSlots = { OrderMessageContent };
