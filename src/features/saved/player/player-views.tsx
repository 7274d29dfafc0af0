/*
 * Builds the full-screen player, along with the round button and the picture that the mini player
 * uses too. FullPlayer reads source, video and error from the app-wide player, chooses one set of
 * colours by the kind of media and passes it down to the controls and the speed menu. Play, skip,
 * minimize and close go through the controller, while slider seeks and speed picks go straight to
 * the video; the views then follow the state the video reports. Whether the speed menu is open is
 * held by the parent, so code outside the player can close it as well.
 */
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { pipProvider } from '@/core/platform/pip-controller';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';

import type { MediaPlayerController } from './media-player-controller';
import { mediaPlayerProvider } from './media-player-provider';
import { formatPlayerTime } from './player-time';
import { useVideoState } from './use-video-state';

/**
 * Listed in the menu in this order. Each speed also serves as its row's React key and as part of
 * its testID, so the values must be distinct.
 */
export const PLAYER_SPEEDS: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

/** A speed written as the player's menus show it: 1.0 stays "1.0", 0.75 "0.75". */
export const speedLabel = (rate: number): string => `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;

/** A video element takes its own size unless told to fill its box. */
const FILL = { width: '100%', height: '100%' } as const;

/** A browser opens a source only while a surface shows it: audio and a loading video keep one out of sight. */
const HIDDEN_SURFACE = { position: 'absolute', width: 1, height: 1, opacity: 0 } as const;

/**
 * Colours stay numbers until they reach a style: css() turns them into what a style takes, and
 * withAlpha and the icons take the number.
 */
const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/**
 * The main colour is for titles, icons and the slider's filled part, the secondary one for the
 * subtitle and the times. The page colour also draws the play icon, which therefore looks cut out
 * of its main-coloured circle.
 */
interface PlayerColors {
  readonly main: Argb;
  readonly secondary: Argb;
  readonly page: Argb;
}

/** An icon in a 36 × 40 touch area, announced as a button with its label. */
export function RoundButton({ icon, label, color, onPress, testID, size = 22 }: { icon: MaterialIconName; label: string; color: Argb; onPress: () => void; testID?: string; size?: number }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ radius: 20, borderless: true }}
      style={{ width: 36, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** The player's picture at the video's aspect ratio (16:9 until it is known). */
export function VideoPicture({ video, testID }: { video: VideoPlayer; testID?: string }) {
  // The component that draws the picture comes from the platform provider, so this view holds no
  // platform branch of its own.
  const { Surface } = useProvider(videoPlatformProvider);
  const state = useVideoState(video);
  // A missing or zero ratio fails the "> 0" test and falls back to 16:9, as does any state before
  // ready, so the box has a usable height from the start. At 16:9 a width of 320 gives a height of
  // 180.
  const ratio = state.status === 'ready' && (state.aspectRatio ?? 0) > 0 ? (state.aspectRatio ?? 16 / 9) : 16 / 9;
  return (
    <View testID={testID} style={{ width: '100%', aspectRatio: ratio, maxHeight: '100%', backgroundColor: css(BLACK) }}>
      <Surface player={video} fit="contain" style={[StyleSheet.absoluteFill, FILL]} />
    </View>
  );
}

/**
 * Keeps no state: it ticks the rate it is given and reports a pick, and the caller applies the
 * rate and closes the menu. It is placed against the controls' own view, 64 above its bottom edge,
 * and so floats over the content there.
 */
function SpeedMenu({ rate, colors, onPick }: { rate: number; colors: PlayerColors; onPick: (rate: number) => void }) {
  const o = useO();
  return (
    <View
      testID="player-speed-menu"
      role="radiogroup"
      style={{ position: 'absolute', left: 12, bottom: 64, borderRadius: 14, paddingVertical: 6, backgroundColor: o.css.surface, elevation: 8, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 12 }}
    >
      {PLAYER_SPEEDS.map((speed) => {
        // A tolerance instead of ===, as a rate may come back from a player slightly off, such as
        // 1.2000000477 for 1.2. The speeds lie at least 0.25 apart, so no more than one can match;
        // a rate in between leaves the menu without a tick.
        const current = Math.abs(speed - rate) < 0.01;
        // The menu stands on the theme's surface even over a black video page, so a white main
        // colour is swapped for the theme's primary one in the tick.
        return (
          <Pressable
            key={speed}
            testID={`player-speed-${speed}`}
            role="radio"
            aria-checked={current}
            onPress={() => onPick(speed)}
            style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 9, minWidth: 120 }}
          >
            <OText look={{ size: 15, weight: current ? 700 : 400, color: o.text }} style={{ flex: 1 }}>
              {speedLabel(speed)}
            </OText>
            {current ? <MaterialIcon name="check" size={18} color={colors.main === WHITE ? o.primary : colors.main} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The slider, the time row and the buttons under the picture, redrawn on every change of the video. */
function TransportControls({ video, player, colors, menuOpen, onMenu }: { video: VideoPlayer; player: MediaPlayerController; colors: PlayerColors; menuOpen: boolean; onMenu: (open: boolean) => void }) {
  const state = useVideoState(video);
  // Zero stands for a length not known yet. The slider then runs from 0 to 1 and rests at 0, which
  // keeps its maximum above its minimum.
  const duration = state.durationMs ?? 0;
  // Holds the thumb within the track when the reported position strays outside: 60_250 of 60_000
  // ms is drawn at 60_000.
  const position = duration > 0 ? Math.min(Math.max(state.positionMs, 0), duration) : 0;
  return (
    <View style={{ paddingHorizontal: 12 }}>
      <Slider
        testID="player-slider"
        style={{ height: 28 }}
        minimumValue={0}
        maximumValue={duration > 0 ? duration : 1}
        value={position}
        onValueChange={(v) => {
          // Fires again and again while the thumb is dragged, so the video seeks along with it, in
          // whole milliseconds. Without a known length the value is just a point on the 0 to 1
          // track and must not reach the video as a time.
          if (duration > 0) video.seek(Math.round(v));
        }}
        minimumTrackTintColor={css(colors.main)}
        maximumTrackTintColor={css(withAlpha(colors.secondary, 80))}
        thumbTintColor={css(colors.main)}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 }}>
        <OText testID="player-position" look={{ size: 12, color: colors.secondary }}>
          {formatPlayerTime(state.positionMs)}
        </OText>
        <OText testID="player-duration" look={{ size: 12, color: colors.secondary }}>
          {formatPlayerTime(duration)}
        </OText>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 6 }}>
        <Pressable testID="player-speed" accessibilityRole="button" accessibilityLabel="Speed" onPress={() => onMenu(!menuOpen)} style={{ minWidth: 48, height: 40, alignItems: 'center', justifyContent: 'center' }}>
          <OText look={{ size: 15, weight: 700, color: colors.main }}>{speedLabel(state.rate)}</OText>
        </Pressable>
        <RoundButton testID="player-back10" icon="replay-10" label="Back 10 seconds" color={colors.main} onPress={() => player.seekBy(-10_000)} />
        <Pressable
          testID="player-toggle"
          accessibilityRole="button"
          accessibilityLabel={state.playing ? 'Pause' : 'Play'}
          onPress={() => player.toggle()}
          style={{ width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: css(colors.main) }}
        >
          <MaterialIcon name={state.playing ? 'pause' : 'play-arrow'} size={24} color={colors.page} />
        </Pressable>
        <RoundButton testID="player-forward10" icon="forward-10" label="Forward 10 seconds" color={colors.main} onPress={() => player.seekBy(10_000)} />
        <Pressable testID="player-to-mini" accessibilityRole="button" accessibilityLabel="Mini player" onPress={() => player.minimize()} style={{ width: 36, height: 40, alignItems: 'center', justifyContent: 'center' }}>
          <OIcon data={OIcons.down} size={20} color={colors.main} />
        </Pressable>
      </View>
      {menuOpen ? (
        <SpeedMenu
          rate={state.rate}
          colors={colors}
          onPick={(rate) => {
            // Nothing is stored here: the label on the speed button and the tick in the menu
            // change once the video reports its new rate.
            video.setRate(rate);
            onMenu(false);
          }}
        />
      ) : null}
    </View>
  );
}

/** The full-screen player: a black page for a video, the palette's page for audio. */
export function FullPlayer({ menuOpen, onMenu }: { menuOpen: boolean; onMenu: (open: boolean) => void }) {
  const o = useO();
  const insets = useInsets();
  const player = useProvider(mediaPlayerProvider);
  const pip = useProvider(pipProvider);
  const { source, video, error } = useControllerState(player);
  // Accepts a null video and then yields the loading state, which lets the hook run before
  // anything has been opened.
  const videoState = useVideoState(video);
  // The hooks above must run on each render, so this early return cannot move up.
  if (source === null) return null;
  // A video gets the same white on black in any theme, whereas audio takes its colours from the
  // current palette.
  const colors: PlayerColors = source.isVideo
    ? { main: WHITE, secondary: withAlpha(WHITE, 179), page: BLACK }
    : { main: o.text, secondary: o.textSecondary, page: o.background };
  // Until this holds, the spinner shows and the picture shrinks to the hidden surface instead of
  // being left out. It has to stay mounted: a browser opens the source just while a surface shows
  // it, so without one the video would not become ready.
  const ready = video !== null && videoState.status === 'ready';
  // An error takes the place of the picture, the spinner and the equaliser tile, but the controls
  // below depend on the video alone and stay while there is one. Ready audio shows the tile and
  // still keeps its surface mounted out of sight.
  return (
    <View testID="full-player" style={{ flex: 1, backgroundColor: css(colors.page), paddingTop: insets.top, paddingBottom: insets.bottom }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 56 }}>
        <Pressable testID="player-minimize" accessibilityRole="button" accessibilityLabel="Minimize" onPress={() => player.minimize()} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
          <OIcon data={OIcons.down} size={24} color={colors.main} />
        </Pressable>
        <View style={{ flex: 1, marginHorizontal: 4 }}>
          <OText testID="player-title" look={{ size: 16, weight: 700, color: colors.main }} lines={1}>
            {source.title ?? ''}
          </OText>
          {source.subtitle !== undefined ? (
            <OText look={{ size: 12, color: colors.secondary }} lines={1}>
              {source.subtitle}
            </OText>
          ) : null}
        </View>
        {source.isVideo ? <RoundButton testID="player-pip" icon="picture-in-picture-alt" label="Picture in picture" color={colors.main} onPress={() => void pip.enter()} /> : null}
        <RoundButton testID="player-close" icon="close" label="Close" color={colors.main} onPress={() => void player.close()} />
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        {error !== null ? (
          <OText testID="player-error" look={{ size: 15, color: colors.main }}>
            {error}
          </OText>
        ) : (
          <>
            {video !== null ? (
              <Pressable
                testID="player-picture"
                accessibilityRole="button"
                accessibilityLabel={videoState.playing ? 'Pause' : 'Play'}
                onPress={() => player.toggle()}
                style={source.isVideo && ready ? { width: '100%' } : HIDDEN_SURFACE}
              >
                <VideoPicture video={video} />
              </Pressable>
            ) : null}
            {!ready ? (
              <Spinner size={36} stroke={3} color={colors.main} testID="player-loading" />
            ) : !source.isVideo ? (
              <View testID="player-equaliser" style={{ width: 180, height: 180, borderRadius: 48, backgroundColor: o.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}>
                <MaterialIcon name="equalizer" size={72} color={o.primary} />
              </View>
            ) : null}
          </>
        )}
      </View>
      {video !== null ? <TransportControls video={video} player={player} colors={colors} menuOpen={menuOpen} onMenu={onMenu} /> : null}
      <View style={{ height: 12 }} />
    </View>
  );
}
