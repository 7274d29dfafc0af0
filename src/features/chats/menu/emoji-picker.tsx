/*
 * Draws a tabbed emoji grid and reports the emoji that is pressed, either inline or in a sheet
 * that resolves a promise with it. Recent emoji come from the preferences and the categories from
 * a data set loaded on demand, each through its own effect, so the recent tab works while the
 * categories are still loading or have failed. The selected tab index drives the grid, the sliding
 * indicator and the highlight. Presses in the grid and in the skin tone row go through the same
 * step, which remembers the emoji before passing it on.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { preferencesProvider } from '@/core/platform/platform-providers';
import { useProvider, type Container } from '@/core/providers';
import { argb, useO } from '@/core/theme';
import { MaterialIcon, OText, openSheet, type MaterialIconName } from '@/core/widgets';

import { EMOJI_CATEGORIES, loadEmojiItems, type EmojiItem, type EmojiItems } from './emoji-data';
import { recentEmoji, rememberEmoji } from './recent-emoji';

export const PICKER_HEIGHT = 380;
const BAR_HEIGHT = 46;
const COLUMNS = 8;
const EMOJI_SIZE = 30;
const INDICATOR_MS = 300;

interface Tab {
  readonly key: string;
  readonly icon: MaterialIconName;
  readonly label: string;
}

/**
 * The recent tab takes index 0, so a category sits one place later here than in its own list.
 */
const TABS: readonly Tab[] = [
  { key: 'recent', icon: 'access-time', label: 'Recently used' },
  ...EMOJI_CATEGORIES.map((c) => ({ key: c.key, icon: c.icon, label: c.label })),
];

/**
 * Cuts the list into rows of eight, the last one shorter when needed: 19 items give rows of 8, 8
 * and 3. An empty list gives no rows, so a row always has a first item to serve as its key.
 */
