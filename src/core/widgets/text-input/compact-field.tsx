import { type StyleProp, type ViewStyle } from 'react-native';

import { useO, useTextScale } from '../../theme';
import { OTextInput, type OTextInputProps } from './o-text-input';

export interface CompactFieldProps extends Omit<OTextInputProps, 'style' | 'numberOfLines' | 'placeholderTextColor'> {
  /** Its place among its neighbours (a row's flex). */
  readonly place?: StyleProp<ViewStyle>;
}

/**
 * A short filled text field: one line 44 high, or a multi-line one that starts at three rows and grows to
 * three lines.
 */
export function CompactField({ place, multiline = false, ...input }: CompactFieldProps) {
  const o = useO();
  const scale = useTextScale();
  return (
    <OTextInput
      placeholderTextColor={o.css.textSecondary}
      {...input}
      multiline={multiline}
      numberOfLines={multiline ? 3 : 1}
      style={[
        place,
        {
          minHeight: 44,
          maxHeight: multiline ? 44 + 2 * 21 * scale : undefined,
          paddingHorizontal: 12,
          paddingVertical: 10,
          borderRadius: 12,
          backgroundColor: o.css.surfaceAlt,
          color: o.css.text,
          fontSize: 15 * scale,
        },
      ]}
    />
  );
}
