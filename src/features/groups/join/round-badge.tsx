import { View } from 'react-native';

import { useO } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets';

/** A round badge of the accent's soft tint with one icon in the accent, above a sheet's heading. */
export function RoundBadge({ icon, size = 64 }: { icon: MaterialIconName; size?: number }) {
  const o = useO();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: o.css.primarySoft,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
      }}
    >
      <MaterialIcon name={icon} size={size * 0.5} color={o.primaryText} />
    </View>
  );
}
