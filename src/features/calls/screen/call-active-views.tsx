/*
 * Draws the body of a call in one of two layouts. ActiveCallView picks a tile grid for a group
 * call with someone else present, and a one-to-one view with a large video or an avatar otherwise.
 * Call state comes in as a prop, while tiles and tracks are read off the controller during render.
 * In a video call my own camera floats above either layout, and the insets computed here keep that
 * tile, the name block and the tool pills from covering one another. Group pinning lives in the
 * call extras controller, whereas the one-to-one swap of large and small video is local state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { RoomVideoView } from '@/core/platform/room-video-view';
import { memberById, type Conversation } from '@/core/models/conversation';
import { bestName } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { useInsets } from '@/core/widgets/use-insets';
import type { EdgeInsets as SafeInsets } from 'react-native-safe-area-context';

import type { CallController } from '../call-controller';
import { CallGridLayout, capGrid, type GridSize } from '../call-grid-layout';
import type { CallParticipantTile, CallState } from '../call-state';
import { DraggableFloatingTile } from '../draggable-floating-tile';
import { PIP_GAP, type EdgeInsets } from '../pip-geometry';
import { callExtrasProvider } from '../pro/call-extras-provider';
import { CallProOverlays } from '../pro/ui/call-pro-overlays';
import { CallControls, MinimizeButton } from './call-controls';
import {
  CallAvatar,
  CallPill,
  CallSpinner,
  CallStatus,
  CallTitle,
  connectionNotice,
  firstName,
  PulsingAvatar,
  SignalBars,
  useCallConversation,
  useCallVerified,
} from './call-shared-views';
import { OverflowTile, ParticipantTileView, SelfView, trackKey } from './call-tile-views';

/**
 * Both the floating tile and pillsBelowSelfView read this size, so a taller tile pushes the pills
 * down by the same amount.
 */
const SELF_SIZE = { width: 104, height: 148 } as const;
/**
 * Used for the strip and for its items. The strip also sets flexGrow to 0, since a ScrollView
 * would otherwise grow and take height from the featured tile.
 */
const STRIP_HEIGHT = 112;
const STRIP_ITEM = 92;
/** The in-call tools' indicators keep this far above the bottom, clear of the control row. */
const OVERLAY_BOTTOM = 128;

/** The top bar's height under the safe top. */
const TOP_BAR = 56;

/**
 * The insets the floating self view keeps out of: the control row, and at the top the top bar or, when given,
 * everything above `clearOf` (the other person's name and status over their video), measured from the screen's top.
 */
export function selfViewAvoid(insets: Pick<SafeInsets, 'top' | 'bottom'>, clearOf = 0): EdgeInsets {
  // The larger of the two limits wins at the top. With a safe top of 47 the bar ends at 103, so a
  // head ending at 160 gives 160, while a `clearOf` of 0 leaves 103. With a safe bottom of 34 the
  // tile stays 162 above the screen's bottom.
  return { left: 4, right: 4, top: Math.max(insets.top + TOP_BAR, clearOf), bottom: insets.bottom + 128 };
}

/** How far below the safe top the pills stand while my camera floats in a top corner, clear of it. */
function pillsBelowSelfView(insets: Pick<SafeInsets, 'top' | 'bottom'>, clearOf = 0): number {
  // The avoid top is measured from the screen's top and the result from the safe top, hence the
  // subtraction. With `clearOf` at 0 that leaves the 56 of the top bar, then the gap, the tile's
  // 148 and 8 of air: 212 plus PIP_GAP, whatever the safe inset is.
  return selfViewAvoid(insets, clearOf).top - insets.top + PIP_GAP + SELF_SIZE.height + 8;
}

