import { forwardRef, type ReactNode, type Ref } from 'react';
import { type StyleProp, type TextInput, type TextStyle, View, type ViewStyle } from 'react-native';

import { useO, useTextScale } from '../../theme';
import { OText } from '../o-text';
import { OTextInput, type OTextInputProps } from './o-text-input';

/** The height of one line of a sheet field's text before the text scale. */
const LINE = 22;

export interface SheetFieldProps extends Omit<OTextInputProps, 'style' | 'multiline' | 'placeholderTextColor'> {
  /** The field grows up to this many lines; above 1 it is a multi-line field whose return key adds a line. */
  readonly maxLines?: number;
  /** The lines a multi-line field keeps room for while it holds less; also its starting rows. */
  readonly minLines?: number;
  /** The room above and below the text: 12 unless given. */
  readonly padding?: number;
  /** A fixed start shown before the text on the same surface (a link's host). */
  readonly prefix?: string;
  /** Shown after the text at the surface's end, which then keeps no room of its own on the right. */
  readonly trailing?: ReactNode;
  /** The surface's place and shape: its margins, a row's flex, another corner radius. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  /** The text's looks beyond the field's own. */
  readonly textStyle?: StyleProp<TextStyle>;
}

/**
 * A text field on a soft rounded surface, as sheets and forms show it, with the accent's caret. A single-line field with a submit action
 * keeps the keyboard open and labels its return key "done"; a multi-line one grows with its text between
 * `minLines` and `maxLines`.
 */
export const SheetField = forwardRef(function SheetField(
  { maxLines = 1, minLines, padding = 12, prefix, trailing, boxStyle, textStyle, ...input }: SheetFieldProps,
  ref: Ref<TextInput>,
) {
  const o = useO();
  const scale = useTextScale();
  const multiline = maxLines > 1;
  const linesHeight = (lines: number) => lines * LINE * scale + 2 * padding;
  const submits = !multiline && input.onSubmitEditing !== undefined;
  // Only a field with something beside its text lays out in a row; alone, it keeps to the top of a taller surface.
  const row = prefix !== undefined || trailing !== undefined;
  return (
    <View
      style={[
        {
          ...(row ? { flexDirection: 'row', alignItems: 'center' } : {}),
          borderRadius: 16,
          backgroundColor: o.css.surfaceAlt,
          paddingHorizontal: 14,
          ...(trailing === undefined ? {} : { paddingRight: 0 }),
        },
        boxStyle,
      ]}
    >
      {prefix !== undefined ? (
        <OText look={{ size: 16, color: o.textSecondary }} lines={1} style={{ flexShrink: 1 }}>
          {prefix}
        </OText>
      ) : null}
      <OTextInput
        ref={ref}
        placeholderTextColor={o.css.textSecondary}
        selectionColor={o.css.primaryText}
        cursorColor={o.css.primaryText}
        numberOfLines={multiline ? minLines : 1}
        returnKeyType={submits ? 'done' : undefined}
        submitBehavior={multiline ? 'newline' : submits ? 'submit' : undefined}
        {...input}
        multiline={multiline}
        style={[
          {
            flex: row ? 1 : undefined,
            minWidth: prefix !== undefined ? 80 : undefined,
            paddingVertical: padding,
            fontSize: 16 * scale,
            color: o.css.text,
            minHeight: multiline && minLines !== undefined ? linesHeight(minLines) : undefined,
            maxHeight: multiline ? linesHeight(maxLines) : undefined,
            textAlignVertical: multiline ? 'top' : undefined,
          },
          textStyle,
        ]}
      />
      {trailing}
    </View>
  );
});
