/*
 * Lays out one pressable list row: the leading view, a flexible middle column with the title above
 * the subtitle, then the trailing view. The middle column takes the spare width, and the title may
 * shrink to one cut line, which leaves room for the seal beside it. The press background comes
 * from the app theme, the text colours from the colour set.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { css, useAppTheme, useO, type Argb } from '../theme';
import { NameTick } from './avatars/verified-badge';
import { OText } from './o-text';

/** The flat row of lists without cards: leading view, title (with the seal), subtitle and trailing view. */
export function FlatListRow({
  leading,
  title,
  verified = false,
  subtitle,
  subtitleView,
  trailing,
  titleColor,
  onPress,
  onLongPress,
  compact = false,
  testID,
}: {
  leading: ReactNode;
  title: string;
  verified?: boolean;
  /**
   * Used only without a subtitleView; an empty string draws no line.
   */
  subtitle?: string;
  /**
   * Wins over subtitle unless it is null or undefined.
   */
  subtitleView?: ReactNode;
  trailing?: ReactNode;
  titleColor?: Argb;
  /**
   * With neither this nor onLongPress the Pressable is disabled, so the row shows no pressed
   * background.
   */
  onPress?: () => void;
  onLongPress?: () => void;
  /** A lower row (60 instead of 72) with slightly smaller texts. */
  compact?: boolean;
  testID?: string;
}) {
  const o = useO();
  const theme = useAppTheme();
  // Shared by the title and its seal, so both change size together in a compact row.
  const titleSize = compact ? 16 : 16.5;
  return (
    <Pressable
      testID={testID ?? 'flat-list-row'}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={!onPress && !onLongPress}
      style={({ pressed }) => ({
        minHeight: compact ? 60 : 72,
        paddingHorizontal: 16,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: pressed ? css(theme.highlight) : undefined,
      })}
    >
      {leading}
      <View style={{ flex: 1, marginLeft: 14 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <OText
            look={{ size: titleSize, weight: 600, lineHeight: 1.25, color: titleColor ?? o.text }}
            lines={1}
            style={{ flexShrink: 1 }}
          >
            {title}
          </OText>
          {verified ? <NameTick size={titleSize} /> : null}
        </View>
        {subtitleView != null ? (
          <View style={{ marginTop: 3 }}>{subtitleView}</View>
        ) : subtitle ? (
          <OText look={{ size: compact ? 14 : 15, lineHeight: 1.3, color: o.textSecondary }} lines={1} style={{ marginTop: 3 }}>
            {subtitle}
          </OText>
        ) : null}
      </View>
      {trailing != null ? <View style={{ marginLeft: 10 }}>{trailing}</View> : null}
    </Pressable>
  );
}
