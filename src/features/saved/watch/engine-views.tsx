/*
 * Draws the player of a watch engine: a video surface for a direct link, or a scriptable page for
 * a web address. The video view follows its player's state, from spinner to picture, or to a text
 * on failure. The page view keeps no state and only hands the page to its engine, which reads and
 * steers the video through it.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScriptablePage } from '@/core/platform/scriptable-page-view';
import type { ScriptablePageHandle } from '@/core/platform/scriptable-page';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useProvider } from '@/core/providers';
import { OText } from '@/core/widgets/o-text';
import { Spinner } from '@/core/widgets/spinner';

import { useVideoState } from '../player/use-video-state';
import type { PageEngine, VideoEngine } from './playback-engine';
import { CANT_PLAY_VIDEO } from './watch-texts';

const WHITE = 0xffffffff;

/** The text in the player's place when the media cannot play. */
export function CantPlay() {
  return (
    <View testID="watch-cant-play" style={{ width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' }}>
      <OText look={{ size: 15, color: WHITE }}>{CANT_PLAY_VIDEO}</OText>
    </View>
  );
}

/** A direct link's picture: a spinner until it can play, the text once it fails. */
export function VideoEngineView({ engine }: { engine: VideoEngine }) {
  const { Surface } = useProvider(videoPlatformProvider);
  const state = useVideoState(engine.player);
  // Must stay below both hooks, which have to run on every render.
  if (state.status === 'error') return <CantPlay />;
  const ready = state.status === 'ready';
  // A missing, null or zero ratio falls back to 16 / 9, so the box always has a height.
  const ratio = ready && (state.aspectRatio ?? 0) > 0 ? (state.aspectRatio ?? 16 / 9) : 16 / 9;
  // The surface is mounted from the start and merely transparent until ready, with the spinner
  // laid over it.
  return (
    <View testID="watch-video" style={{ width: '100%', aspectRatio: ratio }}>
      <Surface player={engine.player} fit="contain" style={[StyleSheet.absoluteFill, { width: '100%', height: '100%', opacity: ready ? 1 : 0 }]} />
      {!ready ? (
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <Spinner size={32} stroke={3} color={WHITE} testID="watch-video-loading" />
        </View>
      ) : null}
    </View>
  );
}

/** A web page whose first video follows the shared state. */
export function PageEngineView({ engine }: { engine: PageEngine }) {
  // Kept stable per engine, so a rerender does not pass a new callback. A null handle detaches the
  // page, and the engine then reads null.
  const onHandle = useCallback((handle: ScriptablePageHandle | null) => engine.attach(handle), [engine]);
  return (
    <View testID="watch-page" style={{ width: '100%', aspectRatio: 1.6 }}>
      <ScriptablePage url={engine.url} onHandle={onHandle} style={StyleSheet.absoluteFill} />
    </View>
  );
}
