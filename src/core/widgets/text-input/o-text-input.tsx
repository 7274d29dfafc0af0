import { forwardRef, useImperativeHandle, useRef, useSyncExternalStore, type Ref } from 'react';
import { findNodeHandle, TextInput, type TextInputProps } from 'react-native';

import { useInsertedContent, type InsertedContentConfig } from '../../platform/inserted-content';
import { NO_KEYBOARD_LEARNING } from '../../platform/keyboard-learning';
import { createPlatformKeyboardLearning } from '../../platform/keyboard-learning-platform';
import { IncognitoKeyboard } from './incognito-keyboard';

const learning = createPlatformKeyboardLearning();
// Only a platform with the flag needs the field's native tag (the browser has neither).
const needsTag = learning !== NO_KEYBOARD_LEARNING;
const subscribe = (fn: () => void) => IncognitoKeyboard.holder.subscribe(fn);
const isOn = () => IncognitoKeyboard.enabled;

/**
 * The app's one text field. While the incognito keyboard is on it asks the keyboard not to learn from what is
 * typed: no suggestions or corrections, and on Android the no-personalised-learning flag, set each time the
 * field is focused (the keyboard reads it when it attaches). Everything else is the platform's text input.
 */
export interface OTextInputProps extends TextInputProps {
  /** Pictures the field takes besides text (a keyboard's GIFs and stickers, or a paste on the web). */
  readonly insertedContent?: InsertedContentConfig;
}

export const OTextInput = forwardRef(function OTextInput(props: OTextInputProps, ref: Ref<TextInput>) {
  const incognito = useSyncExternalStore(subscribe, isOn, isOn);
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current as TextInput, []);
  const { onFocus, insertedContent, ...rest } = props;
  useInsertedContent(field, insertedContent);
  return (
    <TextInput
      {...rest}
      ref={field}
      {...(incognito ? { autoCorrect: false, spellCheck: false } : {})}
      onFocus={(e) => {
        const tag = !needsTag || field.current === null ? null : findNodeHandle(field.current);
        if (tag !== null) void learning.setNoPersonalizedLearning(tag, IncognitoKeyboard.enabled);
        onFocus?.(e);
      }}
    />
  );
});
