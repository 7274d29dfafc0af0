/*
 * Plays a local clip muted and in a loop, and lets a tap switch the sound. The surface stays
 * transparent until the player is ready and has been told to play, and taps are ignored until
 * then.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useProvider } from '@/core/providers';

import { VIDEO_FILL } from '../media/use-video-player';
import { useVideoSource } from './use-local-video';

/** The finished clip looping silently in the circle; a tap turns its sound on from the start, or off again. */
export function ClipPreview({ path }: { path: string }) {
  const { Surface } = useProvider(videoPlatformProvider);
  const player = useVideoSource({ path });
  const [shown, setShown] = useState(false);
  const [sound, setSound] = useState(false);
  useEffect(() => {
    if (player === null) return;
    let live = true;
    player.setLooping(true);
    player.setMuted(true);
    player
      .ready()
      .then(() => {
        // The player may have been replaced or the view removed while ready() was pending; a late
        // result must not start it.
        if (!live) return;
        player.play();
        setShown(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [player]);
  if (player === null) return null;
  const toggle = (): void => {
    if (!shown) return;
    if (sound) player.setMuted(true);
    else {
      player.setMuted(false);
      // Only unmuting rewinds; muting lets the picture run on from where it is.
      player.seek(0);
    }
    setSound(!sound);
  };
  return (
    <Pressable testID="round-clip-preview" accessibilityLabel={sound ? 'Mute' : 'Play with sound'} onPress={toggle} style={StyleSheet.absoluteFill}>
      <Surface player={player} fit="cover" style={[VIDEO_FILL, { opacity: shown ? 1 : 0 }]} />
    </Pressable>
  );
}
