/*
 * Draws a round video note and runs its playback. The source is settled first, useVideoSource
 * turns it into a player, and an effect starts that player once it is ready, so until then the
 * disc is empty or shows a badge or spinner. The bubble keeps its own active and paused flags,
 * while the app-wide activeRoundProvider holds the key of the note that has the sound; a bubble
 * that sees another key there goes back to silence. Position and length are read straight from the
 * player during render, so its change events force a redraw.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { appConfigProvider } from '@/core/config/app-config';
import { absoluteMediaUrl } from '@/core/media/media-types';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import type { Message } from '@/core/models';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { Spinner } from '@/core/widgets/spinner';
import { useLatest } from '@/core/utils/use-latest';

import { RingPainter } from './ring-painter';
import {
  END_SLACK_MS,
  ROUND_ACTIVE_SIZE,
  ROUND_SIZE,
  activeRoundProvider,
  isBigRound,
  roundClock,
  roundKey,
  roundMegabytes,
} from './round-bubble-rules';
import { ringFraction } from './round-state';
import { VIDEO_FILL } from '../media/use-video-player';
import { useVideoSource } from './use-local-video';

const WHITE = 0xffffffff;
const BADGE = withAlpha(0xff000000, 115);

export interface RoundVideoBubbleProps {
  readonly message: Message;
  readonly outgoing: boolean;
  /** The time and ticks, drawn under the round. */
  readonly footer: ReactNode;
  readonly onLongPress?: () => void;
}

/** Where a note plays from: its local file while that exists (an own note being sent), else its media. */
function useRoundSource(message: Message): { path?: string; url?: string } | null | undefined {
  const files = useProvider(mediaFilesProvider);
  const { apiUrl } = useProvider(appConfigProvider);
  const localPath = message.local?.path ?? '';
  const url = message.media ? absoluteMediaUrl(message.media.url, apiUrl) : undefined;
  const [source, setSource] = useState<{ key: string; value: { path?: string; url?: string } | null } | undefined>(undefined);
  // Names the inputs an answer belongs to. When an own note's local path goes away and a media URL
  // appears, the key changes and the old answer no longer counts.
  const key = `${localPath}|${url ?? ''}`;
  useEffect(() => {
    let live = true;
    const decide = async (): Promise<{ path?: string; url?: string } | null> => {
      // The file check is asynchronous and comes first, so an existing local file wins even when a
      // media URL is known.
      if (localPath !== '' && (await files.localFileExists(localPath))) return { path: localPath };
      return url !== undefined ? { url } : null;
    };
    void decide().then((value) => {
      if (live) setSource({ key, value });
    });
    // A slow file check for earlier inputs must not overwrite the answer for the current ones.
    return () => {
      live = false;
    };
  }, [files, localPath, url, key]);
  // Right after the inputs change, the state still holds the previous answer for a render or more.
  // Comparing keys gives undefined (not decided yet) instead of a stale source; null means there
  // is neither a file nor a URL.
  return source?.key === key ? source.value : undefined;
}

/**
 * A round video note in the chat. Small notes loop silently by themselves; a tap plays the note from the start
 * with sound, enlarged, with a ring to seek along; only one note in the app plays with sound. Notes above
 * 8 MiB load only when tapped. An own note being sent plays from its file and shows the upload as a ring.
 */
