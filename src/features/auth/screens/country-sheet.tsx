/*
 * Lets the user search for a country and pick one from a bottom sheet. pickCountry opens the sheet
 * and hands it a close callback; tapping a row calls that with the country, which settles the
 * caller's promise. The list is worked out from the query on each render, so the query is the only
 * search state.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import type { Country } from '@/core/utils/countries';
import { OText, PillSearchBar, openSheet, type SheetClose } from '@/core/widgets';

import { countriesMatching } from './sign-in-input';

/**
 * Tracks the height of the on-screen keyboard, 0 while it is hidden. Both listeners are removed on
 * unmount, so no event sets state on a closed sheet.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function CountrySheet({ close }: { close: SheetClose<Country | null> }) {
  const o = useO();
  // The sheet takes 80% of the window and pads its bottom by the keyboard's height. With a window
  // of 800 and a keyboard of 300, it is 640 tall and 340 remain for the search bar and rows.
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const [query, setQuery] = useState('');
  const rows = countriesMatching(query);
  return (
    <View testID="country-sheet" style={{ height: 0.8 * height, paddingBottom: keyboard }}>
      <PillSearchBar
        testID="country-search"
        hint="Search country or code"
        value={query}
        onChanged={(t) => setQuery(t.trim())}
        autofocus
        margin={{ left: 16, top: 0, right: 16, bottom: 10 }}
      />
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
        {rows.map((c) => (
          <Pressable
            key={c.iso}
            testID={`country-${c.iso}`}
            accessibilityRole="button"
            accessibilityLabel={`${c.name} +${c.dialCode}`}
            onPress={() => close(c)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              minHeight: 52,
              paddingHorizontal: 16,
              backgroundColor: pressed ? o.css.surfaceAlt : undefined,
            })}
          >
            <OText look={{ size: 24, color: o.text }}>{c.flag}</OText>
            <OText look={{ size: 16, color: o.text }} lines={1} style={{ flex: 1, marginLeft: 16 }}>
              {c.name}
            </OText>
            <OText look={{ size: 15, color: o.textSecondary }}>{`+${c.dialCode}`}</OText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the country sheet; resolves to the tapped country, or null when the sheet is dismissed. */
export function pickCountry(container: Container): Promise<Country | null> {
  // The null after the render function matches the result for a dismissed sheet, so callers must
  // handle null as "nothing chosen".
  return openSheet<Country | null>(container, (close) => <CountrySheet close={close} />, null, { label: 'Country' });
}
