import { Pressable } from 'react-native';

import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';

/** A 40 by 40 touch target with a 20-point icon, exposed as a button with its label. */
export function BrowserIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  color,
  testID,
}: {
  icon: MaterialIconName;
  /** The text colour unless given. */
  color?: Argb;
  label: string;
  onPress: () => void;
  disabled?: boolean;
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
      aria-label={label}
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
    </Pressable>
  );
}
