/*
 * Offers two buttons that hand the same file to the app-wide player, once as video and once as
 * audio. The audio button adds "#audio" to the path: sources with equal paths count as the same
 * media, so the suffix makes the two buttons' sources different media.
 */
import { View } from 'react-native';

import { useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets';

import { mediaPlayerProvider } from './media-player-provider';

/** Plays a file through the app-wide player, as the Saved library does; a development page. */
export function PlayerShowcase({ path, title }: { path: string; title: string }) {
  const o = useO();
  const player = useProvider(mediaPlayerProvider);
  return (
    <View testID="player-showcase" style={{ flex: 1, padding: 24, justifyContent: 'center', backgroundColor: o.css.background }}>
      <FilledButton testID="showcase-play-video" label="Play video" onPress={() => void player.play({ path, title, subtitle: 'Saved', isVideo: true })} />
      <FilledButton testID="showcase-play-audio" style={{ marginTop: 12 }} label="Play as audio" onPress={() => void player.play({ path: `${path}#audio`, title, subtitle: 'Saved', isVideo: false })} />
    </View>
  );
}
