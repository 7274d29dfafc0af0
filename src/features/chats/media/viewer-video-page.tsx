/*
 * Shows one video inside a swipeable viewer, with a play mark, a loading spinner, a failure text
 * and a seek bar. The player hook supplies the player and its state, and the page derives from
 * them what to draw and how large. While active, the page hands the viewer a tap handler that
 * toggles playback, and it starts each player once when that player is ready. Leaving the page
 * pauses the player. Seeking travels from the bar as a fraction and becomes milliseconds here.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { useSeekGesture } from '@/core/widgets/seek-gesture';
import { OText } from '@/core/widgets/o-text';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';
import { useLatest } from '@/core/utils/use-latest';
import { seekFraction } from '@/features/chats/bubble/media-rules';

import { useVideoPlayer, VIDEO_FILL } from './use-video-player';
import { WHITE } from './viewer-chrome';
import type { ViewerPageProps } from './viewer-photo-page';

export const VIDEO_FAILED = "Couldn't play this video.";

/** The played, buffered and remaining parts of a video's bar; a tap or drag on it seeks there. */
function ScrubBar({ position, buffered, duration, onSeek }: { position: number; buffered: number; duration: number; onSeek: (fraction: number) => void }) {
  const o = useO();
  // Stays 0 until the first layout pass; the gesture needs the measured width to turn a touch
  // position into a fraction.
  const [width, setWidth] = useState(0);
  // Clamped to 0 to 100 so a position past the reported duration cannot overflow the bar: 5000 of
  // 20000 gives 25%. An unknown duration arrives as 0 and gives 0% instead of a division by zero.
  const share = (v: number): `${number}%` => `${duration > 0 ? Math.min(100, Math.max(0, (v / duration) * 100)) : 0}%`;
  const seek = useSeekGesture((x) => onSeek(seekFraction(x, width)), true, 'viewer-scrub');
  return (
    <GestureDetector gesture={seek}>
      <View
        testID="viewer-scrub"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        style={{ height: 24, justifyContent: 'center' }}
      >
        <View style={{ height: 4, borderRadius: 2, backgroundColor: css(withAlpha(WHITE, 40)), overflow: 'hidden' }}>
          <View style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: share(buffered), backgroundColor: css(withAlpha(WHITE, 90)) }} />
          <View testID="viewer-scrub-played" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: share(position), backgroundColor: o.css.primary }} />
        </View>
      </View>
    </GestureDetector>
  );
}

/** One video of the viewer: it plays inline while its page is active; a tap plays or pauses. */
export function ViewerVideoPage({ message, active, width, height, onActive }: ViewerPageProps) {
  const insets = useInsets();
  // The server copy wins over the local file when a message has both.
  const uri = message.media?.url ?? message.local?.path;
  const seconds = message.meta.duration;
  // The length is passed on only when it is known and positive, converted from seconds: 12.5
  // becomes 12500 ms.
  const { player, state, failed, Surface } = useVideoPlayer(uri, seconds !== undefined && seconds > 0 ? { lengthMs: Math.round(seconds * 1000) } : {});
  // Holds the player that was already started, not a flag, so a replacement player gets its own
  // automatic start.
  const startedFor = useRef<unknown>(null);
  // Lets the tap handler read the current player and playing state when it runs, so the effect
  // below need not register a new handler at every play or pause.
  const latest = useLatest({ player, playing: state.playing });

  useEffect(() => {
    // An inactive page must not register, or its handler would replace that of the page on screen.
    if (!active) return;
    onActive({
      tap: () => {
        const { player: p, playing } = latest.current;
        if (p === null) return;
        if (playing) p.pause();
        else p.play();
      },
    });
  }, [active, onActive, latest]);

  useEffect(() => {
    if (player === null) return;
    if (!active) {
      player.pause();
      return;
    }
    // Returning to a page whose player was already started stops here, so the video stays paused
    // until a tap.
    if (startedFor.current === player) return;
    startedFor.current = player;
    // The page plays once it is open; coming back to it later leaves it paused.
    player.ready().then(
      () => player.play(),
      () => undefined,
    );
  }, [player, active]);

  // A failure overrides a ready status, which hides the seek bar and the play mark.
  const ready = state.status === 'ready' && !failed;
  // 16:9 stands in until the player reports the real shape.
  const ratio = state.aspectRatio ?? 16 / 9;
  // The largest box of the video's shape that fits the width and the height between the insets.
  // With an 800 by 400 page, no insets and 16:9, the height limits it: 400 * 16 / 9 is about 711,
  // so the box is 711 by 400.
  const boxW = Math.min(width, (height - insets.top - insets.bottom) * ratio);
  const boxH = boxW / ratio;
  return (
    <View testID={`viewer-page-${message.id}`} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      {player !== null && !failed ? (
        <View
          testID="viewer-video"
          accessibilityRole="button"
          accessibilityLabel={state.playing ? 'Pause' : 'Play'}
          style={{ width: boxW, height: boxH, opacity: ready ? 1 : 0 }}
        >
          <Surface player={player} fit="contain" style={VIDEO_FILL} />
          {ready && !state.playing ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
              <MaterialIcon name="play-arrow" size={72} color={WHITE} testID="viewer-video-play" />
            </View>
          ) : null}
        </View>
      ) : null}
      {failed ? (
        <OText testID="viewer-video-failed" look={{ size: 15, color: WHITE }}>
          {VIDEO_FAILED}
        </OText>
      ) : !ready ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <Spinner size={36} stroke={3} color={WHITE} testID="viewer-video-loading" />
        </View>
      ) : null}
      {ready && player !== null ? (
        <View style={{ position: 'absolute', left: 16, right: 16, bottom: insets.bottom + 8 }}>
          <ScrubBar
            position={state.positionMs}
            buffered={state.bufferedMs}
            duration={state.durationMs ?? 0}
            onSeek={(f) => player.seek(Math.round((state.durationMs ?? 0) * f))}
          />
        </View>
      ) : null}
    </View>
  );
}
