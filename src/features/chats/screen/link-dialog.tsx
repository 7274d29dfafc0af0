/*
 * Asks for a link address in a sheet and hands the answer back through a promise. The form keeps
 * the draft in its own state, and its controls finish by calling the `close` it was given: Add and
 * the keyboard's done key pass the text, Cancel passes null. The text goes back exactly as typed,
 * so checking it is up to the caller.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton, OutlinedButton, SheetTitle, openSheet, type SheetClose } from '@/core/widgets';

function LinkForm({ close }: { close: SheetClose<string | null> }) {
  const o = useO();
  // The field starts with the scheme filled in, so the placeholder appears only after the user
  // clears it.
  const [value, setValue] = useState('https://');
  return (
    <View testID="link-dialog" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
      <SheetTitle title="Add link" />
      <OTextInput
        testID="link-input"
        value={value}
        onChangeText={setValue}
        autoFocus
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        placeholder="https://example.com"
        placeholderTextColor={o.css.textSecondary}
        onSubmitEditing={(e) => close(e.nativeEvent.text)}
        style={{
          marginHorizontal: 10,
          height: 46,
          paddingHorizontal: 14,
          borderRadius: 12,
          fontSize: 15.5,
          color: o.css.text,
          backgroundColor: o.css.surfaceAlt,
        }}
      />
      <View style={{ height: 16 }} />
      <FilledButton testID="link-add" label="Add" onPress={() => close(value)} />
      <View style={{ height: 8 }} />
      <OutlinedButton testID="link-cancel" label="Cancel" onPress={() => close(null)} />
    </View>
  );
}

/** Asks for the address of a link; the text entered, or null when cancelled. */
export function askLinkUrl(container: Container): Promise<string | null> {
  return openSheet<string | null>(container, (close) => <LinkForm close={close} />, null);
}
