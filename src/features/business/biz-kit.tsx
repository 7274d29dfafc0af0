/*
 * Draws the shared building blocks of the business pages: cards, loading and error states, a
 * quantity stepper, pictures, chips and pills. The pieces take their data and callbacks as props
 * and their colours from the current theme through useO, while the choices of colour and allowed
 * quantity come from biz-kit-rules. Theme colours come in two forms: o.css holds values ready for
 * styles, and the plain numeric ones must pass through css before a View can use them. Only the
 * picture keeps state of its own, so elsewhere a change shows once the parent passes new props.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, View, type TextStyle, type ViewStyle } from 'react-native';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer } from '@/core/providers/react';
import { css, useO, type OrveloColors } from '@/core/theme';
import { OutlinedButton } from '@/core/widgets/buttons';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText, type OTextLook } from '@/core/widgets/o-text';
import { PressScale } from '@/core/widgets/press-scale';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';

import { orderStatusColors, parseHexColor, stepperButtons } from './biz-kit-rules';
import { OrderStatus } from './catalog-models';
import type { CustomerLabel } from './inbox-models';

/** The business heading style: bold italic serif in the primary text colour. */
export function bizSerif(o: OrveloColors, size: number): { readonly look: OTextLook; readonly style: TextStyle } {
  // The two halves go to different props of OText, so a heading needs both: with look alone it
  // loses the italic serif.
  return { look: { size, weight: 700, color: o.text, lineHeight: 1.15 }, style: { fontStyle: 'italic', fontFamily: 'serif' } };
}

/**
 * Offers padding keys only, because the value is spread last over the card's style and could
 * otherwise replace its border or fill.
 */
type Padding = Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom'>;

/** A card of the surface colour with a thin border; with `onPress` the whole card is a button that shrinks while held. */
export function BizCard({ children, onPress, padding, testID }: { children: ReactNode; onPress?: () => void; padding?: Padding; testID?: string }) {
  const o = useO();
  // A given padding replaces the default as a whole and is not merged with it: passing only
  // paddingTop leaves the sides at zero. The hidden overflow clips children to the rounded
  // corners.
  const card: ViewStyle = {
    backgroundColor: o.css.surface,
    borderColor: o.css.divider,
    borderWidth: 1,
    borderRadius: 28,
    overflow: 'hidden',
    ...(padding ?? { paddingHorizontal: 16, paddingVertical: 14 }),
  };
  return (
    <PressScale testID={testID} onPress={onPress} scale={0.98} button>
      <View style={card}>{children}</View>
    </PressScale>
  );
}

/** A failed load: a cloud mark, the message and, with `onRetry`, "Try again". */
export function BizError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const o = useO();
  // Nothing here tracks a running retry, so the parent must swap this view for its loading state
  // once onRetry is called. Without onRetry the message stands alone.
  return (
    <View testID="biz-error" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}>
      <MaterialIcon name="cloud-off" size={40} color={o.textSecondary} />
      <OText look={{ size: 14.5, color: o.textSecondary, align: 'center' }}>{message}</OText>
      {onRetry !== undefined ? <OutlinedButton testID="biz-retry" label="Try again" onPress={onRetry} style={{ alignSelf: 'center' }} /> : null}
    </View>
  );
}

/** Boxes in place of a list while its first load runs. */
export function SkeletonList({ count, itemHeight }: { count: number; itemHeight: number }) {
  const o = useO();
  // Index keys are enough because the boxes are identical and hold no state. The height is the
  // boxes, 10 between neighbours and 16 at each end: three boxes of 80 take 240 + 20 + 32 = 292.
  return (
    <View testID="skeleton-list" style={{ gap: 10, padding: 16 }} aria-busy>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ height: itemHeight, borderRadius: 28, backgroundColor: o.css.surface }} />
      ))}
    </View>
  );
}

/** Less (or "Remove" at 1), the quantity, more; each button asks for its quantity within 0…max, with a click. */
export function QuantityStepper({ quantity, max, onChanged }: { quantity: number; max: number; onChanged?: (quantity: number) => void }) {
  const o = useO();
  const container = useContainer();
  // A missing onChanged makes the stepper read-only: both buttons come back disabled whatever the
  // quantity.
  const { less, more, removes } = stepperButtons(quantity, max, onChanged !== undefined);
  // Builds a press handler with its quantity fixed at render time. Two quick presses on "More" at
  // 2 both ask for 3 unless the parent has rendered the new quantity in between, so the parent
  // must store what it is asked for.
  const ask = (value: number) => () => {
    container.read(hapticsProvider).selection();
    onChanged?.(value);
  };
  // A disabled button is given no handler, which also keeps it from clicking. The minimum width
  // stops the buttons from shifting when a short number changes.
  return (
    <View testID="quantity-stepper" style={{ flexDirection: 'row', alignItems: 'center', borderRadius: 999, backgroundColor: o.css.surfaceAlt }}>
      <SquircleIconButton
        testID="stepper-less"
        oIcon={removes ? OIcons.trash : OIcons.minus}
        tooltip={removes ? 'Remove' : 'Less'}
        size={36}
        circle
        onPress={less.enabled ? ask(less.asks) : undefined}
      />
      <OText testID="stepper-quantity" look={{ size: 15, weight: 700, color: o.text, align: 'center' }} style={{ minWidth: 28 }}>
        {quantity}
      </OText>
      <SquircleIconButton testID="stepper-more" oIcon={OIcons.plus} tooltip="More" size={36} circle onPress={more.enabled ? ask(more.asks) : undefined} />
    </View>
  );
}

