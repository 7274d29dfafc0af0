import { View } from 'react-native';

import { useO } from '../theme';
import { OText } from './o-text';
import { useSheetLabelId } from './sheets/sheet-label';

/** The heading at the top of a bottom sheet's content; the sheet is named by it. */
export function SheetTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const o = useO();
  const labelId = useSheetLabelId();
  return (
    <View testID="sheet-title" style={{ paddingHorizontal: 22, paddingBottom: 12 }}>
      <OText look={{ size: 18, weight: 700, color: o.text }} lines={2} role="heading" aria-level={2} nativeID={labelId}>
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
