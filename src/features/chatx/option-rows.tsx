/*
 * Lays out grouped option rows. The group takes any children, clips them to its rounded corners
 * and puts the dividers in itself, so a row draws none. A row composes the icon badge with its
 * texts and takes its pressed shade from the theme.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { css, useAppTheme, useO } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { RoundBadge } from '@/core/widgets/round-badge';

/** One rounded group of rows with thin dividers between them. */
export function RoundedRows({ children }: { children: ReactNode }) {
  const o = useO();
  // Drops null, undefined and booleans, so a row left out by a condition leaves no stray divider.
  // A fragment is not opened up: it counts as one row.
  const rows = Children.toArray(children);
  // Three rows get two dividers. Their inset of 60 matches where a badge row's title starts: 14
  // padding + 34 badge + 12 margin, so a change to one of these needs the others.
  return (
    <View style={{ marginHorizontal: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: o.css.surfaceAlt }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={{ height: 1, marginLeft: 60, backgroundColor: o.css.divider }} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/** An icon in a small round badge in the accent's soft shade. */
export function IconBadge({ icon, size = 34, muted = false }: { icon: MaterialIconName; size?: number; muted?: boolean }) {
  const o = useO();
  // The icon scales with the badge: the default 34 gives 18.7.
  return (
    <RoundBadge size={size} fill={muted ? o.css.divider : o.css.primarySoft}>
      <MaterialIcon name={icon} size={size * 0.55} color={muted ? o.textSecondary : o.primaryText} />
    </RoundBadge>
  );
}

export interface BadgeRowProps {
  readonly icon: MaterialIconName;
  readonly title: string;
  /**
   * Tested against undefined, so an empty string still takes up its line and margin.
   */
  readonly subtitle?: string;
  /** Muted text at the row's end. */
  readonly value?: string;
  readonly bold?: boolean;
  /**
   * Colours the title alone; the badge keeps its accent shade.
   */
  readonly danger?: boolean;
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** A row of a rounded group: the badge, a title with an optional muted subtitle, an optional value. */
export function BadgeRow({ icon, title, subtitle, value, bold = false, danger = false, onPress, testID }: BadgeRowProps) {
  const o = useO();
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: 56,
        paddingHorizontal: 14,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: pressed ? css(theme.highlight) : undefined,
      })}
    >
      <IconBadge icon={icon} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <OText look={{ size: 15.5, weight: bold ? 700 : 500, color: danger ? o.danger : o.text }} lines={1}>
          {title}
        </OText>
        {subtitle !== undefined ? (
          <OText look={{ size: 13, color: o.textSecondary }} lines={2} style={{ marginTop: 2 }}>
            {subtitle}
          </OText>
        ) : null}
      </View>
      {value !== undefined ? (
        <OText look={{ size: 13, color: o.textSecondary }} lines={1} style={{ marginLeft: 8 }}>
          {value}
        </OText>
      ) : null}
    </Pressable>
  );
}
