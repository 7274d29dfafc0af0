import { View } from 'react-native';

import { useO } from '../../theme';
import { MaterialIcon } from '../material-icon';

/** The app's mark: two speech bubbles on the brand fill in a rounded square. */
export function BrandMark({ size }: { size: number }) {
  const o = useO();
  return (
    <View
      testID="brand-mark"
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: o.css.primary,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon name="forum" size={0.48 * size} color={o.onPrimary} />
    </View>
  );
}
