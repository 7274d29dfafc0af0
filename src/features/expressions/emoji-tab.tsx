/*
 * Draws the emoji panel: a search field, a folding skin-tone bar, one recycled list of rows and a
 * category bar. Mounting loads the emoji set, the recent emoji and the remembered tone, and builds
 * the sections from them. The sections and the measured width give the columns, the rows and the
 * offset of each section; those offsets turn a scroll position into the lit category and a tapped
 * category into a scroll position, so the drawn row heights must equal the ones the offsets are
 * computed from. A search swaps the section rows for result rows, and a pick goes to the callbacks
 * first and then to the stored recent list, which the open tab does not reread.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { addBackPressListener } from '@/core/platform/back-press';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { useContainer } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { textStyleOf } from '@/core/widgets/o-text';
import { useLatest } from '@/core/utils/use-latest';

import { EmojiPrefs, filterSupported, loadEmojiSet, SKIN_TONES, type Emoji, type EmojiSet } from './emoji-data';
import {
  buildEmojiSections,
  EMOJI_ROW,
  emojiColumns,
  emojiListHeight,
  emojiSectionOffsets,
  LIST_END_GAP,
  MIN_COLUMNS,
  SECTION_TITLE_ROW,
  sectionAt,
  tonesPopupPlace,
  type EmojiSection,
  type PopupPlace,
} from './emoji-sections';
import type { ExpressionCallbacks } from './expression-models';
import { EmojiGlyph, ExprMessage, ExprSearchField, HighlightView } from './expression-views';
import { PanelScrollDetector, usePanelScroll } from './panel-grow-scope';

/** Searching waits this long after the last keystroke. */
export const EMOJI_SEARCH_MS = 120;
/**
 * Holds the 6 px top margin and the 44 px bar, with 6 px left below.
 */
const TONE_BAR_HEIGHT = 56;
/**
 * The empty string comes first and stands for no tone, so choice i above 0 is modifier i - 1.
 */
const TONE_CHOICES: readonly string[] = ['', ...SKIN_TONES];
/**
 * A single character that takes a modifier directly after it, so the previews can simply append
 * the tone.
 */
const RAISED_HAND = '\u270B';

/**
 * The kind also serves as the list's item type, so a recycled view is reused for a row of the same
 * kind and height.
 */
type Row =
  | { readonly kind: 'title'; readonly key: string; readonly title: string }
  | { readonly kind: 'empty'; readonly key: string }
  | { readonly kind: 'emoji'; readonly key: string; readonly emoji: readonly Emoji[]; readonly recent: boolean }
  | { readonly kind: 'end'; readonly key: string };

/**
 * Flattens the sections into rows whose heights must add up to what emojiSectionOffsets counts.
 * Nine emoji in 8 columns give a title, a row of 8 and a row of 1: 32 + 2 * 48 = 128 px, the
 * distance to the next title. If a row were added or resized here alone, category jumps and the
 * lit category would drift.
 */
function rowsOf(sections: readonly EmojiSection[], columns: number): Row[] {
  const rows: Row[] = [];
  for (const s of sections) {
    rows.push({ kind: 'title', key: `t-${s.id}`, title: s.title });
    // The loop below adds nothing for an empty section, so this row fills the one row that the
    // offsets reserve for it.
    if (s.emoji.length === 0) rows.push({ kind: 'empty', key: `e-${s.id}` });
    for (let i = 0; i < s.emoji.length; i += columns) {
      rows.push({ kind: 'emoji', key: `r-${s.id}-${i}`, emoji: s.emoji.slice(i, i + columns), recent: s.id === 'recent' });
    }
  }
  // The closing gap is a row of its own because emojiListHeight includes it in the scroll range.
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}

/**
 * Results have no titles, and their rows are not marked as recent, so the chosen tone is applied
 * to them. The key prefix differs from the section rows' because both kinds of row feed the same
 * list.
 */
function resultRows(results: readonly Emoji[], columns: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < results.length; i += columns) rows.push({ kind: 'emoji', key: `s-${i}`, emoji: results.slice(i, i + columns), recent: false });
  return rows;
}

/**
 * The set and its sections are stored as one value, so a render sees both or neither.
 */
interface Loaded {
  readonly set: EmojiSet;
  readonly sections: readonly EmojiSection[];
}

/**
 * The base is the emoji without a tone, from which the variants are derived; the place is in
 * window coordinates.
 */
