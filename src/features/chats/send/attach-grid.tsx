import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { RING_INSIDE, useO } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { NARROW_PHONE } from '@/core/widgets/narrow-window';
import { OText } from '@/core/widgets/o-text';

import type { AttachChoice } from './attach-entries';

/** One tile of the attach grid. */
export interface AttachEntry {
  readonly choice: AttachChoice;
  readonly icon: MaterialIconName;
  readonly label: string;
}

const SIDE_PADDING = 12;
const CIRCLE = 54;
/** A circle, its gap and two lines of label. */
const LABELLED_TILE = CIRCLE + 6 + 2 * 12 * 1.15;

/**
 * Tile width for a screen width: about 4.35 tiles across, so the next column shows it can scroll. Down to
 * 64 px (a 320 px phone), so that a third of the next column shows there too rather than a sliver.
 */
export function attachTileWidth(screenWidth: number): number {
  return Math.min(110, Math.max(64, (screenWidth - 24) / 4.35));
}

/**
 * On a narrow phone a fifth column would cut its labels short: the tiles wrap into rows of four instead, or fewer
 * where four would not leave a tile this wide (a zoomed page), so that no word of a label breaks.
 */
const WRAPPED_COLUMNS = 4;
const WRAPPED_TILE_MIN = 60;

/** How many tiles a wrapped row holds across a screen this wide. */
export function wrappedColumns(screenWidth: number): number {
  return Math.max(1, Math.min(WRAPPED_COLUMNS, Math.floor((screenWidth - 2 * SIDE_PADDING) / WRAPPED_TILE_MIN)));
}

/** Two rows above four entries, else one; entries fill the grid column by column. */
export function attachColumns(entries: readonly AttachEntry[]): AttachEntry[][] {
  const rows = entries.length > 4 ? 2 : 1;
  const columns: AttachEntry[][] = [];
  for (let i = 0; i < entries.length; i += rows) columns.push(entries.slice(i, i + rows));
  return columns;
}

/** A tile is 1.08 times as tall as wide, and never lower than its circle with two lines of label. */
const tileHeightFor = (width: number): number => Math.max(width * 1.08, LABELLED_TILE + 4);

/**
 * The attach menu's tiles in a horizontally scrolling grid; on a narrow screen in rows of four that fit across
 * it, so that no label is cut at the edge.
 */
export function AttachGrid({ entries, onPick }: { readonly entries: readonly AttachEntry[]; readonly onPick: (choice: AttachChoice) => void }) {
  const { width } = useWindowDimensions();
  if (width < NARROW_PHONE) {
    const tile = (width - 2 * SIDE_PADDING) / wrappedColumns(width);
    return (
      <View testID="attach-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE_PADDING }}>
        {entries.map((entry) => (
          <AttachTile key={entry.choice} entry={entry} width={tile} height={tileHeightFor(tile)} onPick={onPick} />
        ))}
      </View>
    );
  }
  const tile = attachTileWidth(width);
  const tileHeight = tileHeightFor(tile);
  const columns = attachColumns(entries);
  const rows = entries.length > 4 ? 2 : 1;
  return (
    <ScrollView
      testID="attach-grid"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: tileHeight * rows + 8, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: SIDE_PADDING }}
    >
      {columns.map((column) => (
        <View key={column[0].choice} style={{ width: tile }}>
          {column.map((entry) => (
            <AttachTile key={entry.choice} entry={entry} width={tile} height={tileHeight} onPick={onPick} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function AttachTile({ entry, width, height, onPick }: { readonly entry: AttachEntry; readonly width: number; readonly height: number; readonly onPick: (choice: AttachChoice) => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`attach-${entry.choice}`}
      {...RING_INSIDE}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => onPick(entry.choice)}
      style={({ pressed }) => ({
        width,
        height,
        borderRadius: 16,
        alignItems: 'center',
        // Circles line up across the row whether the label takes one line or two.
        paddingTop: Math.max(0, (height - LABELLED_TILE) / 2),
        paddingHorizontal: 2,
        backgroundColor: pressed ? o.css.surfaceAlt : undefined,
      })}
    >
      <View
        style={{
          width: CIRCLE,
          height: CIRCLE,
          borderRadius: CIRCLE / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: o.css.primarySoft,
        }}
      >
        <MaterialIcon name={entry.icon} size={24} color={o.primaryText} />
      </View>
      <OText
        look={{ size: 12, weight: 600, color: o.text, lineHeight: 1.15 }}
        lines={2}
        style={{ marginTop: 6, textAlign: 'center' }}
      >
        {entry.label}
      </OText>
    </Pressable>
  );
}
