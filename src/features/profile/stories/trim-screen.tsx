/*
 * Lets a person pick the part of a local video to keep and hands back a file of that part. An
 * effect opens the video, starts playback and installs a listener that keeps the player inside the
 * picked range; the slider, the player and the Done button all work from that range. Done gives
 * back the original file when nothing was cut, and otherwise asks the device for a new one. The
 * page answers through its close callback, which the exported function turns into a promise.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { isUnanswered } from '@/core/platform/native-channel';
import { localMediaUri } from '@/core/platform/local-media-uri';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { videoToolsProvider } from '@/core/platform/round-capture-provider';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import type { VideoPlayer } from '@/core/platform/video-player';
import { useContainer, useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { css, withAlpha } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { OText } from '@/core/widgets/o-text';
import { RangeSlider } from '@/core/widgets/range-slider';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { useInsets } from '@/core/widgets/use-insets';
import { useMounted } from '@/core/utils/use-mounted';
import { StoryStyle } from '@/core/models/story-style';

import { keepsAll, lengthLabel, loopsBack, movedRange, openingRange, STORY_VIDEO_MAX_MS, trimFailure, trimHint, trimTime, type TrimRange } from './trim-rules';

/** The video to use after trimming: its file and its length. */
export interface TrimmedVideo {
  /**
   * The path that was passed in when the whole video is kept, otherwise that of the newly cut
   * file.
   */
  readonly path: string;
  /**
   * For a cut file this is the length the cut reported, which may differ slightly from the range
   * picked.
   */
  readonly durationMs: number;
}

const ink = StoryStyle.onMedia;

/**
 * Set only after the player is ready, so whoever holds it also has the length.
 */
interface Opened {
  readonly player: VideoPlayer;
  readonly durationMs: number;
}

