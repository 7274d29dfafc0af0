import { Pressable } from 'react-native';

import { useO } from '../theme';
import { MaterialIcon, type MaterialIconName } from './material-icon';
import { OText } from './o-text';
import { useInsets } from './use-insets';

/**
 * The floating button at a list screen's lower end: an icon with its label (extended), or the icon alone,
 * named by `tooltip` for assistive technology.
 */
export function FloatingButton({ icon, label, tooltip, onPress, testID }: { icon: MaterialIconName; label?: string; tooltip?: string; onPress: () => void; testID?: string }) {
  const o = useO();
  const insets = useInsets();
  return (
    <Pressable
      testID={testID ?? 'floating-button'}
      accessibilityRole="button"
      accessibilityLabel={label ?? tooltip}
      onPress={onPress}
      style={{
        position: 'absolute',
        right: 16,
        bottom: insets.bottom + 20,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        height: 52,
        minWidth: 52,
        paddingHorizontal: label !== undefined ? 18 : 0,
        borderRadius: 18,
        backgroundColor: o.css.primary,
      }}
    >
      <MaterialIcon name={icon} size={22} color={o.onPrimary} />
      {label !== undefined ? <OText look={{ size: 15, weight: 700, color: o.onPrimary }}>{label}</OText> : null}
    </Pressable>
  );
}
