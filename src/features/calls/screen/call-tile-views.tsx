/*
 * Draws the cells of a group call and the floating self view. A participant's tile shows video
 * when it has a track and a measured avatar when it has none, with name, hand and pin marks laid
 * over either. Hand state is read from the call extras provider, while the rest arrives through
 * props and a press goes back to the parent. Both places that show video build the view's key from
 * trackKey and the mirror flag, so a new track or a flip mounts a fresh view instead of reusing
 * the old one.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { RoomVideoView } from '@/core/platform/room-video-view';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';

import type { CallParticipantTile } from '../call-state';
import { callExtrasProvider } from '../pro/call-extras-provider';
import { CallPill } from './call-shared-views';

const BORDER_MS = 180;

/** A track's id for keying its video view; the scripted rooms' tracks have none and key by object. */
export function trackKey(track: unknown): string {
  // The track comes in as unknown, so each field is checked before use. The order matters when
  // several are present: sid first, then the media track's id, then the scripted mark.
  if (typeof track === 'object' && track !== null) {
    const t = track as { sid?: unknown; mediaStreamTrack?: { id?: unknown }; scripted?: unknown };
    if (typeof t.sid === 'string') return t.sid;
    if (typeof t.mediaStreamTrack?.id === 'string') return t.mediaStreamTrack.id;
    // The test against undefined lets a mark of 0 count, giving 's0'.
    if (t.scripted !== undefined) return `s${String(t.scripted)}`;
  }
  // No track, or one with none of these marks, gets this shared key, so a change between two such
  // values does not alter the key.
  return 'none';
}

/** A raised hand on a tile: mine follows my own flag, others the set of raised hands. */
export function HandBadge({ identity, mine }: { identity: string; mine: boolean }) {
  const o = useO();
  // For my own tile the set of raised hands is not consulted and the identity serves only the test
  // id.
  const raised = useControllerState(useProvider(callExtrasProvider), (x) => (mine ? x.myHand : x.hands.has(identity)));
  if (!raised) return null;
  return (
    <View testID={`hand-${identity}`} style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: o.css.accent, alignItems: 'center', justifyContent: 'center' }}>
      <OText look={{ size: 14, color: o.onAccent }}>✋</OText>
    </View>
  );
}

export interface ParticipantTileProps {
  readonly tile: CallParticipantTile;
  /**
   * Picture for the avatar; it has no effect while the tile shows video.
   */
  readonly pictureUrl?: string;
  /**
   * Replaces the tile's name for the avatar only; the name pill and the accessibility label keep
   * tile.name.
   */
  readonly displayName?: string;
  readonly pinned: boolean;
  /**
   * Part of the video view's key, so changing it mounts the view again.
   */
  readonly mirrored: boolean;
  /**
   * The tile labels the press "Pin" or "Unpin" from `pinned` but changes nothing itself; the
   * parent has to update that flag.
   */
  readonly onPress: () => void;
}