function rowsOf(items: readonly EmojiItem[]): EmojiItem[][] {
  const rows: EmojiItem[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

/** Black at 26 % opacity. */
const NO_RECENTS_COLOR = argb(0x42, 0, 0, 0);

/**
 * The long press is left unset for an emoji without tones, so holding such a cell opens nothing.
 */
function EmojiCell({ item, size, onPick, onTones }: { item: EmojiItem; size: number; onPick: (e: string) => void; onTones: (item: EmojiItem) => void }) {
  return (
    <Pressable
      testID={`emoji-${item.emoji}`}
      accessibilityRole="button"
      accessibilityLabel={item.emoji}
      onPress={() => onPick(item.emoji)}
      onLongPress={item.tones.length > 0 ? () => onTones(item) : undefined}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text allowFontScaling={false} style={{ fontSize: EMOJI_SIZE }}>
        {item.emoji}
      </Text>
    </Pressable>
  );
}

/** The emoji picker: recently used emoji first, then the categories; a long press offers the skin tones. */
export function EmojiPicker({ onPick }: { onPick: (emoji: string) => void }) {
  const o = useO();
  const prefs = useProvider(preferencesProvider);
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const [recents, setRecents] = useState<readonly string[]>([]);
  // The emoji whose tone row is open, or null when the row is hidden.
  const [toning, setToning] = useState<EmojiItem | null>(null);
  // Null means still loading, 'failed' means the load was rejected, and otherwise this is the
  // loaded map.
  const [sets, setSets] = useState<EmojiItems | 'failed' | null>(null);
  const indicator = useSharedValue(0);
  // Ten tabs share the window width: at 400 wide each tab gets 40, and each of the eight grid
  // cells gets 50.
  const tabWidth = width / TABS.length;
  const cell = width / COLUMNS;

  useEffect(() => {
    // Cleared on cleanup, so a read that finishes after unmounting, or for earlier preferences,
    // does not set state.
    let live = true;
    void recentEmoji(prefs).then((list) => {
      if (live) setRecents(list);
    });
    return () => {
      live = false;
    };
  }, [prefs]);

  useEffect(() => {
    let live = true;
    // The loaded set is shared between pickers, so reopening one normally reuses it; after a
    // failure, a newly mounted picker tries again.
    loadEmojiItems().then(
      (items) => {
        if (live) setSets(items);
      },
      () => {
        if (live) setSets('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The shared value animates in tab units, not pixels, so a change of window width needs no new
    // animation.
    indicator.value = withTiming(tab, { duration: INDICATOR_MS, easing: Easing.out(Easing.cubic) });
    // Stops a running slide before the next one starts or the picker unmounts.
    return () => cancelAnimation(indicator);
  }, [indicator, tab]);
  // Tab 3 with tabs 40 wide puts the indicator at 120.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: indicator.value * tabWidth }] }));

  const pick = (emoji: string): void => {
    // Not awaited, so the choice is reported without waiting for the preferences to be written.
    void rememberEmoji(prefs, emoji);
    onPick(emoji);
  };
  // Null stands for "nothing to show yet" and leads to the spinner or the failure text, while an
  // empty list leads to "No Recents". Recent emoji are plain strings, so they get no tones and no
  // long press. The index minus one skips the recent tab: tab 1 reads the first category.
  const items: readonly EmojiItem[] | null =
    tab === 0
      ? recents.map((emoji) => ({ emoji, tones: [] }))
      : sets === null || sets === 'failed'
        ? null
        : (sets.get(EMOJI_CATEGORIES[tab - 1].key) ?? []);

  return (
    <View testID="emoji-picker" style={{ height: PICKER_HEIGHT }}>
      <View style={{ height: BAR_HEIGHT, flexDirection: 'row' }}>
        {TABS.map((t, i) => (
          <Pressable
            key={t.key}
            testID={`emoji-tab-${t.key}`}
            role="tab"
            accessibilityLabel={t.label}
            aria-selected={i === tab}
            onPress={() => {
              // Closes the tone row, which belongs to an emoji of the tab being left.
              setToning(null);
              setTab(i);
            }}
            style={{ width: tabWidth, alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialIcon name={t.icon} size={22} color={i === tab ? o.primaryText : o.textSecondary} />
          </Pressable>
        ))}
        <Animated.View
          style={[{ position: 'absolute', left: 0, bottom: 0, width: tabWidth, height: 2, backgroundColor: o.css.primaryText }, slide]}
        />
      </View>
      {toning !== null ? (
        <View testID="emoji-tones" style={{ flexDirection: 'row', justifyContent: 'center', backgroundColor: o.css.surfaceAlt }}>
          {[toning.emoji, ...toning.tones].map((emoji) => (
            <EmojiCell key={emoji} item={{ emoji, tones: [] }} size={cell} onPick={pick} onTones={() => undefined} />
          ))}
        </View>
      ) : null}
      {items === null ? (
        <View testID="emoji-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          {sets === 'failed' ? (
            <OText look={{ size: 16, color: o.textSecondary, align: 'center' }}>Emoji could not be loaded.</OText>
          ) : (
            <ActivityIndicator color={o.css.primaryText} />
          )}
        </View>
      ) : items.length === 0 ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <OText look={{ size: 20, color: NO_RECENTS_COLOR, align: 'center' }}>No Recents</OText>
        </View>
      ) : (
        // A category holds a few hundred emoji at most; the sheet already scrolls, so the grid is plain rows.
        <ScrollView key={TABS[tab].key} style={{ flex: 1 }} nestedScrollEnabled>
          {rowsOf(items).map((row) => (
            <View key={row[0].emoji} style={{ flexDirection: 'row' }}>
              {row.map((item) => (
                <EmojiCell key={item.emoji} item={item} size={cell} onPick={pick} onTones={setToning} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The emoji picker sheet: completes with the chosen emoji, or null when the sheet is dismissed. */
export function pickEmoji(container: Container): Promise<string | null> {
  // The null argument is the result of a dismissed sheet; a pick closes the sheet with the emoji
  // itself.
  return openSheet<string | null>(container, (close) => <EmojiPicker onPick={(emoji) => close(emoji)} />, null, { label: 'Emoji' });
}
