import { View } from 'react-native';

import type { Argb } from '../theme';
import { OIcon } from './icons/o-icon';
import type { OIconData } from './icons/o-icon-data';
import { MaterialIcon, type MaterialIconName } from './material-icon';
import { OText } from './o-text';

/** An icon (the app's own, or a Material glyph by name) and a label side by side, the content of a page's wide buttons. */
export function ButtonContent({ icon, label, color }: { icon: OIconData | MaterialIconName; label: string; color: Argb }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {typeof icon === 'string' ? <MaterialIcon name={icon} size={18} color={color} /> : <OIcon data={icon} size={18} color={color} />}
      <OText look={{ size: 15, weight: 600, color }} lines={1}>
        {label}
      </OText>
    </View>
  );
}
