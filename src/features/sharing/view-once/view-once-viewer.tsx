import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { appConfigProvider } from '@/core/config/app-config';
import { absoluteMediaUrl } from '@/core/media/media-types';
import { formatSeconds } from '@/core/models';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';
import { screenSecurityProvider } from '@/features/chats';
import { MediaMetaPill, usePhotoZoom, useVideoPlayer, ViewerIconButton, zoomGestures } from '@/features/chats/views';

import type { ViewOnceOpened } from '../sharing-meta';
import { fetchImageBytes, inMemoryImageUri } from './in-memory-image';
import { CLOSES_FOR_GOOD, LOAD_FAILED_TEXT } from './view-once-rules';

const WHITE = 0xffffffff;

export interface ViewOnceViewerProps {
  readonly kind: string;
  readonly opened: ViewOnceOpened;
  readonly close: () => void;
}

/** Holds screen protection from the first draw until the viewer goes, whichever way it goes. */
function useScreenProtection(): void {
  const security = useProvider(screenSecurityProvider);
  useEffect(() => {
    void security.acquire();
    return () => void security.release();
  }, [security]);
}

function Failed() {
  return (
    <OText testID="view-once-failed" look={{ size: 15, color: WHITE }}>
      {LOAD_FAILED_TEXT}
    </OText>
  );
}

function Loading() {
  const o = useO();
  return <Spinner size={36} stroke={3} color={o.primary} testID="view-once-loading" />;
}

/** The photo, fetched into memory only: never written to a file, never cached. */
function ViewOncePhoto({ url }: { url: string }) {
  const [shown, setShown] = useState<{ uri: string } | 'failed' | null>(null);
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    fetchImageBytes(url).then(
      ({ bytes, mime }) => {
        if (!live) return;
        const image = inMemoryImageUri(bytes, mime);
        release = image.release;
        setShown({ uri: image.uri });
      },
      () => {
        if (live) setShown('failed');
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [url]);
  if (shown === 'failed') return <Failed />;
  if (shown === null) return <Loading />;
  return <ZoomablePhoto uri={shown.uri} />;
}

const noop = (): void => undefined;
/** How far the photo zooms. */
const PHOTO_MAX_ZOOM = 4;

/** The photo fitted in the viewer, zoomed by pinching up to four times. */
function ZoomablePhoto({ uri }: { uri: string }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { handle, style } = usePhotoZoom(size.width, size.height, true, noop, false, PHOTO_MAX_ZOOM);
  const pinch = useMemo(() => zoomGestures(() => handle, noop).pinch, [handle]);
  return (
    <GestureDetector gesture={pinch} touchAction="none">
      <View
        style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transformOrigin: 'left top' }, style]}>
          <Image testID="view-once-photo" source={{ uri }} cachePolicy="none" contentFit="contain" style={StyleSheet.absoluteFill} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function ViewOnceVideo({ url }: { url: string }) {
  const { player, state, failed, Surface } = useVideoPlayer(url);
  useEffect(() => {
    if (player === null) return;
    player.ready().then(
      () => player.play(),
      () => undefined,
    );
  }, [player]);
  if (failed) return <Failed />;
  const ratio = state.aspectRatio ?? 16 / 9;
  return (
    <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
      {player !== null ? (
        <View testID="view-once-video" style={{ width: '100%', aspectRatio: ratio, opacity: state.status === 'ready' ? 1 : 0 }}>
          <Surface player={player} fit="contain" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      {state.status !== 'ready' ? (
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <Loading />
        </View>
      ) : null}
    </View>
  );
}

function ViewOnceVoice({ url }: { url: string }) {
  const o = useO();
  const makePlayer = useProvider(audioPlayerFactoryProvider);
  const [voice, setVoice] = useState<{ position: number; total?: number } | 'failed' | null>(null);
  useEffect(() => {
    let live = true;
    const player = makePlayer();
    const off = player.onPosition((position) => {
      if (live) setVoice((v) => (v !== null && v !== 'failed' ? { ...v, position } : v));
    });
    player.openUrl(url).then(
      (total) => {
        if (!live) return;
        setVoice({ position: 0, total });
        player.play().catch(() => live && setVoice('failed'));
      },
      () => {
        if (live) setVoice('failed');
      },
    );
    return () => {
      live = false;
      off();
      player.dispose();
    };
  }, [makePlayer, url]);
  if (voice === 'failed') return <Failed />;
  if (voice === null) return <Loading />;
  const total = voice.total ?? 0;
  const fraction = total > 0 ? Math.min(1, Math.max(0, voice.position / total)) : undefined;
  return (
    <View testID="view-once-voice" style={{ alignItems: 'center' }}>
      <MaterialIcon name="graphic-eq" size={72} color={o.primary} />
      <View style={{ width: 260, height: 4, borderRadius: 2, marginTop: 16, overflow: 'hidden', backgroundColor: css(withAlpha(WHITE, 50)) }}>
        {fraction !== undefined ? (
          <View testID="view-once-voice-bar" style={{ width: `${fraction * 100}%`, height: 4, backgroundColor: o.css.primary }} />
        ) : (
          <View testID="view-once-voice-waiting" style={{ width: '30%', height: 4, backgroundColor: o.css.primary, opacity: 0.6 }} />
        )}
      </View>
      <OText testID="view-once-voice-time" look={{ size: 13, color: WHITE }} style={{ marginTop: 8 }}>
        {formatSeconds(voice.position / 1000)}
      </OText>
    </View>
  );
}

/** The full-screen viewer of a view-once media: screenshots are blocked while it is open. */
export function ViewOnceViewer({ kind, opened, close }: ViewOnceViewerProps) {
  const o = useO();
  const insets = useInsets();
  const { apiUrl } = useProvider(appConfigProvider);
  useScreenProtection();
  const url = absoluteMediaUrl(opened.url, apiUrl);
  let media;
  if (opened.url === '') media = <Failed />;
  else if (kind === 'video' || kind === 'video_note') media = <ViewOnceVideo url={url} />;
  else if (kind === 'voice') media = <ViewOnceVoice url={url} />;
  else media = <ViewOncePhoto url={url} />;
  return (
    <View testID="view-once-viewer" style={[StyleSheet.absoluteFill, { backgroundColor: o.css.mediaBackdrop }]}>
      <View style={{ flex: 1, marginTop: insets.top, marginBottom: insets.bottom, alignItems: 'center', justifyContent: 'center' }}>{media}</View>
      <View style={{ position: 'absolute', top: insets.top + 8, left: 8 }}>
        <ViewerIconButton icon="close" label="Close" onPress={close} testID="view-once-close" />
      </View>
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, bottom: insets.bottom + 16, alignItems: 'center' }}>
        <View>
          <MediaMetaPill testID="view-once-pill">
            <OText look={{ size: 12.5, weight: 700, color: o.onOverlay }}>{CLOSES_FOR_GOOD}</OText>
          </MediaMetaPill>
        </View>
      </View>
    </View>
  );
}