interface TonesPopup {
  readonly emoji: Emoji;
  readonly base: string;
  readonly place: PopupPlace;
}

/**
 * Font scaling is off and the text is held to one line so that it fits the fixed 32 px the offsets
 * count for a title.
 */
function SectionTitle({ title }: { title: string }) {
  const o = useO();
  return (
    <View style={{ height: SECTION_TITLE_ROW, justifyContent: 'center', paddingHorizontal: 12 }}>
      <Text allowFontScaling={false} numberOfLines={1} style={textStyleOf({ size: 13, weight: 700, color: o.textSecondary }, 1)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The index is the section's position, the same one used for the offsets. A selection of -1 lights
 * no category, which is how a search is shown.
 */
function CategoryBar({ sections, selected, onSelect }: { sections: readonly EmojiSection[]; selected: number; onSelect: (i: number) => void }) {
  const o = useO();
  return (
    <View
      testID="emoji-category-bar"
      style={{ height: 50, flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, borderTopColor: css(o.divider) }}
    >
      {sections.map((s, i) => (
        <Pressable
          key={s.id}
          testID={`emoji-category-${s.id}`}
          role="radio"
          accessibilityLabel={s.title}
          aria-checked={i === selected}
          onPress={() => onSelect(i)}
          style={{ flex: 1, alignItems: 'center' }}
        >
          <HighlightView
            selected={i === selected}
            fill={[withAlpha(o.primarySoft, 0), o.primarySoft]}
            style={{ width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialIcon name={s.icon} size={22} color={i === selected ? o.accent : o.textSecondary} />
          </HighlightView>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The row decides which text to display, tone included; the cell uses that text for its glyph,
 * label and test id. A long press passes the mounted view to the caller, which needs it to measure
 * where the popup goes.
 */
function EmojiCell({
  display,
  width,
  onPick,
  onLongPress,
}: {
  display: string;
  width: number;
  onPick: () => void;
  /**
   * Left out for emoji without tones, so that they have no long press at all.
   */
  onLongPress?: (cell: View) => void;
}) {
  const ref = useRef<View>(null);
  return (
    <Pressable
      ref={ref}
      testID={`emoji-${display}`}
      accessibilityRole="button"
      accessibilityLabel={display}
      onPress={onPick}
      onLongPress={onLongPress !== undefined ? () => ref.current !== null && onLongPress(ref.current) : undefined}
      style={{ width, height: EMOJI_ROW, alignItems: 'center', justifyContent: 'center' }}
    >
      <EmojiGlyph emoji={display} size={32} />
    </Pressable>
  );
}

/** The emoji of the panel: sections with a category bar that follows the scroll, search, skin tones, backspace. */
export function EmojiTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // Stays null while loading and also when the set can't be loaded; the list and the category bar
  // are then replaced by an empty space.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [tone, setToneState] = useState('');
  const [toneBar, setToneBar] = useState(false);
  // The text follows the field at once, while the query is the trimmed text whose results are on
  // screen. The two differ during the search delay, and a non-empty query is what switches the
  // list to results.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly Emoji[]>([]);
  const [selected, setSelected] = useState(0);
  // Zero means not measured yet, here and for the view height.
  const [width, setWidth] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [popup, setPopup] = useState<TonesPopup | null>(null);
  // The effect below depends on this flag and not on the popup object, so the listener is added
  // and removed just when the popup opens or closes.
  const popupOpen = popup !== null;
  // The back press (Escape on the web) closes the open popup and nothing under it.
  useEffect(() => {
    if (!popupOpen) return undefined;
    const sub = addBackPressListener(() => {
      setPopup(null);
      return true;
    });
    return () => sub.remove();
  }, [popupOpen]);
  const list = useRef<FlashListRef<Row>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The delayed search sees the values of the render that started it, so the current text is kept
  // in a ref for it to compare with.
  const textNow = useRef('');
  const toneBarHeight = useSharedValue(0);
  const window = useWindowDimensions();

  // Lets the search timer and the preferences read the current set without depending on it. If the
  // preferences were rebuilt whenever the set changed, the loading effect, which depends on them,
  // would run again.
  const loadedRef = useLatest<Loaded | null>(loaded);
  const prefs = useMemo(
    () => new EmojiPrefs(container.read(preferencesProvider), () => loadedRef.current?.set ?? null),
    [container, loadedRef],
  );

  const columns = width > 0 ? emojiColumns(width) : MIN_COLUMNS;
  // Memoised so that the empty fallback stays the same array between renders; a new one each time
  // would recompute the offsets and rows.
  const sections = useMemo(() => loaded?.sections ?? [], [loaded]);
  const offsets = useMemo(() => emojiSectionOffsets(sections, columns), [sections, columns]);
  // The farthest the sections can scroll: a list of 1000 px in a view of 400 px gives 600. A list
  // shorter than the view gives 0 instead of a negative value.
  const maxExtent = Math.max(0, emojiListHeight(sections, columns) - viewHeight);
  const rows = useMemo(
    () => (query !== '' ? resultRows(results, columns) : rowsOf(sections, columns)),
    [query, results, sections, columns],
  );

  // Marks the category at once and then scrolls to it. The target is capped at the scroll range,
  // since a short last section can't reach the top: an offset of 640 with a range of 600 scrolls
  // to 600. The scroll events that follow set the selection again from the position.
  const jumpTo = useCallback(
    (index: number, animated = true) => {
      container.read(hapticsProvider).selection();
      setSelected(index);
      if (index < offsets.length) list.current?.scrollToOffset({ offset: Math.min(offsets[index], maxExtent), animated });
    },
    [container, offsets, maxExtent],
  );

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      let set: EmojiSet;
      try {
        // Without the set there is nothing to show, so a failure ends the loading here. Unreadable
        // preferences are milder: the code below falls back to no recent emoji and no tone.
        set = filterSupported(await loadEmojiSet());
      } catch {
        return;
      }
      let recent: Emoji[] = [];
      let remembered = '';
      try {
        recent = await prefs.recent();
        // The tone has its own catch so that failing to read it does not throw away the recent
        // list already read.
        remembered = await prefs.skinTone().catch(() => '');
      } catch {
        recent = [];
      }
      // Checked after the last await, so an effect that has been cleaned up meanwhile sets no
      // state.
      if (cancelled) return;
      setLoaded({ set, sections: buildEmojiSections(set.categories, recent) });
      setToneState(remembered);
      // Section 0 is Recent and section 1 is Smileys, the order in which buildEmojiSections puts
      // them.
      setSelected(recent.length === 0 ? 1 : 0);
    })();
    return () => {
      cancelled = true;
    };
  }, [prefs]);

  // On first use (nothing recent yet) the tab opens at Smileys.
  const openedAt = useRef(false);
  useEffect(() => {
    // Waits for the sections and for the view's height, without which the scroll range would be
    // too large. The flag makes the opening position a one-time choice, so a later resize does not
    // move the list.
    if (openedAt.current || loaded === null || viewHeight === 0 || offsets.length < 2) return;
    openedAt.current = true;
    if (loaded.sections[0].emoji.length > 0) return;
    // An empty Recent section takes 32 + 48 px, so Smileys starts at 80. The scroll waits a frame
    // to give the list time to take up its rows, and it is not animated, so the tab appears
    // already in place.
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: Math.min(offsets[1], maxExtent), animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [loaded, viewHeight, offsets, maxExtent]);

  // A search still pending when the tab goes away is dropped with it.
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);

  useEffect(() => {
    // The bar's content stays mounted and is clipped by the animated height, so opening and
    // closing differ just in the target. The cleanup stops a running animation before the next one
    // starts.
    toneBarHeight.value = withTiming(toneBar ? TONE_BAR_HEIGHT : 0, { duration: 250, easing: Easing.out(Easing.cubic) });
    return () => cancelAnimation(toneBarHeight);
  }, [toneBar, toneBarHeight]);
  const toneBarOpening = useAnimatedStyle(() => ({ height: toneBarHeight.value }));

  // Updates the field at once and restarts the delay, so fast typing leads to one search, for the
  // last text. A blank text goes through the same delay and then brings the sections back.
  const onQuery = (value: string) => {
    setText(value);
    textNow.current = value;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const q = value.trim();
      if (q === '') {
        if (mounted.current) {
          setQuery('');
          setResults([]);
        }
        return;
      }
      let found: Emoji[] = [];
      try {
        // Read through the ref because the set may have finished loading after the keystroke.
        found = loadedRef.current?.set.search(q) ?? [];
      } catch {
        found = [];
      }
      // Tapping a category empties the field without stopping the timer, so a search for "cat" can
      // still fire afterwards. The current text is then empty and no longer equals the query, and
      // the result is discarded.
      if (mounted.current && textNow.current.trim() === q) {
        setQuery(q);
        setResults(found);
      }
    }, EMOJI_SEARCH_MS);
  };

  // An emoji for which the set has no variant in this tone is shown plain, because applyTone falls
  // back to that.
  const display = (e: Emoji): string => (e.hasSkinTone && tone !== '' && loaded !== null ? loaded.set.applyTone(e.emoji, tone) : e.emoji);

  // Inserts exactly the text that was shown. The same text goes to recordUsed, which strips the
  // tone itself, and a failed write is ignored because the emoji is already inserted.
  const pick = (emoji: Emoji, shown: string) => {
    callbacks.onInsert(shown);
    prefs.recordUsed({ ...emoji, emoji: shown }).catch(() => undefined);
  };

  // The write is not awaited, so the new tone shows at once even when storing it is slow or fails.
  // Passing the empty string deletes the stored tone.
  const setTone = (next: string) => {
    prefs.setSkinTone(next).catch(() => undefined);
    if (!mounted.current) return;
    setToneState(next);
    setToneBar(false);
  };

  // Closes an open popup and measures the pressed cell in the window. The measurement arrives
  // later, so the tab may be gone by then, and a width of 0 means the cell has no usable layout;
  // in both cases no popup opens.
  const showTones = (cell: View, emoji: Emoji) => {
    setPopup(null);
    container.read(hapticsProvider).impact('medium');
    cell.measureInWindow((x, y, w, h) => {
      if (!mounted.current || loadedRef.current === null || w === 0) return;
      // The cell is measured in window coordinates, so the width that limits the popup is the
      // window's and not the panel's.
      setPopup({ emoji, base: loadedRef.current.set.removeTone(emoji.emoji), place: tonesPopupPlace({ x, y, width: w, height: h }, window.width) });
    });
  };

  const onSelectCategory = (index: number) => {
    // The text is checked besides the query because a search may still be waiting, with text in
    // the field and the sections on screen.
    if (query !== '' || text !== '') {
      setText('');
      textNow.current = '';
      setQuery('');
      setResults([]);
      // The list still holds the result rows at this moment; a frame later it has the section rows
      // that the offsets describe.
      requestAnimationFrame(() => jumpTo(index));
      return;
    }
    jumpTo(index);
  };

  const scroll = usePanelScroll(
    (y) => list.current?.scrollToOffset({ offset: y, animated: false }),
    () => maxExtent,
  );

  // Shares out the width left after 4 px of padding on both sides: 400 px in 8 columns gives cells
  // of 49 px. At 320 px the minimum of 8 columns makes them 39 px, narrower than the 48 px row
  // height.
  const cellWidth = width > 0 ? (width - 8) / columns : EMOJI_ROW;

  // The heights come from the constants used for the offsets, so a change of height belongs there
  // and not in a single row.
  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'title':
        return <SectionTitle title={item.title} />;
      case 'empty':
        return (
          <View style={{ height: EMOJI_ROW, alignItems: 'center', justifyContent: 'center' }}>
            <Text allowFontScaling={false} style={textStyleOf({ size: 13.5, color: o.textSecondary }, 1)}>
              Emoji you use will show up here
            </Text>
          </View>
        );
      case 'end':
        return <View style={{ height: LIST_END_GAP }} />;
      case 'emoji':
        return (
          <View style={{ height: EMOJI_ROW, flexDirection: 'row', paddingHorizontal: 4 }}>
            {item.emoji.map((e) => {
              // Recent emoji are shown as stored, without a tone, whatever tone is chosen. The
              // cell's key is the plain emoji, so changing the tone updates a cell instead of
              // replacing it.
              const shown = item.recent ? e.emoji : display(e);
              return (
                <EmojiCell
                  key={e.emoji}
                  display={shown}
                  width={cellWidth}
                  onPick={() => pick(e, shown)}
                  onLongPress={e.hasSkinTone ? (cell) => showTones(cell, e) : undefined}
                />
              );
            })}
          </View>
        );
    }
  };

  // Sections and results share one list. The rows themselves do not change with the tone or the
  // cell width, so both go into extraData; without it the visible cells would keep their old look.
  const grid = (
    <PanelScrollDetector scroll={scroll}>
      <View style={{ flex: 1 }} onLayout={(e) => setViewHeight(e.nativeEvent.layout.height)}>
        <FlashList
          ref={list}
          testID={query !== '' ? 'emoji-results' : 'emoji-grid'}
          data={rows}
          keyExtractor={(r) => r.key}
          getItemType={(r) => r.kind}
          extraData={`${tone}|${cellWidth}`}
          renderItem={renderRow}
          scrollEventThrottle={16}
          onScroll={(e) => {
            const y = e.nativeEvent.contentOffset.y;
            scroll.onScroll(y);
            // The offsets describe the sections and mean nothing for result rows, so the selection
            // stays as it was during a search.
            if (query !== '' || offsets.length === 0) return;
            const current = sectionAt(offsets, y, maxExtent);
            // Scroll events come many times a second, so state is set just when another section is
            // reached.
            if (current !== selected) setSelected(current);
          }}
        />
      </View>
    </PanelScrollDetector>
  );

  // The outer view measures the width for the columns, while the height comes from the list's own
  // container, since the search field and the bars take part of the panel.
  return (
    <View testID="emoji-tab" style={{ flex: 1 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 2, gap: 2 }}>
        <ExprSearchField testID="emoji-search" value={text} hint="Search emoji" onChanged={onQuery} />
        <Pressable
          testID="emoji-tone-button"
          accessibilityRole="button"
          accessibilityLabel="Skin tone"
          onPress={() => setToneBar((open) => !open)}
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <EmojiGlyph emoji={RAISED_HAND + tone} size={24} />
        </Pressable>
        <Pressable
          testID="emoji-backspace"
          accessibilityRole="button"
          accessibilityLabel="Backspace"
          onPress={callbacks.onBackspace}
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
          {...({ title: 'Backspace' } as object)}
        >
          <MaterialIcon name="backspace" size={22} color={o.textSecondary} />
        </Pressable>
      </View>
      <Animated.View style={[{ overflow: 'hidden', paddingHorizontal: 8 }, toneBarOpening]}>
        <View
          testID={toneBar ? 'emoji-tone-bar' : undefined}
          style={{ marginTop: 6, height: 44, borderRadius: 14, flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: css(o.surfaceAlt) }}
        >
          {TONE_CHOICES.map((t, i) => (
            <Pressable
              key={i}
              testID={`emoji-tone-${i}`}
              role="radio"
              aria-checked={t === tone}
              onPress={() => setTone(t)}
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: t === tone ? css(o.primarySoft) : undefined,
              }}
            >
              <EmojiGlyph emoji={RAISED_HAND + t} size={26} />
            </Pressable>
          ))}
        </View>
      </Animated.View>
      {loaded !== null ? (
        <>
          {query !== '' && results.length === 0 ? <ExprMessage text="No emoji found" icon="search-off" /> : grid}
          <CategoryBar sections={sections} selected={query !== '' ? -1 : selected} onSelect={onSelectCategory} />
        </>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      {popup !== null ? (
        <Modal transparent visible animationType="none" onRequestClose={() => setPopup(null)}>
          <Pressable testID="emoji-tones-scrim" style={{ flex: 1 }} onPress={() => setPopup(null)}>
            <View
              testID="emoji-tones-popup"
              style={{
                position: 'absolute',
                left: popup.place.left,
                top: popup.place.top,
                flexDirection: 'row',
                padding: 4,
                borderRadius: 18,
                backgroundColor: css(o.surface),
                shadowColor: '#000',
                shadowOpacity: 0.2,
                shadowRadius: 8,
                elevation: 6,
              }}
            >
              {TONE_CHOICES.map((t, i) => {
                // Derived from the toneless base, so the first choice is the plain emoji. A tone
                // without a variant also shows the plain emoji.
                const variant = loaded?.set.applyTone(popup.base, t) ?? popup.base;
                return (
                  <Pressable
                    key={i}
                    testID={`emoji-variant-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={variant}
                    onPress={() => {
                      // The variant was fixed when the popup was drawn, so the tone change that
                      // follows can't alter what is inserted. Choosing here also makes the tone
                      // the remembered one, just as the tone bar does.
                      setPopup(null);
                      pick(popup.emoji, variant);
                      setTone(t);
                    }}
                    style={{ width: 48, height: 44, alignItems: 'center', justifyContent: 'center' }}
                  >
                    <EmojiGlyph emoji={variant} size={30} />
                  </Pressable>
                );
              })}
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}