function VideoTrimScreen({ path, maxMs, close }: { path: string; maxMs: number; close: (result: TrimmedVideo | null) => void }) {
  const container = useContainer();
  const insets = useInsets();
  const mounted = useMounted();
  const platform = useProvider(videoPlatformProvider);
  const [opened, setOpened] = useState<Opened | null>(null);
  // The player before it is ready. It lets the surface be mounted early, invisible behind a
  // spinner, until the opened state takes over.
  const [pending, setPending] = useState<VideoPlayer | null>(null);
  const [error, setError] = useState<string | null>(null);
  // 0..0 stands for no range yet: the slider is hidden while the length is 0, and the loop rule
  // ignores a range that ends at 0.
  const [range, setRange] = useState<TrimRange>({ start: 0, end: 0 });
  const [busy, setBusy] = useState(false);
  const [playing, setPlaying] = useState(false);
  // Written beside every setRange, so the player's listener reads the range without a render.
  const rangeRef = useRef(range);

  useEffect(() => {
    // These are filled in as opening proceeds, so the cleanup can run at whatever step the work
    // has reached; what does not exist yet is a no-op or skipped.
    let shown = true;
    let player: VideoPlayer | undefined;
    let release: () => void = () => undefined;
    let stopListening: () => void = () => undefined;
    void (async () => {
      try {
        const uri = await localMediaUri(container.read(fileSystemProvider), path);
        release = uri.release;
        // The cleanup ran during the wait and found only the empty release function, so the
        // address has to be released here.
        if (!shown) return release();
        player = platform.create({ uri: uri.uri });
        setPending(player);
        await player.ready();
        // Here the cleanup already knew the player and disposed it, so nothing is left to do but
        // stop.
        if (!shown) return;
        // The listener below does the looping: it returns to the start of the range, where the
        // player's own looping would go back to the start of the file.
        player.setLooping(false);
        // An unknown length becomes 0, which leaves Done disabled and the slider hidden.
        const durationMs = player.state.durationMs ?? 0;
        const first = openingRange(durationMs, maxMs);
        setRange(first);
        // Written before the listener is attached, so its first call already sees the real range.
        rangeRef.current = first;
        const p = player;
        stopListening = p.onChange((s) => {
          setPlaying(s.playing);
          // With 1..61 s picked, reaching 61,000 ms sends the player back to 1,000, and so does a
          // position below 700. The ref is needed because this closure is created once and would
          // keep seeing the range of its first render.
          if (loopsBack(s.positionMs, rangeRef.current)) p.seek(rangeRef.current.start);
        });
        setOpened({ player: p, durationMs });
        p.play();
      } catch {
        if (shown) setError("Couldn't open this video.");
      }
    })();
    // Listening stops before the player is disposed, so its last changes do not reach the state,
    // and the address is released after the player that used it.
    return () => {
      shown = false;
      stopListening();
      player?.dispose();
      release();
    };
  }, [container, platform, path, maxMs]);

  const duration = opened?.durationMs ?? 0;
  // Works from the ref, so several slider reports before the next render build on each other. The
  // rule compares the start with the current one to tell which handle moved, and a stale range
  // would pull the wrong one. The player then jumps to the new start, also when the end was
  // dragged.
  const move = (s: number, e: number) => {
    const next = movedRange(rangeRef.current, s, e, duration, maxMs);
    rangeRef.current = next;
    setRange(next);
    opened?.player.seek(next.start);
  };
  const done = async () => {
    // Ignores a press before the video is open or while a cut is running.
    if (opened === null || busy) return;
    // Skips the device altogether: the original file is the result.
    if (keepsAll(range, duration)) {
      close({ path, durationMs: duration });
      return;
    }
    setBusy(true);
    opened.player.pause();
    try {
      // The cut reads the original path, not the address the player was given.
      const cut = await container.read(videoToolsProvider).trim(path, range.start, range.end);
      // If the page was left during the cut, the result is dropped, as nobody is waiting for it
      // any more.
      if (mounted.current) close({ path: cut.path, durationMs: cut.lengthMs });
    } catch (e) {
      // Only failures the platform check recognises become a snack, and the page stays open with
      // its range for another try. Others are rethrown, after the finally block has freed the
      // button.
      if (!isUnanswered(e)) throw e;
      if (mounted.current) showSnack(container, trimFailure(e as { code?: string; message?: string }));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const Surface = platform.Surface;
  const shownPlayer = opened?.player ?? pending;
  // Portrait 9:16 is assumed until the player knows the real shape.
  const ratio = shownPlayer?.state.aspectRatio ?? 9 / 16;
  return (
    <View testID="trim-screen" style={{ flex: 1, backgroundColor: css(StoryStyle.mediaBackdrop), paddingTop: insets.top, paddingBottom: Math.max(16, insets.bottom) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, height: 56 }}>
        <SquircleIconButton testID="trim-cancel" icon="close" tooltip="Cancel" size={40} color={ink} fill={withAlpha(ink, 30)} onPress={() => close(null)} />
        <OText look={{ size: 17, weight: 700, color: ink }} style={{ flex: 1 }}>
          Trim video
        </OText>
        <View style={{ width: 96 }}>
          <FilledButton
            testID="trim-done"
            label="Done"
            disabled={busy || duration === 0}
            content={busy ? <Spinner size={18} stroke={2} color={ink} /> : undefined}
            style={{ height: 40, borderRadius: 14 }}
            onPress={() => void done()}
          />
        </View>
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        {error !== null ? (
          <OText testID="trim-error" look={{ size: 15, color: ink, align: 'center' }}>
            {error}
          </OText>
        ) : shownPlayer !== null ? (
          <Pressable
            testID="trim-video"
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            onPress={() => (opened?.player.state.playing ? opened.player.pause() : opened?.player.play())}
            style={{ width: '100%', maxHeight: '100%', aspectRatio: ratio, alignItems: 'center', justifyContent: 'center' }}
          >
            <Surface player={shownPlayer} fit="contain" style={{ position: 'absolute', width: '100%', height: '100%', opacity: opened !== null ? 1 : 0 }} />
            {opened === null ? <Spinner size={28} stroke={2.6} color={ink} /> : null}
          </Pressable>
        ) : (
          <Spinner size={28} stroke={2.6} color={ink} />
        )}
      </View>
      {duration > 0 ? (
        <View style={{ paddingHorizontal: 20, gap: 10 }}>
          <RangeSlider testID="trim-range" max={duration} start={range.start} end={range.end} onChange={move} color={ink} trackColor={withAlpha(ink, 60)} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <OText testID="trim-start" look={{ size: 13, color: ink }}>
              {trimTime(range.start)}
            </OText>
            <OText testID="trim-length" look={{ size: 13, weight: 600, color: ink, align: 'center' }} style={{ flex: 1 }}>
              {lengthLabel(range, maxMs)}
            </OText>
            <OText testID="trim-end" look={{ size: 13, color: ink }}>
              {trimTime(range.end)}
            </OText>
          </View>
          {maxMs < duration ? (
            <OText testID="trim-hint" look={{ size: 13, color: withAlpha(ink, 200), align: 'center' }}>
              {trimHint(maxMs)}
            </OText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Opens the trim page over everything on a local video: the part to keep, at most `maxMs` long (a minute
 * for stories, 30 s for the profile video). Gives the file to use, or null when cancelled.
 */
export async function showTrimScreen(container: Container, path: string, { maxMs = STORY_VIDEO_MAX_MS }: { maxMs?: number } = {}): Promise<TrimmedVideo | null> {
  // Stays null unless the page hands over a video, so closing without one reads as cancelled. The
  // callback stores the result before it closes the layer, because the wait below ends with the
  // closing and the value is returned right after.
  let result: TrimmedVideo | null = null;
  await openLayer(
    container,
    (closeLayer) => (
      <VideoTrimScreen
        path={path}
        maxMs={maxMs}
        close={(r) => {
          result = r;
          closeLayer();
        }}
      />
    ),
    { inMs: 200, outMs: 160 },
  );
  return result;
}
