/*
 * Draws the horizontal strip of tiles for jumping between sticker packs, led by a tile that starts
 * making a sticker from a photo. The strip keeps no selection of its own: the parent passes
 * `selectedKey`, each tab compares its key with it, and a press hands the whole tab back through
 * `onSelect`. The highlight therefore moves only once the parent passes a new key.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { webTooltip } from '@/core/widgets/web-tooltip';

import { HighlightView, StickerImage } from './expression-views';
import type { PackTab } from './sticker-browse';

/**
 * Side of each square tile. It has to fit the strip's fixed height of 52, which includes a 1-pixel
 * bottom border, and it leaves 2 pixels around a 40-pixel thumbnail.
 */
const TILE = 44;

/** The strip's first item: makes a sticker from a photo. */
function MakeTile({ onPress }: { onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID="sticker-make"
      accessibilityRole="button"
      accessibilityLabel="Make a sticker from a photo"
      onPress={onPress}
      style={{ width: TILE, height: TILE, borderRadius: 12, borderWidth: 1, borderColor: css(o.divider), alignItems: 'center', justifyContent: 'center' }}
      {...webTooltip('Make a sticker from a photo')}
    >
      <MaterialIcon name="add-photo-alternate" size={22} color={o.accent} />
    </Pressable>
  );
}

/**
 * Shows the tab's thumbnail when it has one, otherwise its icon, with `sticky-note-2` for a tab
 * that has neither. Only the icon changes colour with the selection. Both fills use the same
 * colour at different opacity, so the unselected tile has no visible background.
 */
function TabTile({ tab, selected, onPress }: { tab: PackTab; selected: boolean; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`sticker-strip-${tab.key}`}
      role="radio"
      accessibilityLabel={tab.label}
      aria-checked={selected}
      onPress={onPress}
      {...webTooltip(tab.label)}
    >
      <HighlightView
        selected={selected}
        fill={[withAlpha(o.primarySoft, 0), o.primarySoft]}
        style={{ width: TILE, height: TILE, borderRadius: 12, alignItems: 'center', justifyContent: 'center' }}
      >
        {tab.thumbnail !== undefined ? (
          <StickerImage url={tab.thumbnail} size={40} />
        ) : (
          <MaterialIcon name={tab.icon ?? 'sticky-note-2'} size={22} color={selected ? o.accent : o.textSecondary} />
        )}
      </HighlightView>
    </Pressable>
  );
}

export interface PackStripProps {
  readonly tabs: readonly PackTab[];
  /** The highlighted tab; none when its key is no tab's. */
  readonly selectedKey: string;
  /**
   * Also called when the pressed tab is already the selected one.
   */
  readonly onSelect: (tab: PackTab) => void;
  /** The first tile's action: makes a sticker from a photo. */
  readonly onMake: () => void;
}

/** A row of the packs to jump to, under the search field; it does not follow the list's scrolling. */
export function PackStrip({ tabs, selectedKey, onSelect, onMake }: PackStripProps) {
  const o = useO();
  return (
    <View style={{ height: 52, borderBottomWidth: 1, borderBottomColor: css(o.divider) }}>
      <ScrollView
        testID="sticker-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: 4, paddingHorizontal: 8, alignItems: 'center' }}
      >
        <MakeTile onPress={onMake} />
        {tabs.map((tab) => (
          <TabTile key={tab.key} tab={tab} selected={tab.key === selectedKey} onPress={() => onSelect(tab)} />
        ))}
      </ScrollView>
    </View>
  );
}