/** My camera floating over the call, tucked away as a handle on a double tap; it keeps clear of what lies above `clearOf`. */
function FloatingSelfView({
  track,
  mirrored,
  cameraOn,
  clearOf,
  onPress,
}: {
  /**
   * Left undefined when there is no video to show. It is not necessarily my camera: after a swap
   * the one-to-one view passes the other person's track here.
   */
  track: unknown;
  mirrored: boolean;
  /**
   * Chooses the placeholder wording, so a camera that is on but has no picture yet reads as
   * starting and not as off.
   */
  cameraOn: boolean;
  /**
   * Measured from the screen's top, like the margins it feeds. Left out, the top bar alone sets
   * the upper limit.
   */
  clearOf?: number;
  onPress: () => void;
}) {
  // The insets are read here and not passed in, so the margins follow a change of safe area, such
  // as a rotation, on the next render.
  const insets = useInsets();
  return (
    <DraggableFloatingTile testID="self-view" size={SELF_SIZE} margin={selfViewAvoid(insets, clearOf)} corner="topRight" hideable onPress={onPress}>
      <SelfView track={track} mirrored={mirrored} placeholder={cameraOn ? 'Starting camera…' : 'Camera off'} />
    </DraggableFloatingTile>
  );
}

/**
 * The layouts read tiles from the controller without subscribing to it through these props, so a
 * change in the room shows up only once something renders them again.
 */
interface ViewProps {
  readonly state: CallState;
  readonly controller: CallController;
}

/** The group grid once someone else is in the room; the one-to-one layout otherwise. */
export function ActiveCallView({ state, controller }: ViewProps) {
  const remote = controller.remoteTiles;
  // A group call in which nobody else has a tile yet falls through to the one-to-one layout, which
  // can show the title and avatar without any remote participant. GroupView may therefore count on
  // `remote` having at least one entry.
  if (state.isGroup && remote.length > 0 && state.phase !== 'idle') return <GroupView state={state} controller={controller} remote={remote} />;
  return <OneToOneView state={state} controller={controller} />;
}

/**
 * The height comes from TOP_BAR because selfViewAvoid assumes the same value; changing one without
 * the other would let my camera cover the minimize button. While reconnecting, the spinner takes
 * the place of the signal bars.
 */
function TopBar({ state, controller }: ViewProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, height: TOP_BAR }}>
      <MinimizeButton />
      <View style={{ width: 56, alignItems: 'flex-end', paddingRight: 8 }}>
        {state.reconnecting ? <CallSpinner /> : <SignalBars quality={controller.localTile?.connectionQuality} />}
      </View>
    </View>
  );
}

/** Darkens the top and bottom of a large video so the title and the controls stay readable. */
function Scrim() {
  const o = useO();
  // The theme's background colour is used, so the fade darkens in a dark theme. Its opacity runs
  // from about 0.59 at the top edge to nothing at 22% of the height, stays clear to 70%, and rises
  // to about 0.67 at the bottom. It ignores touches, so it cannot block what lies beneath.
  const color = o.css.background;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="call-scrim" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={150 / 255} />
            <Stop offset="0.22" stopColor={color} stopOpacity={0} />
            <Stop offset="0.7" stopColor={color} stopOpacity={0} />
            <Stop offset="1" stopColor={color} stopOpacity={170 / 255} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#call-scrim)" />
      </Svg>
    </View>
  );
}

