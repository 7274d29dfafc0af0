import { memo, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { masonryColumnWidth, masonryPlacement, MASONRY_GAP, visibleTiles } from './masonry-layout';

/** One tile of the grid: a stable key, its height for a column width, and its view. */
export interface MasonryTile {
  readonly key: string;
  heightFor(columnWidth: number): number;
  builder(columnWidth: number): ReactNode;
}

export interface MasonryMargin {
  readonly left: number;
  readonly top?: number;
  readonly right: number;
  readonly bottom?: number;
}

/** Screens of content kept built above and below the visible part. */
const OVERSCAN = 1;

const TileBox = memo(function TileBox({
  tile,
  width,
  left,
  top,
  height,
}: {
  tile: MasonryTile;
  width: number;
  left: number;
  top: number;
  height: number;
}) {
  return (
    <View
      testID={`masonry-tile-${tile.key}`}
      renderToHardwareTextureAndroid
      style={{ position: 'absolute', left, top, width, height, overflow: 'hidden' }}
    >
      {tile.builder(width)}
    </View>
  );
});

/**
 * The two-column masonry grid: tiles are placed by their promised heights and built only while they are
 * near the visible part of the scroll view, so the cards never measure themselves.
 */
export function SliverMasonry({
  tiles,
  margin,
  header,
  footer,
  onRemaining,
  testID,
}: {
  tiles: readonly MasonryTile[];
  margin: MasonryMargin;
  header?: ReactNode;
  footer?: ReactNode;
  /** Told after every scroll and size change how many pixels of content lie below the visible part. */
  onRemaining?: (below: number) => void;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [scrollY, setScrollY] = useState(0);
  const [gridTop, setGridTop] = useState(0);
  const w = masonryColumnWidth(width - margin.left - margin.right);
  const placement = useMemo(() => masonryPlacement(tiles.map((t) => t.heightFor(w))), [tiles, w]);
  const from = scrollY - gridTop - OVERSCAN * viewport;
  const to = scrollY - gridTop + (1 + OVERSCAN) * viewport;
  const shown = viewport > 0 ? visibleTiles(placement.tiles, from, to) : [];
  return (
    <ScrollView
      testID={testID ?? 'masonry'}
      onLayout={(e: LayoutChangeEvent) => {
        setWidth(e.nativeEvent.layout.width);
        setViewport(e.nativeEvent.layout.height);
      }}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        setScrollY(contentOffset.y);
        onRemaining?.(contentSize.height - contentOffset.y - layoutMeasurement.height);
      }}
      onContentSizeChange={(_w, h) => {
        if (viewport > 0) onRemaining?.(h - scrollY - viewport);
      }}
      scrollEventThrottle={32}
    >
      {header}
      <View
        onLayout={(e) => setGridTop(e.nativeEvent.layout.y)}
        style={{
          marginLeft: margin.left,
          marginRight: margin.right,
          marginTop: margin.top ?? 0,
          marginBottom: margin.bottom ?? 0,
          height: placement.height,
        }}
      >
        {shown.map((p) => {
          const tile = tiles[p.index];
          return (
            <TileBox
              key={tile.key}
              tile={tile}
              width={w}
              left={p.column === 0 ? 0 : w + MASONRY_GAP}
              top={p.top}
              height={p.height}
            />
          );
        })}
      </View>
      {footer}
    </ScrollView>
  );
}
