/*
 * Plays a profile video in a layer above the page. The dialog owns one player from its first
 * render until it unmounts: it waits for the player to be ready, then loops and plays it, with a
 * spinner in its place until then.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { Spinner } from '@/core/widgets';
import { openLayer } from '@/core/widgets/layers/layer-host';

const VIDEO_FADE = Object.freeze({ inMs: 160, outMs: 140 });

function VideoDialog({ url, close }: { url: string; close: () => void }) {
  const platform = useProvider(videoPlatformProvider);
  // Created in the state initializer, so re-renders keep the same player.
  const [player] = useState(() => platform.create({ uri: url }));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Readiness may come after the dialog has closed; this flag keeps the callback from playing a
    // player already disposed of.
    let shown = true;
    // A failed load is swallowed: the spinner stays and a tap still closes the layer.
    player.ready().then(
      () => {
        if (!shown) return;
        player.setLooping(true);
        player.play();
        setReady(true);
      },
      () => undefined,
    );
    return () => {
      shown = false;
      player.dispose();
    };
  }, [player]);
  const Surface = platform.Surface;
  // Square while the ratio is unknown; the render caused by setReady reads it again.
  const ratio = player.state.aspectRatio ?? 1;
  return (
    <Pressable testID="profile-video" accessibilityLabel="Close video" onPress={close} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.87)' }}>
      <View style={{ width: '86%', aspectRatio: ratio, borderRadius: 18, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
        <Surface player={player} fit="contain" style={{ position: 'absolute', width: '100%', height: '100%', opacity: ready ? 1 : 0 }} />
        {!ready ? <Spinner size={28} stroke={2.6} color={0xffffffff} /> : null}
      </View>
    </Pressable>
  );
}

/** Plays the profile video in a loop over the page; a tap anywhere closes it. */
export function playProfileVideo(container: Container, url: string): Promise<void> {
  return openLayer(container, (close) => <VideoDialog url={url} close={close} />, VIDEO_FADE);
}
