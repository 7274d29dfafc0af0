import { View } from 'react-native';

import { css, useO } from '../theme';
import { MaterialIcon, type MaterialIconName } from './material-icon';
import { OText } from './o-text';

/** A small capsule label; highlighted pills are drawn inverted. */
export function SoftPill({ text, highlighted = false, icon, testID }: { text: string; highlighted?: boolean; icon?: MaterialIconName; testID?: string }) {
  const o = useO();
  const ink = highlighted ? o.background : o.textSecondary;
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 4,
        borderRadius: 999,
        paddingHorizontal: 9,
        paddingVertical: 3,
        backgroundColor: css(highlighted ? o.text : o.surfaceAlt),
      }}
    >
      {icon !== undefined ? <MaterialIcon name={icon} size={12} color={ink} /> : null}
      <OText look={{ size: 11.5, weight: 700, color: ink }} lines={1}>
        {text}
      </OText>
    </View>
  );
}
