import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { css, useAppTheme, useO } from '../theme';
import { NameTick } from './avatars/verified-badge';
import { hasIcon, type EitherIconProps } from './either-icon';
import { IconBox } from './icon-box';
import { OIcon } from './icons/o-icon';
import { OIcons } from './icons/o-icon-data';
import { OText } from './o-text';

export interface InsetTileProps extends EitherIconProps {
  title: string;
  verified?: boolean;
  leading?: ReactNode;
  subtitle?: string;
  value?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  destructive?: boolean;
  chevron?: boolean;
  testID?: string;
}

/** Whether a tile shows its chevron: no trailing view, chevron asked for, tappable and not destructive. */
export function insetTileShowsChevron(p: Pick<InsetTileProps, 'trailing' | 'chevron' | 'onPress' | 'destructive'>): boolean {
  return p.trailing == null && p.chevron === true && p.onPress !== undefined && p.destructive !== true;
}

/** One row of an `InsetGroup`. */
export function InsetTile(props: InsetTileProps) {
  const { title, verified = false, leading, subtitle, value, trailing, onPress, destructive = false, testID } = props;
  const o = useO();
  const theme = useAppTheme();
  const withLeading = leading != null;
  const lead = withLeading ? (
    <View style={{ marginRight: 14 }}>{leading}</View>
  ) : hasIcon(props) ? (
    <View style={{ marginRight: 20 }}>
      <IconBox icon={props.icon} oIcon={props.oIcon} size={32} destructive={destructive} />
    </View>
  ) : null;
  return (
    <Pressable
      testID={testID ?? 'inset-tile'}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => ({
        minHeight: 56,
        paddingHorizontal: 16,
        paddingVertical: 10,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: pressed && onPress ? css(theme.highlight) : undefined,
      })}
    >
      {lead}
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <OText
            testID="inset-tile-title"
            look={{ size: 16, weight: withLeading ? 600 : 400, color: destructive ? o.danger : o.text }}
            lines={withLeading ? 2 : 4}
            style={{ flexShrink: 1 }}
          >
            {title}
          </OText>
          {verified ? <NameTick size={16} /> : null}
        </View>
        {subtitle !== undefined ? (
          <OText
            testID="inset-tile-subtitle"
            look={{ size: 13.5, color: destructive ? o.danger : o.textSecondary }}
            lines={withLeading ? 2 : 6}
            style={{ marginTop: 2 }}
          >
            {subtitle}
          </OText>
        ) : null}
      </View>
      {value !== undefined ? (
        <OText look={{ size: 14.5, color: o.textSecondary }} lines={1} adjustsFontSizeToFit style={{ marginLeft: 8, flexShrink: 1 }}>
          {value}
        </OText>
      ) : null}
      {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
      {insetTileShowsChevron(props) ? (
        <View style={{ marginLeft: 4 }}>
          <OIcon data={OIcons.chev} size={15} color={o.textSecondary} testID="inset-tile-chevron" />
        </View>
      ) : null}
    </Pressable>
  );
}
