/*
 * Draws a controlled text input on a rounded, tinted box: the caller holds the text and gets it
 * back through `onChangeText`. The `lines` value alone chooses between a one-line input and one
 * that grows, and colours and sizes follow the theme and the text scale.
 */
import { View } from 'react-native';

import { noFocusRing, useO, useTextScale } from '@/core/theme';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';

/** A text field of the community page's sheets on a soft rounded surface. */
export function SheetField({
  value,
  onChangeText,
  placeholder,
  maxLength,
  lines = 1,
  autoFocus = false,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  /** More than one line grows the field up to this many. */
  lines?: number;
  autoFocus?: boolean;
  testID?: string;
}) {
  const o = useO();
  const scale = useTextScale();
  // Drives the input's mode, its line count and its height cap. With 4 lines at scale 1 the cap is
  // 4 * 22 + 24 = 112, the 24 being the 12 of padding above and below, which doesn't scale.
  const multiline = lines > 1;
  return (
    <View style={{ marginHorizontal: 16, marginBottom: 10, borderRadius: 14, backgroundColor: o.css.surfaceAlt, paddingHorizontal: 14 }}>
      <OTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={o.css.textSecondary}
        autoCapitalize="sentences"
        autoFocus={autoFocus}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? undefined : 1}
        submitBehavior={multiline ? 'newline' : undefined}
        style={{
          fontSize: 16 * scale,
          color: o.css.text,
          paddingVertical: 12,
          maxHeight: multiline ? lines * 22 * scale + 24 : undefined,
          textAlignVertical: multiline ? 'top' : undefined,
          ...noFocusRing,
        }}
      />
    </View>
  );
}
