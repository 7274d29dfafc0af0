import { View } from 'react-native';

import { useO } from '../theme';
import { OText } from './o-text';

/** The heading at the top of a bottom sheet's content. */
export function SheetTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const o = useO();
  return (
    <View testID="sheet-title" style={{ paddingHorizontal: 22, paddingBottom: 12 }}>
      <OText look={{ size: 18, weight: 700, color: o.text }} lines={2}>
        {title}
      </OText>
      {subtitle !== undefined ? (
        <OText look={{ size: 14, lineHeight: 1.45, color: o.textSecondary }} style={{ marginTop: 4 }}>
          {subtitle}
        </OText>
      ) : null}
    </View>
  );
}