export function RoundVideoBubble({ message, outgoing, footer, onLongPress }: RoundVideoBubbleProps) {
  const o = useO();
  const active$ = useProvider(activeRoundProvider);
  const { Surface } = useProvider(videoPlatformProvider);
  const big = isBigRound(message);
  const key = roundKey(message);
  const sent = message.delivery === 'sent';
  const source = useRoundSource(message);
  // Null means nothing may load yet. Small notes want a silent player from the start; a large one
  // stays null until its first tap, and afterwards keeps its player.
  const [wanted, setWanted] = useState<{ sound: boolean } | null>(big ? null : { sound: false });
  // The hook depends on the path and url strings, not on the object, so a new source object with
  // the same strings does not make a new player.
  const player = useVideoSource(wanted !== null && source ? source : null);
  const [active, setActive] = useState(false);
  const [paused, setPaused] = useState(false);
  const [ready, setReady] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read through a ref so that the start effect sees the current wish without running again when
  // only the wish changes.
  const withSound = useLatest(wanted?.sound === true);

  // A new player starts as asked: a silent loop, or one play with sound after a tap on a large note.
  useEffect(() => {
    // Readiness belongs to one player. Clearing it here hides the picture of the next player and
    // blocks taps on it until its own ready() resolves.
    setReady(false);
    if (player === null) return;
    let live = true;
    const sound = withSound.current;
    player
      .ready()
      .then(() => {
        // The player may have been replaced or the bubble removed while ready() was pending, and a
        // player that is gone must not be started.
        if (!live) return;
        // Sound and looping are opposites here: a silent note repeats, while one with sound has to
        // reach an end so that the bubble can shrink again.
        player.setMuted(!sound);
        player.setLooping(!sound);
        player.play();
        setReady(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [player, withSound]);

  // Ends the enlarged playback, both at the end of the note and when another note takes the sound.
  // A large note stops at its first frame and keeps its player, so the next tap need not load it
  // again; a small one resumes its muted loop from where it stands.
  const backToSilence = (): void => {
    setActive(false);
    setPaused(false);
    if (player === null) return;
    if (big) {
      player.pause();
      player.seek(0);
    } else {
      player.setMuted(true);
      player.setLooping(true);
      player.play();
    }
  };
  // The message gives seconds and the player works in milliseconds: 12.34 becomes 12340. A missing
  // duration becomes 0, which the code below treats as unknown.
  const metaTotal = Math.round((message.meta.duration ?? 0) * 1000);
  // The subscriptions below outlive single renders. Through this ref they see current values
  // without subscribing again at each render.
  const latest = useLatest({ backToSilence, active, paused, ready, metaTotal });

  // The sound playback ends a little before the reported end.
  useEffect(() => {
    if (player === null) return;
    return player.onChange((s) => {
      const now = latest.current;
      // The player's own length wins when it is above zero; otherwise the length from the message
      // stands in.
      const duration = (s.durationMs ?? 0) > 0 ? (s.durationMs ?? 0) : now.metaTotal;
      // With a known length of 12000, any position from 12000 - END_SLACK_MS on counts as the end,
      // even if the player never sets ended. With no length at all, only ended counts.
      const atEnd = s.ended || (duration > 0 && s.positionMs >= duration - END_SLACK_MS);
      // Being near the end is not enough: the player must also have stopped, so the last moments
      // still play out. The paused check keeps a note that the user paused close to its end
      // enlarged.
      if (now.active && !now.paused && now.ready && !s.playing && atEnd) {
        // Every other event only redraws, because position and length live in the player and React
        // would not notice them changing.
        now.backToSilence();
      } else redraw();
    });
  }, [player, latest]);

  // Another note took the sound.
  useEffect(
    () =>
      active$.subscribe((holder) => {
        // tap sets this bubble's own key before it becomes active, so its own claim never silences
        // it; any other holder does.
        if (latest.current.active && holder !== key) latest.current.backToSilence();
      }),
    [active$, key, latest],
  );
  useEffect(
    () => () => {
      // Gives up the claim only while it is still this note's. Otherwise, scrolling away a note
      // that had already lost the sound would wipe the claim of the note now playing.
      if (active$.value === key) active$.set(null);
    },
    [active$, key],
  );

  const state = player?.state;
  // A length is taken from the player only once it is ready and reports at least 1 ms; until then
  // total falls back to the message's length.
  const playerTotal = ready && (state?.durationMs ?? 0) >= 1 ? (state?.durationMs ?? 0) : 0;
  const total = playerTotal > 0 ? playerTotal : metaTotal;
  const position = state?.positionMs ?? 0;

  const tap = (): void => {
    // First tap on a large note: there is no player yet, so this only claims the sound and asks
    // for one. The start effect plays it with sound once it is ready, and the spinner shows
    // meanwhile.
    if (player === null && big && sent) {
      active$.set(key);
      setActive(true);
      setPaused(false);
      setWanted({ sound: true });
      return;
    }
    // A note still being sent keeps its silent loop and cannot be opened with sound.
    if (player === null || !ready || !sent) return;
    // Once enlarged, a tap only switches between pause and play and leaves the position alone.
    if (active) {
      if (paused) player.play();
      else player.pause();
      setPaused(!paused);
      return;
    }
    active$.set(key);
    setActive(true);
    setPaused(false);
    // Looping goes off first so that this play has an end, and the rewind comes before the
    // unmuting so that sound is not turned on in the middle of the loop.
    player.setLooping(false);
    player.seek(0);
    player.setMuted(false);
    player.play();
  };
  // A browser does not know the length of a recording made by another browser; the note's meta does.
  const seekAt = (x: number, y: number): void => {
    if (player === null || !latest.current.active || total <= 0) return;
    // The point is measured in a box of the enlarged size, which fits because only an active note
    // gets here. With a total of 12000 and a fraction of 0.25 it seeks to 3000.
    player.seek(Math.round(total * ringFraction(x, y, ROUND_ACTIVE_SIZE)));
  };
  const handlers = useLatest({ tap, seekAt, onLongPress });
  // The gestures are built once per bubble, so a re-render during a touch does not replace them.
  // Their callbacks go through the handlers ref and so run the newest tap, seekAt and onLongPress.
  const [gesture] = useState(() => {
    const press = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`round-tap-${key}`)
      .onEnd((_e, success) => {
        if (success) handlers.current.tap();
      });
    const hold = Gesture.LongPress()
      .runOnJS(true)
      .withTestId(`round-long-press-${key}`)
      .onStart(() => handlers.current.onLongPress?.());
    const seek = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .withTestId(`round-seek-${key}`)
      .onBegin((e) => handlers.current.seekAt(e.x, e.y))
      .onUpdate((e) => handlers.current.seekAt(e.x, e.y));
    // The long press has priority over the tap, so holding does not also toggle playback. The pan
    // runs beside both and seeks from the first touch; seekAt ignores it while the note is not
    // active.
    return Gesture.Simultaneous(Gesture.Exclusive(hold, press), seek);
  });

  const size = active ? ROUND_ACTIVE_SIZE : ROUND_SIZE;
  const sizeStyle = useAnimatedStyle(() => ({
    width: withTiming(size, { duration: 200, easing: Easing.out(Easing.cubic) }),
    height: withTiming(size, { duration: 200, easing: Easing.out(Easing.cubic) }),
  }));
  // Needs both an undelivered message and its local part, since the progress of the ring is read
  // from there.
  const uploading = !sent && message.local !== undefined;
  const ringTrack = withAlpha(o.text, 25);
  // The surface is mounted as soon as a player exists but stays transparent until it is ready, so
  // the disc's colour shows instead. While active, the pill counts down: 12000 in total at
  // position 3000 shows the clock for 9000.
  return (
    <View style={{ alignItems: outgoing ? 'flex-end' : 'flex-start' }}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID={`round-bubble-${active ? (paused ? 'paused' : 'playing') : 'muted'}`}
          accessibilityRole="button"
          accessibilityLabel={active ? (paused ? 'Play video message' : 'Pause video message') : 'Play video message with sound'}
          style={[{ width: ROUND_SIZE, height: ROUND_SIZE }, sizeStyle]}
        >
          <View style={[styles.disc, { backgroundColor: css(o.surfaceAlt) }]}>
            {player !== null ? (
              <Surface testID="round-video" player={player} fit="cover" style={[VIDEO_FILL, { opacity: ready ? 1 : 0 }]} />
            ) : null}
          </View>
          {active ? (
            <RingPainter
              testID="round-play-ring"
              size={ROUND_ACTIVE_SIZE}
              progress={total >= 1 ? position / total : 0}
              color={o.text}
              trackColor={ringTrack}
              strokeWidth={3.5}
            />
          ) : null}
          {uploading ? (
            <RingPainter testID="round-upload-ring" size={size} progress={message.local?.progress ?? 0} color={o.text} trackColor={ringTrack} strokeWidth={3.5} />
          ) : null}
          <View pointerEvents="none" style={styles.pillRow}>
            <View style={[styles.pill, { backgroundColor: css(BADGE) }]}>
              {!active && !big ? <MaterialIcon name="volume-off" size={11} color={WHITE} /> : null}
              <OText testID="round-duration" look={{ size: 11.5, weight: 700, color: WHITE }} style={{ fontVariant: ['tabular-nums'] }}>
                {roundClock(active ? total - position : total)}
              </OText>
            </View>
          </View>
          {player === null && big ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <View testID="round-tap-to-play" style={[styles.badge, { backgroundColor: css(BADGE) }]}>
                <MaterialIcon name="play-arrow" size={26} color={WHITE} />
                <OText look={{ size: 11, weight: 700, color: WHITE }}>{roundMegabytes(message.media?.size ?? 0)}</OText>
              </View>
            </View>
          ) : null}
          {active && !ready ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <Spinner size={28} stroke={3} color={WHITE} testID="round-loading" />
            </View>
          ) : null}
          {active && paused ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <View style={[styles.badge, { backgroundColor: css(BADGE) }]}>
                <MaterialIcon name="play-arrow" size={26} color={WHITE} />
              </View>
            </View>
          ) : null}
        </Animated.View>
      </GestureDetector>
      <View style={[styles.footer, { backgroundColor: css(o.surface), borderColor: css(o.divider) }]}>{footer}</View>
    </View>
  );
}

/**
 * The disc is inset by 5 on each side, which leaves a rim wider than the 3.5 stroke of the rings.
 * The pill's 93% is the centre at 50% plus 0.86 of the remaining 50%.
 */
const styles = StyleSheet.create({
  disc: { position: 'absolute', left: 5, top: 5, right: 5, bottom: 5, borderRadius: 999, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // 0.86 of the way from the centre to the bottom edge.
  pillRow: { position: 'absolute', left: 0, right: 0, top: '93%', alignItems: 'center', transform: [{ translateY: -10 }] },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badge: { alignItems: 'center', justifyContent: 'center', borderRadius: 999, width: 64, height: 64 },
  footer: { marginTop: 4, borderRadius: 999, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingVertical: 2 },
});
