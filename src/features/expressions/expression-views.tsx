import { Image } from 'expo-image';
import { Children, useState, type ReactElement, type ReactNode } from 'react';
import { PixelRatio, Platform, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Reanimated, { Easing, interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { css, useO, type Argb } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText, textStyleOf } from '@/core/widgets/o-text';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useToggleProgress, type ToggleMotion } from '@/core/widgets/use-toggle-progress';
import { webTooltip } from '@/core/widgets/web-tooltip';

const SEGMENT_MOTION: ToggleMotion = { durationMs: 250, easing: Easing.out(Easing.cubic) };

export interface ExprSegmentedProps {
  readonly labels: readonly string[];
  readonly icons: readonly MaterialIconName[];
  /** An index outside the labels selects none. */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** Below this width a segment puts its icon above the label, so that the label keeps its whole word. */
const SIDE_BY_SIDE_MIN = 88;

function Segment({
  label,
  icon,
  selected,
  stacked,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  selected: boolean;
  stacked: boolean;
  onPress: () => void;
}) {
  const o = useO();
  const fill = useToggleProgress(selected, SEGMENT_MOTION);
  const [off, on] = [css(o.surfaceAlt), css(o.primarySoft)];
  const fillStyle = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(fill.value, [0, 1], [off, on]) }));
  // The accent text colour reads at 4.5:1 on the soft accent of the selected segment; the accent itself does not.
  const colour = selected ? o.primaryText : o.textSecondary;
  return (
    <Pressable
      testID={`xtab-${label}`}
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={{ flex: 1 }}
    >
      <Reanimated.View
        testID={`xtab-${label}-body`}
        style={[
          {
            height: 38,
            borderRadius: 11,
            flexDirection: stacked ? 'column' : 'row',
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: stacked ? 2 : 4,
          },
          fillStyle,
        ]}
      >
        <MaterialIcon name={icon} size={stacked ? 15 : 18} color={colour} />
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            textStyleOf({ size: 13.5, weight: 700, color: colour }, 1),
            stacked ? { lineHeight: 16 } : { marginLeft: 5, flexShrink: 1 },
          ]}
        >
          {label}
        </Text>
      </Reanimated.View>
    </Pressable>
  );
}

/** The panel's row of tabs: equal segments, the selected one filled with the soft accent. */
export function ExprSegmented({ labels, icons, selected, onSelect }: ExprSegmentedProps) {
  const o = useO();
  const [width, setWidth] = useState(0);
  const stacked = width > 0 && (width - 4) / Math.max(1, labels.length) < SIDE_BY_SIDE_MIN;
  return (
    <View
      testID="expr-segmented"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', borderRadius: 13, padding: 2, backgroundColor: css(o.surfaceAlt) }}
    >
      {labels.map((label, i) => (
        <Segment key={label} label={label} icon={icons[i]} selected={i === selected} stacked={stacked} onPress={() => onSelect(i)} />
      ))}
    </View>
  );
}

/** Chips and strip tiles move to and from their selected colours over this long. */
export const HIGHLIGHT_MS = 160;

/** A colour at rest and when selected. */
export type ColourPair = readonly [off: Argb, on: Argb];

const HIGHLIGHT_MOTION: ToggleMotion = { durationMs: HIGHLIGHT_MS };

/** A box whose fill (and border) move to their selected colours over 160 ms. */
export function HighlightView({
  selected,
  fill,
  border,
  style,
  children,
}: {
  selected: boolean;
  fill: ColourPair;
  border?: ColourPair;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const t = useToggleProgress(selected, HIGHLIGHT_MOTION);
  const [fillOff, fillOn] = [css(fill[0]), css(fill[1])];
  const [borderOff, borderOn] = border !== undefined ? [css(border[0]), css(border[1])] : [null, null];
  const animated = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(t.value, [0, 1], [fillOff, fillOn]),
    ...(borderOff !== null && borderOn !== null ? { borderColor: interpolateColor(t.value, [0, 1], [borderOff, borderOn]) } : {}),
  }));
  return <Reanimated.View style={[style, animated]}>{children}</Reanimated.View>;
}

/** A one-line label, not scaled with the app's text size, whose colour moves to the selected one over 160 ms. */
export function HighlightLabel({ selected, colour, style, children }: { selected: boolean; colour: ColourPair; style?: StyleProp<TextStyle>; children: string }) {
  const t = useToggleProgress(selected, HIGHLIGHT_MOTION);
  const [off, on] = [css(colour[0]), css(colour[1])];
  const animated = useAnimatedStyle(() => ({ color: interpolateColor(t.value, [0, 1], [off, on]) }));
  return (
    <Reanimated.Text allowFontScaling={false} numberOfLines={1} style={[style, animated]}>
      {children}
    </Reanimated.Text>
  );
}

export interface ExprSearchFieldProps {
  /** The field's text, owned by the tab. */
  readonly value: string;
  readonly hint: string;
  /** Every edit by the user, and "" once when the clear button empties the field; never for text set by code. */
  readonly onChanged: (text: string) => void;
  readonly testID?: string;
}

