/*
 * Draws a row of prefix, text input and suffix inside one filled, rounded box, with an error line
 * below it. The text itself stays with the caller, which passes value and onChangeText through to
 * the input; the only state kept here is whether the input has focus. Focus and error together
 * pick the border, and the error alone decides whether the line below exists. The forwarded ref
 * reaches the inner input, so a caller can focus it.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import { View, type TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { css, RING_AROUND, useAppTheme, useTextScale } from '@/core/theme';
import { OText, textStyleOf, type OTextLook } from '@/core/widgets';

export interface SignInFieldProps
  extends Pick<
    TextInputProps,
    | 'value'
    | 'onChangeText'
    | 'keyboardType'
    | 'autoComplete'
    | 'textContentType'
    | 'autoCapitalize'
    | 'autoFocus'
    | 'maxLength'
    | 'onSubmitEditing'
    | 'testID'
    | 'autoCorrect'
    | 'spellCheck'
    | 'multiline'
    | 'numberOfLines'
    | 'inputMode'
    | 'returnKeyType'
  > {
  hint: string;
  /** Shown under the field in the danger colour; it also draws the field's border in that colour. */
  error?: string | null;
  /**
   * Passed on as the line limit of the error text; 3 when left out.
   */
  errorLines?: number;
  /** The text look (the theme's field text unless given). */
  look?: Partial<OTextLook>;
  /**
   * Must bring its own left spacing: any value but undefined, null included, sets the input's
   * horizontal padding to 0.
   */
  prefix?: ReactNode;
  suffix?: ReactNode;
  /**
   * Found only while an error is shown, as the text that carries it is not rendered otherwise.
   */
  errorTestID?: string;
}

/** The theme's filled text field of the sign-in steps, with an optional prefix, suffix and error text. */
export const SignInField = forwardRef<TextInput, SignInFieldProps>(function SignInField(
  { hint, error, errorLines = 3, look, prefix, suffix, errorTestID, ...input },
  ref,
) {
  const theme = useAppTheme();
  const f = theme.textField;
  const o = theme.o;
  const scale = useTextScale();
  const [focused, setFocused] = useState(false);
  // An empty string counts as no error, so it neither colours the border nor leaves a blank line
  // under the field.
  const hasError = error != null && error !== '';
  // An error outranks focus. With neither, the result is null and the box falls back to a border
  // of width 1 in the fill colour, which blends into the background.
  const border = hasError ? (focused ? f.focusedErrorBorder : f.errorBorder) : focused ? f.focusedBorder : null;
  const textLook: OTextLook = { size: 16, weight: 400, color: o.text, ...look };
  const style: TextStyle = {
    ...textStyleOf(textLook, scale),
    flex: 1,
    minWidth: 0,
    paddingVertical: f.paddingVertical,
    paddingHorizontal: prefix === undefined ? f.paddingHorizontal : 0,
  };
  return (
    <View>
      <View
        {...RING_AROUND}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: css(f.fill),
          borderRadius: f.radius,
          borderWidth: border?.width ?? 1,
          borderColor: css(border?.color ?? f.fill),
        }}
      >
        {prefix}
        <OTextInput
          ref={ref}
          {...input}
          placeholder={hint}
          placeholderTextColor={css(f.hint.color)}
          autoCorrect={false}
          cursorColor={css(f.cursor)}
          selectionColor={css(f.selection)}
          allowFontScaling={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={style}
        />
        {suffix}
      </View>
      {hasError ? (
        <OText
          testID={errorTestID}
          look={{ size: f.error.fontSize, weight: f.error.fontWeight, color: f.error.color }}
          lines={errorLines}
          style={{ marginTop: 6, marginHorizontal: f.paddingHorizontal }}
        >
          {error}
        </OText>
      ) : null}
    </View>
  );
});
