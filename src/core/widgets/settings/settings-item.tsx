import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useO, withAlpha } from '../../theme';
import type { EitherIconProps } from '../either-icon';
import { OIcon } from '../icons/o-icon';
import { OIcons } from '../icons/o-icon-data';
import { OText } from '../o-text';
import { RowFrame, RowStart } from '../row-parts';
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
  /** Set on a row that is a switch (its trailing switch drawn only): its state. */
  checked?: boolean;
  testID?: string;
}

export function settingsItemShowsChevron(p: Pick<SettingsItemProps, 'chevron' | 'onPress' | 'danger' | 'center'>): boolean {
  return p.chevron ?? (p.onPress !== undefined && p.danger !== true && p.center !== true);
}

/** The least room a row's texts take before its value, control or chevron goes under them (a zoomed page). */
const TEXT_MIN = 96;

const SETTINGS_ITEM_LINES = { title: [1, 2], subtitle: [1, 3] } as const;

/** One row of a settings page. */
export function SettingsItem(props: SettingsItemProps) {
  const { title, value, trailing, onPress, danger = false, center = false, testID } = props;
  const o = useO();
  const titleColor = danger ? o.danger : o.text;
  return (
    <RowFrame testID={testID ?? 'settings-item'} onPress={onPress} disabled={props.disabled ?? (!onPress && trailing == null)} centred={center} checked={props.checked} wraps={!center}>
      {center ? (
        <OText testID="settings-item-title" look={{ size: 16, weight: 600, color: titleColor, align: 'center' }} lines={1}>
          {title}
        </OText>
      ) : (
        <>
          <RowStart
            {...props}
            destructive={danger}
            iconGap={16}
            titleColor={titleColor}
            subtitleColor={danger ? withAlpha(o.danger, 178) : o.textSecondary}
            lines={SETTINGS_ITEM_LINES}
            idPrefix="settings-item"
            textMin={TEXT_MIN}
          />
          <View style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', maxWidth: '100%' }}>
            {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
            {value !== undefined ? (
              <OText
                testID="settings-item-value"
                look={{ size: 14.5, color: o.textSecondary }}
                lines={1}
                style={{ marginLeft: 8, maxWidth: 160, flexShrink: 1 }}
              >
                {value}
              </OText>
            ) : null}
            {settingsItemShowsChevron(props) ? (
              <View style={{ marginLeft: 6 }}>
                <OIcon data={OIcons.chev} size={15} color={o.textSecondary} testID="settings-item-chevron" />
              </View>
            ) : null}
          </View>
        </>
      )}
    </RowFrame>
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

/** A row bound to an on/off switch; the row is the switch, and a tap anywhere on it flips the value. */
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
      checked={value}
      trailing={<OSwitch value={value} drawnOnly />}
      onPress={onChanged ? () => onChanged(!value) : undefined}
    />
  );
}
