/*
 * Shows a code as separate boxes while a single real text field, stretched invisibly over them,
 * does the input. The parent owns the value: typed or pasted text is reduced to at most the
 * allowed number of digits, reported through onChange, and drawn when it returns as the value. The
 * boxes ignore touches, so typing, focus and autofill concern one field only.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { css, useO } from '@/core/theme';
import { OText } from '@/core/widgets';

import { CODE_LENGTH, codeBoxMark, codeDigits } from './code-input';

/**
 * Lets a parent put the keyboard focus back on the field, for example after a refused code,
 * without reaching the input itself.
 */
export interface CodeBoxesHandle {
  focus(): void;
}

/**
 * The code entry: a row of boxes showing the typed digits over an invisible field that takes the typing,
 * pasting and the system's one-time-code autofill. A tap anywhere on the row focuses the field.
 */
export const CodeBoxes = forwardRef<
  CodeBoxesHandle,
  { value: string; onChange: (code: string) => void; length?: number; error: boolean; autoFocus?: boolean }
>(function CodeBoxes({ value, onChange, length = CODE_LENGTH, error, autoFocus = true }, ref) {
  const o = useO();
  const input = useRef<TextInput>(null);
  // The handle reads the ref when focus is called, so it can be created once with an empty
  // dependency list, and it does nothing while no input is attached.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <Pressable testID="code-boxes" accessible={false} onPress={() => input.current?.focus()} style={{ height: 56 }}>
      <OTextInput
        ref={input}
        testID="code-input"
        value={value}
        onChangeText={(t) => onChange(codeDigits(t, length))}
        keyboardType="number-pad"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        autoFocus={autoFocus}
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        accessibilityLabel="Code"
        style={[StyleSheet.absoluteFill, { opacity: 0, height: 56 }]}
      />
      <View pointerEvents="none" style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {Array.from({ length }, (_, i) => {
          // With "12" typed the box at index 2 is next and gets the thicker border. An error
          // overrides the colour of all boxes but not this width.
          const next = codeBoxMark(i, value.length) === 'next';
          return (
            <View
              key={i}
              testID={`code-box-${i}`}
              style={{
                width: 48,
                height: 56,
                borderRadius: 14,
                backgroundColor: o.css.surface,
                borderWidth: next ? 1.5 : 0.8,
                borderColor: css(error ? o.danger : next ? o.primaryText : o.divider),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <OText look={{ size: 20, weight: 700, color: o.text }}>{value[i] ?? ''}</OText>
            </View>
          );
        })}
      </View>
    </Pressable>
  );
});