/** The pill-shaped search field of the tabs; it does not debounce, the tabs do. */
export function ExprSearchField({ value, hint, onChanged, testID = 'expr-search' }: ExprSearchFieldProps) {
  const o = useO();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={{
        flex: 1,
        height: 42,
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 999,
        borderWidth: 1,
        borderColor: css(focused ? o.accent : o.divider),
        backgroundColor: css(o.surface),
      }}
    >
      <View style={{ minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon name="search" size={20} color={o.textSecondary} />
      </View>
      <OTextInput
        testID={testID}
        value={value}
        placeholder={hint}
        placeholderTextColor={css(o.textSecondary)}
        onChangeText={onChanged}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        autoCapitalize="none"
        selectionColor={css(o.accent)}
        cursorColor={css(o.accent)}
        style={[
          { flex: 1, height: 40, fontSize: 15, color: css(o.text), paddingVertical: 0 },
          Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null,
        ]}
      />
      {value !== '' ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => onChanged('')}
          style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon name="close" size={18} color={o.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface ExprMessageProps {
  readonly text: string;
  readonly icon?: MaterialIconName;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The centred note of an empty, failed or unavailable tab. */
export function ExprMessage({ text, icon, actionLabel, onAction }: ExprMessageProps) {
  const o = useO();
  return (
    <View testID="expr-message" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      {icon !== undefined ? (
        <View style={{ marginBottom: 8 }}>
          <MaterialIcon name={icon} size={32} color={o.textSecondary} />
        </View>
      ) : null}
      <OText look={{ size: 14, lineHeight: 1.45, color: o.textSecondary, align: 'center' }}>{text}</OText>
      {actionLabel !== undefined ? (
        <Pressable testID="expr-message-action" accessibilityRole="button" onPress={onAction} style={{ marginTop: 8, padding: 8 }}>
          <OText look={{ size: 14, weight: 700, color: o.accent }}>{actionLabel}</OText>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface ExprSectionProps {
  readonly title: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** A section caption of a tab's list, with an optional action on the right. */
export function ExprSection({ title, actionLabel, onAction }: ExprSectionProps) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 }}>
      <OText lines={1} look={{ size: 12, weight: 700, letterSpacing: 0.72, color: o.textSecondary }} style={{ flex: 1 }}>
        {title.toUpperCase()}
      </OText>
      {actionLabel !== undefined ? (
        <Pressable accessibilityRole="button" onPress={onAction} hitSlop={8}>
          <OText look={{ size: 12, weight: 700, color: o.accent }}>{actionLabel}</OText>
        </Pressable>
      ) : null}
    </View>
  );
}

const GRID_COLUMNS = 4;
const GRID_GAP = 8;

/** Four columns of square cells, 8 px apart; as tall as its content, inside the tab's own list. */
export function StickerGrid({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const cell = width > 0 ? (width - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS : 0;
  return (
    <View
      testID="sticker-grid"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP }}
    >
      {Children.toArray(children).map((child, i) => (
        <View key={(child as ReactElement).key ?? i} style={{ width: cell, height: cell }}>
          {child}
        </View>
      ))}
    </View>
  );
}

export interface StickerCellProps {
  readonly image: ReactNode;
  readonly onPress: () => void;
  readonly onLongPress?: () => void;
  /** The sticker's emoji, when it has one. */
  readonly tooltip?: string;
  readonly testID?: string;
}

/** A rounded tile holding a sticker's image at 82 % of its size. */
export function StickerCell({ image, onPress, onLongPress, tooltip, testID }: StickerCellProps) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityHint={tooltip}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={onLongPress !== undefined ? 500 : undefined}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => ({
        flex: 1,
        borderRadius: 18,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: css(pressed || hovered === true ? o.surfaceAlt : o.surface),
      })}
      {...webTooltip(tooltip)}
    >
      <View style={{ width: '82%', height: '82%', alignItems: 'center', justifyContent: 'center' }}>{image}</View>
    </Pressable>
  );
}

/** The width a sticker of `size` logical pixels is decoded at on a screen of `ratio` device pixels per pixel. */
export function decodeWidth(size: number, ratio: number): number {
  return Math.round(size * ratio);
}

/** A sticker's picture from the network cache, decoded small, fading in; a broken-image icon when it fails. */
export function StickerImage({ url, size }: { url: string; size: number }) {
  const o = useO();
  const [failed, setFailed] = useState(false);
  const width = decodeWidth(size, PixelRatio.get());
  if (failed) {
    return (
      <View testID="sticker-image-failed" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon name="broken-image" size={Math.min(28, size / 2)} color={o.textSecondary} />
      </View>
    );
  }
  return (
    <Image
      testID="sticker-image"
      source={{ uri: url, width, height: width }}
      style={{ width: size, height: size }}
      contentFit="contain"
      transition={120}
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
    />
  );
}

const EMOJI_FONTS = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"';

/** An emoji in the emoji font, one line, not scaled with the app's text size. */
export function EmojiGlyph({ emoji, size }: { emoji: string; size: number }) {
  const o = useO();
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      style={{
        fontSize: size,
        lineHeight: size * 1.15,
        color: css(o.text),
        fontFamily: Platform.OS === 'web' ? EMOJI_FONTS : undefined,
        textAlign: 'center',
      }}
    >
      {emoji}
    </Text>
  );
}
