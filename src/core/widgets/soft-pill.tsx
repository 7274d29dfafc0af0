import type { ReactNode } from 'react';
import { View } from 'react-native';

import { css, useO, type Argb } from '../theme';
import { MaterialIcon, type MaterialIconName } from './material-icon';
import { OText } from './o-text';

export interface SoftPillProps {
  text: string;
  /** Drawn inverted. */
  highlighted?: boolean;
  icon?: MaterialIconName;
  /** A mark drawn before the text instead of `icon` (an icon of the app's own set, a status dot). */
  leading?: ReactNode;
  /** The larger pill laid over a call's video. */
  large?: boolean;
  /** The fill of a pill laid over a picture; its text then takes the theme's text colour. */
  fill?: Argb;
  /** Centred in its column instead of at its start. */
  centered?: boolean;
  testID?: string;
}

/** A small capsule label; highlighted pills are drawn inverted. A long text ends in an ellipsis. */
export function SoftPill({ text, highlighted = false, icon, leading, large = false, fill, centered = false, testID }: SoftPillProps) {
  const o = useO();
  const ink = highlighted ? o.background : fill !== undefined ? o.text : o.textSecondary;
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: centered ? 'center' : 'flex-start',
        maxWidth: '100%',
        gap: large ? 6 : 4,
        borderRadius: 999,
        paddingHorizontal: large ? 12 : 9,
        paddingVertical: large ? 6 : 3,
        backgroundColor: css(fill ?? (highlighted ? o.text : o.surfaceAlt)),
      }}
    >
      {leading ?? (icon !== undefined ? <MaterialIcon name={icon} size={12} color={ink} /> : null)}
      <OText look={large ? { size: 13, weight: 600, color: ink } : { size: 11.5, weight: 700, color: ink }} lines={1} style={{ flexShrink: 1 }}>
        {text}
      </OText>
    </View>
  );
}
