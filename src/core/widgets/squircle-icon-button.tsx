import { View } from 'react-native';

import { css, useO, type Argb } from '../theme';
import { EitherIcon, type EitherIconProps } from './either-icon';
import { PressScale } from './press-scale';

/** Corner radius and icon size of a squircle button, from its size and flags (both bounds included). */
export function squircleMetrics(size: number, circle: boolean): { radius: number; iconSize: number } {
  const radius = circle ? size / 2 : size >= 46 ? 16 : 14;
  const iconSize = circle ? 23 : size >= 44 ? 22 : 20;
  return { radius, iconSize };
}

export interface SquircleIconButtonProps extends EitherIconProps {
  tooltip: string;
  onPress?: () => void;
  fill?: Argb;
  color?: Argb;
  size?: number;
  circle?: boolean;
  /** An active state (a filter button while a filter is on). */
  tinted?: boolean;
  /** For a button that opens a menu or a dialog: what it opens and whether that is open. */
  popup?: 'menu' | 'dialog';
  expanded?: boolean;
  testID?: string;
}

/** A square icon button with round corners (or a circle), announced with its tooltip. */
export function SquircleIconButton({
  icon,
  oIcon,
  tooltip,
  onPress,
  fill,
  color,
  size = 40,
  circle = false,
  tinted = false,
  popup,
  expanded,
  testID,
}: SquircleIconButtonProps) {
  const o = useO();
  const { radius, iconSize } = squircleMetrics(size, circle);
  const background = fill ?? (tinted ? o.primarySoft : null);
  const ink = !onPress ? o.textSecondary : (color ?? (tinted ? o.primaryText : o.text));
  const body = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: background !== null ? css(background) : undefined,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <EitherIcon icon={icon} oIcon={oIcon} size={iconSize} materialSize={iconSize + 2} color={ink} />
    </View>
  );
  if (!onPress) {
    return (
      <View testID={testID} accessible role="button" accessibilityLabel={tooltip} aria-disabled={true}>
        {body}
      </View>
    );
  }
  return (
    <PressScale testID={testID} onPress={onPress} semanticLabel={tooltip} button popup={popup} expanded={expanded}>
      {body}
    </PressScale>
  );
}
