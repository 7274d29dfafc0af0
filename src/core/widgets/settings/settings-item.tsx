import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { css, useAppTheme, useO, withAlpha } from '../../theme';
import { NameTick } from '../avatars/verified-badge';
import { hasIcon, type EitherIconProps } from '../either-icon';
import { IconBox } from '../icon-box';
import { OIcon } from '../icons/o-icon';
import { OIcons } from '../icons/o-icon-data';
import { OText } from '../o-text';
import { OSwitch } from './o-switch';

export interface SettingsItemProps extends EitherIconProps {
  title: string;
  subtitle?: string;
  /** A leading view given whole (an avatar); takes the place of the icon. */
  leading?: ReactNode;
  value?: string;
  trailing?: ReactNode;
  /** Without it the row does not react to taps. */
  onPress?: () => void;
  danger?: boolean;
  /** Only the title, centred: a button-like row such as "Log out". */
  center?: boolean;
  /** Forces the chevron on or off; by default a tappable row that is neither danger nor centred has one. */
  chevron?: boolean;
  verified?: boolean;
  /** By default a row without a tap action is disabled, unless it holds a trailing control of its own. */
  disabled?: boolean;
  testID?: string;
}

export function settingsItemShowsChevron(p: Pick<SettingsItemProps, 'chevron' | 'onPress' | 'danger' | 'center'>): boolean {
  return p.chevron ?? (p.onPress !== undefined && p.danger !== true && p.center !== true);
}

/** One row of a settings page. */
export function SettingsItem(props: SettingsItemProps) {
  const { title, subtitle, leading, value, trailing, onPress, danger = false, center = false, verified = false, testID } = props;
  const o = useO();
  const theme = useAppTheme();
  const withLeading = leading != null;
  const titleColor = danger ? o.danger : o.text;
  const lead = withLeading ? (
    <View style={{ marginRight: 14 }}>{leading}</View>
  ) : hasIcon(props) ? (
    <View style={{ marginRight: 16 }}>
      <IconBox icon={props.icon} oIcon={props.oIcon} size={32} destructive={danger} />
    </View>
  ) : null;
  return (
    <Pressable
      testID={testID ?? 'settings-item'}
      onPress={onPress}
      disabled={props.disabled ?? (!onPress && trailing == null)}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => ({
        minHeight: 56,
        paddingHorizontal: 16,
        paddingVertical: 10,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: center ? 'center' : undefined,
        backgroundColor: pressed && onPress ? css(theme.highlight) : undefined,
      })}
    >
      {center ? (
        <OText testID="settings-item-title" look={{ size: 16, weight: 600, color: titleColor, align: 'center' }} lines={1}>
          {title}
        </OText>
      ) : (
        <>
          {lead}
          <View style={{ flex: 1 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <OText
                testID="settings-item-title"
                look={{ size: 16, weight: withLeading ? 600 : 400, color: titleColor }}
                lines={withLeading ? 1 : 2}
                style={{ flexShrink: 1 }}
              >
                {title}
              </OText>
              {verified ? <NameTick size={16} /> : null}
            </View>
            {subtitle !== undefined ? (
              <OText
                testID="settings-item-subtitle"
                look={{ size: 13.5, color: danger ? withAlpha(o.danger, 178) : o.textSecondary }}
                lines={withLeading ? 1 : 3}
                style={{ marginTop: 2 }}
              >
                {subtitle}
              </OText>
            ) : null}
          </View>
          {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
          {value !== undefined ? (
            <OText
              testID="settings-item-value"
              look={{ size: 14.5, color: o.textSecondary }}
              lines={1}
              style={{ marginLeft: 8, maxWidth: 160 }}
            >
              {value}
            </OText>
          ) : null}
          {settingsItemShowsChevron(props) ? (
            <View style={{ marginLeft: 6 }}>
              <OIcon data={OIcons.chev} size={15} color={o.textSecondary} testID="settings-item-chevron" />
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

export interface SettingsToggleProps extends EitherIconProps {
  title: string;
  value: boolean;
  /** Without it neither the switch nor the row reacts. */
  onChanged?: (value: boolean) => void;
  subtitle?: string;
  testID?: string;
}

/** A row bound to an on/off switch; a tap anywhere on it flips the value. */
export function SettingsToggle({ title, value, onChanged, subtitle, icon, oIcon, testID }: SettingsToggleProps) {
  return (
    <SettingsItem
      title={title}
      subtitle={subtitle}
      icon={icon}
      oIcon={oIcon}
      testID={testID}
      chevron={false}
      disabled={!onChanged}
      trailing={<OSwitch value={value} onChanged={onChanged} accessibilityLabel={title} />}
      onPress={onChanged ? () => onChanged(!value) : undefined}
    />
  );
}
