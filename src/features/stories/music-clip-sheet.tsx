import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Rect } from 'react-native-svg';

import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import type { Container } from '@/core/providers/container';
import { useContainer } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';

import { clampClip, CLIP_CHOICES_S, clipChipLabel, clipWindow, displayTotal, GENERIC_WAVEFORM, startAtTouch, waveformBars, type ClipChoice } from './music-clip-rules';
import { formatMs, type MusicPick } from './music-pick';
import { MusicPreview } from './music-preview';
import { copyMusic, type StoryMusic } from '@/core/models/story-music';

/**
 * The bar rules take 16 off this height, so a bar of value 100 is 72 - 16 = 56 points high with 8
 * points free above and below.
 */
const STRIP_HEIGHT = 72;
/**
 * The sheet previews under this one key, so pressing the preview button a second time counts as
 * the same key and stops the sound.
 */
const CLIP_KEY = 'clip';

/** Learns a song's length with a player of its own, released whatever happens. */
async function probeLength(container: Container, pick: MusicPick): Promise<number | undefined> {
  // A separate player keeps the measuring from replacing what the preview player has loaded.
  const player = container.read(audioPlayerFactoryProvider)();
  try {
    const ms = pick.isFile ? await player.openFile(pick.audio) : await player.openUrl(pick.audio);
    // A length of 0 counts as unknown, because the strip divides by the total.
    return ms !== undefined && ms > 0 ? Math.round(ms) : undefined;
  } catch {
    return undefined;
  } finally {
    player.dispose();
  }
}

/**
 * Draws the bars and the window, and turns touches into start times. It keeps only its measured
 * width; the clip belongs to the parent. `onMove` runs for each new position, `onMoved` once when
 * the gesture ends, so the preview is not reloaded on every step of a drag.
 */
function Strip({ values, total, clip, onMove, onMoved }: { values: readonly number[]; total: number; clip: ClipChoice; onMove: (startMs: number) => void; onMoved: () => void }) {
  const o = useO();
  const [width, setWidth] = useState(0);
  // The width is 0 until the first layout. For 320 points, a total of 60,000 ms and a 15,000 ms
  // clip starting at 15,000, the window is 80 wide and its left edge is (320 - 80) * 15,000 /
  // 45,000 = 80.
  const win = width > 0 ? clipWindow(width, total, clip) : { left: 0, width: 0 };
  const latest = useLatest({ width, total, clip, onMove, onMoved });
  // The gesture is built once and reads its values through `latest`. Were it to depend on `clip`,
  // each `onMove` would build a new gesture in the middle of the drag.
  const gesture = useMemo(() => {
    const to = (x: number) => {
      // On a 320 point strip with a total of 60,000 ms and a 15,000 ms clip, a touch at 160 gives
      // (160 - 40) / 240 = 0.5 of the 45,000 ms range, so the start is 22,500.
      const l = latest.current;
      if (l.width > 0) l.onMove(startAtTouch(x, l.width, l.total, l.clip));
    };
    // The pan begins only after 4 points of sideways travel, which leaves a still touch to the
    // tap. `runOnJS` is needed because the callbacks set React state.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-4, 4])
      .onUpdate((e) => to(e.x))
      .onEnd(() => latest.current.onMoved())
      .withTestId('clip-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e) => {
        to(e.x);
        latest.current.onMoved();
      })
      .withTestId('clip-tap');
    // The pan has priority: the tap is recognised only once the pan has failed, so one touch does
    // not count as both.
    return Gesture.Exclusive(pan, tap);
  }, [latest]);
  // The window's edges are passed as fractions of the width, the unit in which the bars' middles
  // are compared. A window from 80 to 160 on 320 points is 0.25 to 0.5, which makes bars 16 to 31
  // of 64 active.
  const bars = width > 0 ? waveformBars(values, width, STRIP_HEIGHT, win.left / width, (win.left + win.width) / width) : [];
  const idle = css(withAlpha(o.textSecondary, 110));
  return (
    <GestureDetector gesture={gesture}>
      <View testID="clip-strip" collapsable={false} style={{ height: STRIP_HEIGHT, alignSelf: 'stretch' }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Svg width={width} height={STRIP_HEIGHT} pointerEvents="none">
          {bars.map((b, i) => (
            <Rect key={i} x={b.x} y={b.y} width={b.width} height={b.height} rx={b.width / 2} fill={b.active ? o.css.text : idle} />
          ))}
        </Svg>
        <View
          testID="clip-window"
          pointerEvents="none"
          style={{ position: 'absolute', top: 0, bottom: 0, left: win.left, width: win.width, borderRadius: 16, borderWidth: 2.5, borderColor: o.css.text }}
        />
      </View>
    </GestureDetector>
  );
}