function OneToOneView({ state, controller }: ViewProps) {
  const verified = useCallVerified(state);
  const insets = useInsets();
  // Where the name and status over the other person's video end, from the screen's top.
  const [headBottom, setHeadBottom] = useState(0);
  // What the user asked for, not necessarily what is shown: the flag survives a track going away,
  // and the swap comes back once both videos are there again.
  const [swappedFlag, setSwapped] = useState(false);
  const remote = controller.primaryRemote;
  const remoteTrack = remote?.videoTrack;
  // In an audio call the local track is ignored, so no swap is possible there.
  const localTrack = state.video ? controller.localVideoTrack : undefined;
  const both = remoteTrack !== undefined && localTrack !== undefined && localTrack !== null;
  // Without both tracks the swap is suspended. If my camera goes off while it is the large video,
  // the other person's video becomes large again instead of leaving an empty screen.
  const swapped = swappedFlag && both;
  // Whichever track is large, the floating tile gets the other one. Mirroring follows my camera to
  // whichever place it takes, and the other person's picture is never mirrored. Their shared
  // screen is fitted whole when large, since cropping it would cut off content.
  const large = swapped ? localTrack : remoteTrack;
  const hasLarge = large !== undefined && large !== null;
  const ended = state.phase === 'ended';
  // Over a video the name and status stand at the top, where my camera would float over them.
  const headClear = hasLarge ? headBottom : 0;
  const mutedPill =
    remote !== undefined && remote.muted && !ended ? <CallPill testID="call-muted-pill" text={`${firstName(remote.name)} is muted`} icon={OIcons.micoff} /> : null;
  // Connection notices are limited to the active phase, so ringing and ended screens show none,
  // whatever quality the tiles report.
  const notice = state.phase === 'active' ? connectionNotice(controller.localTile?.connectionQuality, remote) : null;
  const noticePill = notice !== null ? <CallPill testID="call-notice-pill" text={notice} /> : null;
  // This pill appears only in the centred layout. It requires the remote track to be undefined,
  // which also rules out a swap and so leaves no large video.
  const cameraOffPill =
    state.video && remote !== undefined && state.phase === 'active' && remoteTrack === undefined ? (
      <CallPill testID="call-camera-off-pill" text={`${firstName(remote.name)}\u2019s camera is off`} icon={OIcons.camoff} />
    ) : null;
  return (
    <View testID="call-one-to-one" style={{ flex: 1 }}>
      {hasLarge ? (
        <View style={StyleSheet.absoluteFill}>
          <RoomVideoView
            key={`remote-${trackKey(large)}`}
            track={large}
            fit={!swapped && remote?.isScreenShare === true ? 'contain' : 'cover'}
            mirror={swapped && state.frontCamera}
            testID="call-large-video"
          />
          <Scrim />
        </View>
      ) : null}
      <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom', 'left', 'right']}>
        <TopBar state={state} controller={controller} />
        {hasLarge ? (
          // Its own element, not the centred block's made over: the web reads the layout of an element it was made with.
          <View
            key="head"
            testID="call-head"
            onLayout={(e) => setHeadBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
            style={{ alignItems: 'center', gap: 6, paddingHorizontal: 24 }}
          >
            <CallTitle text={state.title} compact verified={verified} />
            <CallStatus state={state} />
            {mutedPill}
            {noticePill}
            <View style={{ flex: 1 }} />
          </View>
        ) : (
          <View key="centre" style={{ flex: 1, alignItems: 'center', paddingHorizontal: 24 }}>
            <View style={{ flex: 2 }} />
            <PulsingAvatar size={120} pulsing={state.phase === 'outgoingRinging'}>
              <CallAvatar state={state} size={120} />
            </PulsingAvatar>
            <View style={{ height: 20 }} />
            <CallTitle text={state.title} compact={false} verified={verified} />
            <View style={{ height: 6 }} />
            <CallStatus state={state} />
            <View style={{ gap: 8, marginTop: 14 }}>
              {cameraOffPill}
              {mutedPill}
              {noticePill}
            </View>
            <View style={{ flex: 3 }} />
          </View>
        )}
        {hasLarge ? <View style={{ flex: 1 }} /> : null}
        <View style={{ paddingBottom: 16 }}>
          <CallControls state={state} controller={controller} />
        </View>
      </SafeAreaView>
      {!ended ? (
        <CallProOverlays controller={controller} bottomOffset={OVERLAY_BOTTOM} topOffset={state.video ? pillsBelowSelfView(insets, headClear) : undefined} />
      ) : null}
      {state.video && !ended ? (
        <FloatingSelfView
          track={swapped ? remoteTrack : (localTrack ?? undefined)}
          mirrored={!swapped && state.frontCamera}
          cameraOn={state.cameraOn}
          clearOf={headClear}
          onPress={() => {
            // With one video there is nothing to swap, so the tap does nothing. While both exist
            // the flag equals what is on screen, so flipping it always changes the view.
            if (both) setSwapped((s) => !s);
          }}
        />
      ) : null}
    </View>
  );
}

interface TileInfo {
  readonly displayName?: string;
  readonly pictureUrl?: string;
}

/**
 * Looks the participant up among the chat's members. An unknown chat or a person who is not a
 * member gives an empty object, which spread into the tile sets neither name nor picture and
 * leaves the tile to its own data.
 */
function infoOf(chat: Conversation | undefined, identity: string): TileInfo {
  const member = chat === undefined ? undefined : memberById(chat, identity);
  return member === undefined ? {} : { displayName: bestName(member), pictureUrl: member.avatarUrl };
}

function GroupView({ state, controller, remote }: ViewProps & { remote: readonly CallParticipantTile[] }) {
  const insets = useInsets();
  const chat = useCallConversation(state);
  const verified = useCallVerified(state);
  const extras = useProvider(callExtrasProvider);
  // Subscribing to this one value redraws the grid when the pin changes. The pin is an identity
  // and not a tile, so it can point at someone who is no longer in the call.
  const pinnedId = useControllerState(extras, (x) => x.pinnedId);
  // Null until the grid has been laid out once. The first pass draws the empty container, and its
  // onLayout supplies the size that the cells are computed from.
  const [area, setArea] = useState<GridSize | null>(null);
  const mine = controller.localTile;
  const floats = mine !== undefined && state.video && pinnedId !== mine.identity;
  const grid: CallParticipantTile[] = [...remote, ...(mine !== undefined && !floats ? [mine] : [])];
  const { shown, overflow } = capGrid(grid);
  // A pin beats a screen share. A pin that matches nobody in the grid falls through to the first
  // remote share, and with neither the even grid is drawn. My own share is not featured by itself,
  // because only remote tiles are searched.
  const featured = grid.find((t) => t.identity === pinnedId) ?? remote.find((t) => t.isScreenShare);

  // The identity key matters most in the featured slot: when another person takes it, React mounts
  // a new tile instead of handing the old one a different participant.
  const tileFor = (tile: CallParticipantTile) => (
    <ParticipantTileView
      key={`tile-${tile.identity}`}
      tile={tile}
      {...infoOf(chat, tile.identity)}
      pinned={tile.identity === pinnedId}
      mirrored={tile.isLocal && state.frontCamera}
      onPress={() => extras.togglePin(tile.identity)}
    />
  );

  let body;
  if (featured !== undefined) {
    // Taken from the full grid and not from the capped list, since the strip scrolls and needs no
    // overflow tile.
    const others = grid.filter((t) => t.identity !== featured.identity);
    body = (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>{tileFor(featured)}</View>
        {others.length > 0 ? (
          <ScrollView testID="call-strip" horizontal style={{ marginTop: 8, height: STRIP_HEIGHT, flexGrow: 0 }}>
            {others.map((t) => (
              <View key={t.identity} style={{ width: STRIP_ITEM, height: STRIP_HEIGHT, marginRight: 8 }}>
                {tileFor(t)}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  } else {
    // One extra cell is reserved when some people do not fit. With 8 shown and 3 over, 9 cells are
    // computed and the last one, index 8, holds the overflow count. Wrappers are keyed by
    // identity, so a tile that changes cell moves without being remounted.
    const cells = area === null ? [] : CallGridLayout.compute(shown.length + (overflow > 0 ? 1 : 0), area);
    body = (
      <View testID="call-grid" style={{ flex: 1 }} onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {cells.map((cell, i) => (
          <View key={i < shown.length ? shown[i].identity : 'overflow'} style={{ position: 'absolute', left: cell.x, top: cell.y, width: cell.width, height: cell.height }}>
            {i < shown.length ? tileFor(shown[i]) : <OverflowTile count={overflow} />}
          </View>
        ))}
      </View>
    );
  }

  return (
    <View testID="call-group" style={{ flex: 1 }}>
      <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom', 'left', 'right']}>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 }}>
          <MinimizeButton />
          <View style={{ flex: 1, alignItems: 'center' }}>
            <CallTitle text={state.title} compact verified={verified} />
            <CallStatus state={state} />
          </View>
          <View style={{ width: 56, alignItems: 'flex-end', paddingRight: 8 }}>
            {state.reconnecting ? <CallSpinner /> : <SignalBars quality={mine?.connectionQuality} />}
          </View>
        </View>
        <View style={{ flex: 1, paddingHorizontal: 8, paddingVertical: 8 }}>{body}</View>
        <View style={{ paddingBottom: 16 }}>
          <CallControls state={state} controller={controller} />
        </View>
      </SafeAreaView>
      <CallProOverlays controller={controller} bottomOffset={OVERLAY_BOTTOM} topOffset={floats && mine !== undefined ? pillsBelowSelfView(insets) : undefined} />
      {floats && mine !== undefined ? (
        <FloatingSelfView
          track={mine.videoTrack}
          mirrored={state.frontCamera}
          cameraOn={state.cameraOn}
          onPress={() => extras.togglePin(mine.identity)}
        />
      ) : null}
    </View>
  );
}
