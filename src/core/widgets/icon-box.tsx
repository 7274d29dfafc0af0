import { View } from 'react-native';

import { css, useO, type Argb } from '../theme';
import { EitherIcon, type EitherIconProps } from './either-icon';

export interface IconBoxProps extends EitherIconProps {
  size: number;
  destructive?: boolean;
  /** With a fill, a circle of that colour fills the square and the icon is drawn smaller. */
  fill?: Argb;
  color?: Argb;
}

/** An icon centred in a square of `size`. */
export function IconBox({ icon, oIcon, size, destructive = false, fill, color }: IconBoxProps) {
  const o = useO();
  const ink = color ?? (destructive ? o.danger : o.textSecondary);
  const glyph = fill !== undefined ? 0.57 * size : 0.75 * size;
  return (
    <View
      testID="icon-box"
      style={{
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: fill !== undefined ? size / 2 : 0,
        backgroundColor: fill !== undefined ? css(fill) : undefined,
      }}
    >
      <EitherIcon icon={icon} oIcon={oIcon} size={glyph} materialSize={glyph + 1} color={ink} />
    </View>
  );
}