function MusicClipSheet({ pick, close }: { pick: MusicPick; close: SheetClose<StoryMusic | null> }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // The initialiser form creates one preview for the sheet's lifetime instead of one per render.
  const [preview] = useState(() => new MusicPreview(container.read(audioPlayerFactoryProvider)));
  // The pick's own length comes first: a pick made from an audio message carries it there and not
  // in its music.
  const [total, setTotal] = useState<number | undefined>(pick.durationMs ?? pick.music.durationMs);
  // Picks start out 15 s long, so a song of 8,000 ms opens with a clip of 8,000.
  const [clip, setClip] = useState<ClipChoice>(() => clampClip({ startMs: pick.music.startMs, lengthMs: pick.music.lengthMs }, pick.durationMs ?? pick.music.durationMs));
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    // The event carries no value, so the listener reads the current key again. The cleanup
    // disposes of the preview, which silences the song however the sheet is closed.
    const off = preview.onChange(() => setPlaying(preview.current === CLIP_KEY));
    return () => {
      off();
      preview.dispose();
    };
  }, [preview]);
  useEffect(() => {
    if (total !== undefined) return;
    void probeLength(container, pick).then((ms) => {
      // The sheet may have closed while the song was being measured.
      if (ms === undefined || !mounted.current) return;
      setTotal(ms);
      // The updater form clamps the clip as it is now, so a drag made during the measuring is
      // kept. A 15,000 ms clip starting at 40,000 in a song found to last 30,000 moves to 15,000.
      setClip((c) => clampClip(c, ms));
    });
    // Probed once, when the sheet opens without a length.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = displayTotal(total, clip);
  const toggle = (c: ClipChoice) => void preview.toggle(CLIP_KEY, { source: pick.audio, isFile: pick.isFile, startMs: c.startMs, endMs: c.startMs + c.lengthMs });
  // Reloads the preview with another clip, but only when it is already playing. Without `forget`,
  // `toggle` would see the same key and stop; `forget` also sends no change event, so the button
  // does not flip to "Preview" in between.
  const restart = (c: ClipChoice) => {
    if (preview.current !== CLIP_KEY) return;
    preview.forget();
    toggle(c);
  };
  const latestClip = useLatest(clip);
  const title = pick.music.title === '' ? 'Music' : pick.music.title;

  return (
    <View testID="music-clip-sheet" style={{ paddingHorizontal: 20, paddingBottom: 20, alignItems: 'center', gap: 8 }}>
      <SheetHeading look={{ size: 17, weight: 700, color: o.text, align: 'center' }} lines={1}>
        {title}
      </SheetHeading>
      {pick.music.artist !== '' ? <OText look={{ size: 14, color: o.textSecondary, align: 'center' }}>{pick.music.artist}</OText> : null}
      {pick.music.attribution !== undefined && pick.music.attribution !== '' ? (
        <OText look={{ size: 11.5, color: o.textSecondary, align: 'center' }} style={{ fontStyle: 'italic' }}>{pick.music.attribution}</OText>
      ) : null}
      <Strip
        values={pick.waveform ?? GENERIC_WAVEFORM}
        total={shown}
        clip={clip}
        onMove={(startMs) => setClip((c) => ({ ...c, startMs }))}
        onMoved={() => restart(latestClip.current)}
      />
      <OText testID="clip-range" look={{ size: 15, weight: 600, color: o.text, align: 'center' }} style={{ fontVariant: ['tabular-nums'] }}>
        {`${formatMs(clip.startMs)} \u2013 ${formatMs(clip.startMs + clip.lengthMs)}`}
      </OText>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {CLIP_CHOICES_S.map((s) => (
          <OChip
            key={s}
            testID={`clip-len-${s}`}
            label={clipChipLabel(s)}
            selected={clip.lengthMs === s * 1000}
            onPress={() => {
              // Lengthening can move the start: with 30,000 ms in total, a clip at 25,000 set to
              // 10 s starts at 20,000. A song shorter than the chip's length gives a shorter clip,
              // which may leave no chip selected. `next` is handed to `restart` directly because
              // `clip` keeps its old value until the next render.
              const next = clampClip({ ...clip, lengthMs: s * 1000 }, total);
              setClip(next);
              restart(next);
            }}
          />
        ))}
      </View>
      <View style={{ flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 8 }}>
        <View style={{ width: 130 }}>
          <OutlinedButton
            testID="clip-preview"
            accessibilityLabel={playing ? 'Stop' : 'Preview'}
            onPress={() => toggle(clip)}
            content={
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
                <MaterialIcon name={playing ? 'stop' : 'play-arrow'} size={20} color={o.text} />
                <OText look={{ size: 15, weight: 600, color: o.text }}>{playing ? 'Stop' : 'Preview'}</OText>
              </View>
            }
          />
        </View>
        <View style={{ flex: 1 }}>
          <FilledButton
            testID="clip-done"
            label="Use this part"
            onPress={() => {
              void preview.stop();
              close(copyMusic(pick.music, { startMs: clip.startMs, lengthMs: clip.lengthMs }));
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** Which part of the song plays with the story; null when dismissed. */
export function showMusicClipSheet(container: Container, pick: MusicPick): Promise<StoryMusic | null> {
  return openSheet<StoryMusic | null>(container, (close) => <MusicClipSheet pick={pick} close={close} />, null);
}
