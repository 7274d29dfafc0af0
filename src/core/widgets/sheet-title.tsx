import { View } from 'react-native';

import { useO } from '../theme';
import { OText, type OTextProps } from './o-text';
import { useSheetLabelId } from './sheets/sheet-label';

/** A sheet's title text in a look of its own: a heading that names the sheet it stands in. */
export function SheetHeading(props: Omit<OTextProps, 'role' | 'aria-level' | 'nativeID'>) {
  const labelId = useSheetLabelId();
  return <OText {...props} role="heading" aria-level={2} nativeID={labelId} />;
}

/** The heading at the top of a bottom sheet's content; the sheet is named by it. */
export function SheetTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const o = useO();
  return (
    <View testID="sheet-title" style={{ paddingHorizontal: 22, paddingBottom: 12 }}>
      <SheetHeading look={{ size: 18, weight: 700, color: o.text }} lines={2}>
        {title}
      </SheetHeading>
      {subtitle !== undefined ? (
        <OText look={{ size: 14, lineHeight: 1.45, color: o.textSecondary }} style={{ marginTop: 4 }}>
          {subtitle}
        </OText>
      ) : null}
    </View>
  );
}
