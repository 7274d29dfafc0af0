/*
 * Draws the people of a meeting room as a grid of tiles, and a webinar as that same grid for the
 * stage with a sideways strip of the audience below. The grid measures its own view first and
 * takes the columns and cell size from meetingGrid, so no tile is drawn before a layout has come
 * in. That size is the one piece of state here; everything else follows from the tiles passed in.
 * List keys and test ids come from a tile's identity, so an identity must not appear twice in one
 * list.
 */
import { memo, useState } from 'react';
import { FlatList, View, type LayoutChangeEvent } from 'react-native';

import { RoomVideoView } from '@/core/platform/room-video-view';
import { css, useO, withAlpha } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { MaterialIcon, OAvatar, OText } from '@/core/widgets';

import type { LiveTile } from './live-room';
import { GRID_SPACING, meetingGrid, tileLabel } from './meeting-room-layout';

/** One participant: the video when there is one (the local camera mirrored, a share fitted whole), else initials. */
export const MeetingTile = memo(function MeetingTile({ tile, width, height }: { tile: LiveTile; width: number; height: number }) {
  // memo compares tile, width and height shallowly, so a cell repaints when its tile object is
  // replaced; a tile changed in place would go on showing its old name, border or video.
  const o = useO();
  // The video view below is keyed by the track's mediaId, so another track mounts a fresh view. My
  // own screen share is not mirrored, since text in it would read backwards.
  const track = tile.videoTrack;
  return (
    <View
      testID={`meeting-tile-${tile.identity}`}
      aria-label={tileLabel(tile)}
      style={{
        width,
        height,
        borderRadius: 24,
        overflow: 'hidden',
        backgroundColor: css(o.surface),
        borderWidth: tile.speaking ? 2 : 0.5,
        borderColor: css(tile.speaking ? o.text : o.divider),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {track !== undefined ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
          <RoomVideoView
            key={`v-${track.mediaId}`}
            track={track.view}
            fit={tile.isScreenShare ? 'contain' : 'cover'}
            mirror={tile.isLocal && !tile.isScreenShare}
            testID={`meeting-video-${tile.identity}`}
          />
        </View>
      ) : (
        <OAvatar name={tile.name} seed={tile.identity} size={64} />
      )}
      <View style={{ position: 'absolute', left: 8, right: 8, bottom: 8, flexDirection: 'row' }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            flexShrink: 1,
            gap: 4,
            paddingHorizontal: 8,
            paddingVertical: 3,
            borderRadius: 999,
            backgroundColor: css(withAlpha(o.background, 220)),
          }}
        >
          {tile.muted ? <MaterialIcon name="mic-off" size={13} color={o.text} /> : null}
          <OText look={{ size: 12, weight: 700, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
            {isolateBidi(tileLabel(tile))}
          </OText>
        </View>
      </View>
    </View>
  );
});

/**
 * The gap of a row's wrapper only parts the cells side by side; this separator parts the rows by
 * the same distance. It stands outside the grid component because one created on each render would
 * be a new component type and be remounted.
 */
const RowGap = () => <View style={{ height: GRID_SPACING }} />;

/** The tiles in the grid's columns and rows, scrolling beyond four rows; each cell repaints on its own. */
export function MeetingGridView({ tiles }: { tiles: readonly LiveTile[] }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the held object for an unchanged size lets React skip the update; a new object
    // with the same numbers would render the grid again.
    setSize((s) => (s !== null && s.width === width && s.height === height ? s : { width, height }));
  };
  // Worked out on each render, so the cells resize when someone comes or goes. FlatList can't
  // change numColumns while mounted, hence the key with the column count: going from 1 to 2
  // columns mounts a new list. It also rejects columnWrapperStyle for a single column, so that is
  // left out there.
  const grid = size === null ? null : meetingGrid(tiles.length, size.width, size.height);
  return (
    <View style={{ flex: 1 }} onLayout={onLayout} testID="meeting-grid">
      {grid !== null && tiles.length > 0 ? (
        <FlatList
          key={`columns-${grid.columns}`}
          data={tiles}
          numColumns={grid.columns}
          keyExtractor={(tile) => tile.identity}
          renderItem={({ item }) => <MeetingTile tile={item} width={grid.tileWidth} height={grid.tileHeight} />}
          columnWrapperStyle={grid.columns > 1 ? { gap: GRID_SPACING } : undefined}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={{ paddingHorizontal: 8 }}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows initials even when the tile has a video track, and "You" in place of my own name.
 */
function AudienceCell({ tile }: { tile: LiveTile }) {
  const o = useO();
  return (
    <View style={{ width: 64, alignItems: 'center' }} testID={`audience-${tile.identity}`}>
      <OAvatar name={tile.name} seed={tile.identity} size={44} />
      <OText look={{ size: 11.5, color: o.textSecondary }} lines={1} style={{ marginTop: 4, maxWidth: 60 }}>
        {isolateBidi(tile.isLocal ? 'You' : tile.name)}
      </OText>
    </View>
  );
}

/** A webinar: who may publish on the stage, everyone else in the audience strip below. */
export function WebinarStage({ stage, audience }: { stage: readonly LiveTile[]; audience: readonly LiveTile[] }) {
  // The strip keeps its height of 74 with or without an audience, so the stage above doesn't jump
  // when the first person arrives or the last one goes.
  const o = useO();
  return (
    <View style={{ flex: 1 }}>
      {stage.length === 0 ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <OText look={{ size: 15, color: o.textSecondary, align: 'center' }}>The stage is empty — waiting for the host.</OText>
        </View>
      ) : (
        <MeetingGridView tiles={stage} />
      )}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6 }}>
        <OText look={{ size: 12, weight: 700, color: o.textSecondary, letterSpacing: 0.72 }}>AUDIENCE</OText>
        <OText testID="audience-count" look={{ size: 12, weight: 700, color: o.textSecondary }}>
          {String(audience.length)}
        </OText>
      </View>
      <View style={{ height: 74, justifyContent: 'center' }}>
        {audience.length === 0 ? (
          <OText look={{ size: 13, color: o.textSecondary, align: 'center' }}>No one in the audience yet</OText>
        ) : (
          <FlatList
            horizontal
            data={audience}
            keyExtractor={(t) => t.identity}
            renderItem={({ item }) => <AudienceCell tile={item} />}
            contentContainerStyle={{ paddingHorizontal: 12, gap: 4 }}
            showsHorizontalScrollIndicator={false}
          />
        )}
      </View>
    </View>
  );
}