/**
 * Stands in for a missing address and for a failed load alike. It has no corner radius because the
 * surrounding picture frame clips it.
 */
function BagPlaceholder() {
  const o = useO();
  return (
    <View testID="product-placeholder" style={{ flex: 1, backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon name="shopping-bag" size={28} color={o.textSecondary} />
    </View>
  );
}

/** A product's picture filling the size its parent gives, decoded no wider than `size` (150 by default) needs. */
export function ProductImageView({ url, cacheId, size, radius }: { url?: string; cacheId?: string; size?: number; radius: number }) {
  const o = useO();
  // Holds the address that failed instead of a plain flag, so a new url is tried at once without a
  // reset. Only the latest failure is remembered: an earlier failed address is tried again after
  // another one has failed.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== undefined && url !== '' && failed !== url;
  // The cache key follows cacheId when there is one, so the same picture under a changed address
  // is still found in the cache; a different picture therefore needs a different cacheId. The
  // width is in device pixels: the default 150 at a ratio of 3 gives 450.
  return (
    <View style={{ flex: 1, borderRadius: radius, overflow: 'hidden', backgroundColor: o.css.surfaceAlt }}>
      {shown ? (
        <Image
          testID="product-image"
          source={{ uri: url, cacheKey: cacheId !== undefined ? `product-${cacheId}` : url, width: Math.round((size ?? 150) * PixelRatio.get()) }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={120}
          style={{ flex: 1 }}
          onError={() => setFailed(url)}
        />
      ) : (
        <BagPlaceholder />
      )}
    </View>
  );
}

/** A customer label: its colour's dot and its name; selected, the chip is drawn inverted. */
export function LabelChip({ label, selected, onPress }: { label: CustomerLabel; selected: boolean; onPress?: () => void }) {
  const o = useO();
  // A colour that is absent or not "#" with six hex digits gives a grey dot instead of an error.
  // The dot keeps its colour when the chip is selected.
  const dot = parseHexColor(label.color) ?? o.textSecondary;
  // The ink and the fill below must switch on the same condition, or the name would be drawn in
  // the colour of its own background.
  const ink = selected ? o.background : o.text;
  const body = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 12,
        minHeight: 32,
        borderRadius: 999,
        backgroundColor: css(selected ? o.text : o.surfaceAlt),
      }}
    >
      <View testID="label-dot" style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: css(dot) }} />
      <OText look={{ size: 13.5, weight: 600, color: ink }} lines={1}>
        {label.name}
      </OText>
    </View>
  );
  // Without onPress the chip is a plain label: its selection shows in the colours but is not
  // announced as a checkbox state.
  if (onPress === undefined) return <View testID="label-chip">{body}</View>;
  return (
    <Pressable testID="label-chip" role="checkbox" aria-checked={selected} accessibilityLabel={label.name} onPress={onPress}>
      {body}
    </Pressable>
  );
}

/** A figure with its label above and an optional caption under it. */
export function StatTile({ label, value, caption }: { label: string; value: string; caption?: string }) {
  const o = useO();
  // The value stays on one line and shrinks to fit, down to 0.4 of 26, which is 10.4, before it is
  // cut. An empty caption still takes up its line, as only undefined leaves it out.
  return (
    <View testID="stat-tile" style={{ padding: 16, borderRadius: 24, borderWidth: 1, borderColor: o.css.divider, backgroundColor: o.css.surface }}>
      <OText look={{ size: 12.5, weight: 600, color: o.textSecondary }} lines={1}>
        {label}
      </OText>
      <OText look={{ size: 26, weight: 700, color: o.text }} lines={1} adjustsFontSizeToFit minimumFontScale={0.4}>
        {value}
      </OText>
      {caption !== undefined ? (
        <OText look={{ size: 12, color: o.textSecondary }} lines={1}>
          {caption}
        </OText>
      ) : null}
    </View>
  );
}

/** An order's status as a pill; on a bubble it takes the bubble's ink. */
export function OrderStatusPill({ status, onBubble }: { status: string; onBubble: boolean }) {
  const o = useO();
  // On a bubble each status gets the same colours, so the label alone tells them apart; elsewhere
  // a status without its own colour uses the normal text colour.
  const colors = orderStatusColors(o, status, onBubble);
  return (
    <View testID="order-status-pill" style={{ borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: css(colors.fill) }}>
      <OText look={{ size: 12, weight: 700, color: colors.text }} lines={1}>
        {OrderStatus.label(status)}
      </OText>
    </View>
  );
}

/** Green while open, grey while closed. */
export function OpenDot({ open }: { open: boolean }) {
  const o = useO();
  // The caller decides what counts as open: openStatusText reads "Open" for hours never set even
  // if openNow is false, so a dot beside that text needs the same choice. A radius of half the
  // side makes the square a circle.
  return <View testID="open-dot" style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: css(open ? o.success : o.textSecondary) }} />;
}