/** One participant of a group call: video or avatar, name and mute mark, hand and pin marks. */
export function ParticipantTileView({ tile, pictureUrl, displayName, pinned, mirrored, onPress }: ParticipantTileProps) {
  const o = useO();
  // Starts at the width that fits the first render, so a tile mounted while its participant speaks
  // does not animate in from the thin border.
  const width = useSharedValue(tile.speaking ? 3 : 1);
  useEffect(() => {
    // Glides between 1 and 3 over 180 ms. A change in the middle starts from the width reached so
    // far, so quick turns of speech do not make the border jump.
    width.value = withTiming(tile.speaking ? 3 : 1, { duration: BORDER_MS });
  }, [tile.speaking, width]);
  const border = useAnimatedStyle(() => ({ borderWidth: width.value }));
  // The colour switches at once; only the width is animated.
  const borderColor = tile.speaking ? o.css.primaryText : o.css.divider;
  // A screen share is fitted whole, since cropping could cut off its content, while a camera
  // picture fills the cell and may lose its edges. The hidden overflow clips the video to the
  // rounded corners.
  return (
    <Pressable
      testID={`tile-${tile.identity}`}
      accessibilityRole="button"
      accessibilityLabel={`${pinned ? 'Unpin' : 'Pin'} ${tile.name}`}
      onPress={onPress}
      style={{ flex: 1 }}
    >
      {({ pressed }) => (
        <Animated.View
          style={[{ flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: o.css.surface, borderColor, opacity: pressed ? 0.9 : 1 }, border]}
        >
          {tile.videoTrack !== undefined ? (
            <RoomVideoView
              key={`v-${trackKey(tile.videoTrack)}-${mirrored}`}
              track={tile.videoTrack}
              fit={tile.isScreenShare ? 'contain' : 'cover'}
              mirror={mirrored}
              testID={`tile-video-${tile.identity}`}
            />
          ) : (
            <TileAvatar tile={tile} pictureUrl={pictureUrl} displayName={displayName} />
          )}
          <View style={{ position: 'absolute', left: 8, bottom: 8, right: 8, flexDirection: 'row' }}>
            <CallPill compact text={tile.name} icon={tile.muted ? OIcons.micoff : undefined} testID={`tile-name-${tile.identity}`} />
          </View>
          <View style={{ position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 6, alignItems: 'center' }}>
            <HandBadge identity={tile.identity} mine={tile.isLocal} />
            {pinned ? <CallPill compact text="Pinned" icon={OIcons.pin2} testID={`tile-pinned-${tile.identity}`} /> : null}
          </View>
        </Animated.View>
      )}
    </Pressable>
  );
}

/** The avatar of a tile without video: 0.42 of the cell's shorter side, within 40..112. */
export function tileAvatarSize(cellWidth: number, cellHeight: number): number {
  // A cell of 100 by 200 gives 42. One of 60 by 90 would give 25.2 and is raised to 40; one of 300
  // by 400 would give 126 and is held at 112.
  return Math.min(112, Math.max(40, 0.42 * Math.min(cellWidth, cellHeight)));
}

function TileAvatar({ tile, pictureUrl, displayName }: { tile: CallParticipantTile; pictureUrl?: string; displayName?: string }) {
  // Null until the first layout reports the cell's size, so the avatar is not drawn at a guessed
  // size and then resized. Later layout changes update it again.
  const [size, setSize] = useState<number | null>(null);
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      onLayout={(e) => setSize(tileAvatarSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height))}
    >
      {size !== null ? (
        <OAvatar name={displayName ?? tile.name} size={size} imageUrl={pictureUrl} seed={tile.identity} highlighted={tile.isLocal} />
      ) : null}
    </View>
  );
}

/**
 * Stands for the participants that have no cell of their own: a count of 3 reads "+3". The number
 * is shown as given, so the caller decides when the tile appears.
 */
export function OverflowTile({ count }: { count: number }) {
  const o = useO();
  return (
    <View testID="tile-overflow" style={{ flex: 1, borderRadius: 16, backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}>
      <OText look={{ size: 20, weight: 700, color: o.text }}>{`+${count}`}</OText>
    </View>
  );
}

/** My camera (or, swapped, the other video) in the floating tile. */
export function SelfView({ track, mirrored, placeholder }: { track: unknown; mirrored: boolean; placeholder: string }) {
  // The size is fixed at 104 by 148 whatever the video's shape, so the picture is cropped to cover
  // it. The placeholder text shows only while the track is undefined.
  const o = useO();
  return (
    <View
      testID="self-view-content"
      style={{ width: 104, height: 148, borderRadius: 18, overflow: 'hidden', backgroundColor: o.css.surface, borderWidth: 1, borderColor: css(withAlpha(o.text, 40)) }}
    >
      {track !== undefined ? (
        <RoomVideoView key={`local-${trackKey(track)}-${mirrored}`} track={track} fit="cover" mirror={mirrored} />
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 }}>
          <OText look={{ size: 12, color: o.textSecondary, align: 'center' }}>{placeholder}</OText>
        </View>
      )}
    </View>
  );
}
