/*
 * Renders a rounded pill in one of two forms, chosen by whether `value` is defined. As a field it
 * is controlled: typing and the clear button both report through `onChanged`, and the text shown
 * changes once the parent passes it back as `value`. As a button it shows the hint alone, and a
 * press anywhere on it calls `onPress`. Both forms share the pill's body and differ in the wrapper
 * around it.
 */
import { useEffect, useRef } from 'react';
import { Pressable, View, type ReturnKeyTypeOptions, type TextInput } from 'react-native';

import { useO, useTextScale } from '../theme';
import { OIcon } from './icons/o-icon';
import { OIcons } from './icons/o-icon-data';
import { OText } from './o-text';
import type { Insets } from './inset-group';
import { OTextInput } from './text-input/o-text-input';

export interface PillSearchBarProps {
  hint: string;
  /** The field's text: given, the bar is a live search field; absent, it is a button that calls `onPress`. */
  value?: string;
  /**
   * Has an effect only in the button form; a bar with a `value` never calls it.
   */
  onPress?: () => void;
  /**
   * Also called with an empty string by the clear button, which does not submit.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  autofocus?: boolean;
  margin?: Insets;
  /** The keyboard's action key (search unless given). */
  inputAction?: ReturnKeyTypeOptions;
  testID?: string;
}

/**
 * Milliseconds from mounting to the second request for focus; the first is the input's own
 * `autoFocus`.
 */
const FOCUS_AGAIN_MS = 400;

/** The pill-shaped search field, or search button. */
export function PillSearchBar({
  hint,
  value,
  onPress,
  onChanged,
  onSubmitted,
  autofocus = false,
  margin,
  inputAction = 'search',
  testID,
}: PillSearchBarProps) {
  const o = useO();
  const scale = useTextScale();
  // Compared with undefined because an empty string is still a field: a truthiness test would turn
  // the bar into a button as soon as its text was cleared.
  const field = value !== undefined;
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (!autofocus) return undefined;
    // A screen pushed by a press takes the focus back after mounting on the web; ask again once it settled.
    const timer = setTimeout(() => {
      // The ref is null in the button form, and a field that kept its focus is not asked again.
      if (input.current !== null && !input.current.isFocused()) input.current.focus();
    }, FOCUS_AGAIN_MS);
    // Cancels the pending request if the bar unmounts or `autofocus` changes before the delay is
    // over.
    return () => clearTimeout(timer);
  }, [autofocus]);
  const pill = (
    <View
      style={{
        minHeight: 40,
        paddingHorizontal: 14,
        borderRadius: 999,
        backgroundColor: o.css.surfaceAlt,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <OIcon data={OIcons.search} size={19} color={o.textSecondary} />
      <View style={{ width: 10 }} />
      {field ? (
        <>
          <OTextInput
            ref={input}
            testID="pill-search-input"
            value={value}
            onChangeText={onChanged}
            onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
            placeholder={hint}
            placeholderTextColor={o.css.textSecondary}
            selectionColor={o.css.primaryText}
            cursorColor={o.css.primaryText}
            autoCorrect={false}
            autoFocus={autofocus}
            returnKeyType={inputAction}
            allowFontScaling={false}
            numberOfLines={1}
            style={{ flex: 1, minWidth: 0, paddingVertical: 8, fontSize: 15 * scale, fontWeight: '400', color: o.css.text }}
          />
          {value.length > 0 ? (
            <Pressable
              testID="pill-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear"
              hitSlop={8}
              onPress={() => onChanged?.('')}
              style={{ marginLeft: 6 }}
            >
              <OIcon data={OIcons.x} size={16} color={o.textSecondary} />
            </Pressable>
          ) : null}
        </>
      ) : (
        <OText look={{ size: 15, color: o.textSecondary }} lines={1} style={{ flex: 1 }}>
          {hint}
        </OText>
      )}
    </View>
  );
  // The margin goes on the wrapper, outside the pill's background; sides left out count as 0.
  const outer = {
    marginLeft: margin?.left ?? 0,
    marginTop: margin?.top ?? 0,
    marginRight: margin?.right ?? 0,
    marginBottom: margin?.bottom ?? 0,
  };
  // The field form gets a plain view, so the input and the clear button are not nested inside
  // another pressable.
  if (field) {
    return (
      <View testID={testID ?? 'pill-search-bar'} style={outer}>
        {pill}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID ?? 'pill-search-bar'}
      accessibilityRole="search"
      accessibilityLabel={hint}
      onPress={onPress}
      style={outer}
    >
      {pill}
    </Pressable>
  );
}
