import type { Argb } from '../theme';
import { OIcon } from './icons/o-icon';
import type { OIconData } from './icons/o-icon-data';
import { MaterialIcon, type MaterialIconName } from './material-icon';

/** The icon parameters of views that take either icon kind; `oIcon` wins when both are given. */
export interface EitherIconProps {
  icon?: MaterialIconName;
  oIcon?: OIconData;
}

/** Draws `oIcon` at `size`, else the Material `icon` at `materialSize`; nothing when neither is given. */
export function EitherIcon({
  icon,
  oIcon,
  size,
  materialSize,
  color,
}: EitherIconProps & { size: number; materialSize: number; color: Argb }) {
  if (oIcon) return <OIcon data={oIcon} size={size} color={color} />;
  if (icon) return <MaterialIcon name={icon} size={materialSize} color={color} />;
  return null;
}

export function hasIcon({ icon, oIcon }: EitherIconProps): boolean {
  return oIcon !== undefined || icon !== undefined;
}
