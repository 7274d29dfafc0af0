import { Pressable, View } from 'react-native';

import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

/** A 40 by 40 touch target with a 20-point icon, exposed as a button with its label. */
export function BrowserIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  color,
  badge = null,
  testID,
}: {
  icon: MaterialIconName;
  /** The text colour unless given. */
  color?: Argb;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A count drawn at the icon's top end; none for null. */
  badge?: number | null;
  testID?: string;
}) {
  const o = useO();
  const ink = color ?? o.text;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={badge === null ? label : `${label}, ${badge}`}
      aria-disabled={disabled}
      android_ripple={{ color: css(withAlpha(ink, 40)), radius: 22, borderless: true }}
      style={({ pressed }) => ({
        width: 40,
        height: 40,
        borderRadius: 20,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.38 : pressed ? 0.6 : 1,
      })}
    >
      <MaterialIcon name={icon} size={20} color={ink} />
      {badge !== null ? (
        <View
          testID={testID === undefined ? undefined : `${testID}-badge`}
          style={{ position: 'absolute', top: 3, right: 1, minWidth: 16, height: 16, borderRadius: 8, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: css(o.primary) }}
        >
          <OText look={{ size: 10.5, weight: 700, color: o.onPrimary }}>{String(badge)}</OText>
        </View>
      ) : null}
    </Pressable>
  );
}
