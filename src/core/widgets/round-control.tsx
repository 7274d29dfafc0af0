/*
 * Draws a tappable disc with an icon, a caption under it and, for a positive count, a badge at its
 * corner. The outer Pressable is one button named by the caption, and the drawing inside is hidden
 * from assistive technology so the caption is not read twice. A press gives a light haptic and
 * then calls `onPress`; the accessibility action calls `onPress` alone.
 */
import { Pressable, View } from 'react-native';

import { hapticsProvider } from '../platform/haptics-provider';
import { useProvider } from '../providers';
import { css, useO } from '../theme';
import { MaterialIcon, type MaterialIconName } from './material-icon';
import { OText } from './o-text';

/** A count as a badge shows it: up to 99, then "99+". */
export function badgeText(count: number): string {
  // The comparison is strict: 99 stays "99" and 100 is the first to become "99+". Zero and below
  // would be printed as they are; the control keeps them out by drawing a badge only above 0.
  return count > 99 ? '99+' : String(count);
}

/** A round control with its caption; the danger look wins over the active one. */
export function RoundControl({
  icon,
  label,
  onPress,
  active = false,
  danger = false,
  badge,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  active?: boolean;
  danger?: boolean;
  badge?: number;
  testID?: string;
}) {
  const o = useO();
  const haptics = useProvider(hapticsProvider);
  // Fill and ink test `danger` and `active` in the same order, and must go on doing so, or an icon
  // could get the ink of another state's fill.
  const fill = danger ? o.danger : active ? o.surface : o.text;
  const ink = danger ? 0xffffffff : active ? o.text : o.background;
  return (
    <Pressable
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={() => onPress()}
      onPress={() => {
        haptics.impact('light');
        onPress();
      }}
      style={{ alignItems: 'center', width: 64 }}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={{ alignItems: 'center' }}>
        <View style={{ width: 52, height: 52, borderRadius: 26, backgroundColor: css(fill), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <MaterialIcon name={icon} size={24} color={ink} />
        </View>
        {badge !== undefined && badge > 0 ? (
          <View
            testID={testID === undefined ? undefined : `${testID}-badge`}
            style={{
              position: 'absolute',
              top: -2,
              right: 4,
              minWidth: 18,
              borderRadius: 9,
              paddingHorizontal: 5,
              paddingVertical: 1,
              backgroundColor: css(o.accent),
              alignItems: 'center',
            }}
          >
            <OText look={{ size: 11, weight: 700, color: o.onAccent, align: 'center' }}>{badgeText(badge)}</OText>
          </View>
        ) : null}
        <OText look={{ size: 11.5, weight: 600, color: o.textSecondary }} lines={1} style={{ marginTop: 5 }}>
          {label}
        </OText>
      </View>
    </Pressable>
  );
}
