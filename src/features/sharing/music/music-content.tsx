/*
 * Draws a song message and controls the shared music player from it. Each bubble reads the same
 * playback state and compares its id with the id of its own message; only a match makes it the
 * current song, with a moving time, a seekable bar and possibly a next button. Title, artist,
 * cover and stored length come from the message, while position, loading and playing come from the
 * player. Presses go to the player, and the bubble redraws from the state that comes back.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { formatSeconds, type Message } from '@/core/models';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { useSeekGesture } from '@/core/widgets/seek-gesture';
import { OText } from '@/core/widgets/o-text';
import { ProgressRing, useRowLongPress } from '@/features/chats/views';

import { musicFromMessage } from '../sharing-meta';
import { musicPlayerProvider } from './music-player-provider';
import { musicFor, nextSong, songLength, songProgress } from './music-playback';

export interface MusicContentProps {
  readonly message: Message;
  /**
   * Selects the colours: on an outgoing bubble both text and accent use onPrimary.
   */
  readonly outgoing: boolean;
  /** The songs played one after another; empty: the message alone. */
  readonly playlist: readonly Message[];
  /**
   * Called by the retry button of a failed message; without it the button still shows, but a press
   * does nothing.
   */
  readonly onRetry?: () => void;
}

/** The artist and album line of a song. */
export function songSubtitle(artist: string | undefined, albumName: string | undefined): string {
  // Drops missing and empty parts before joining, so the separator never stands alone: an empty
  // artist with the album 'Sea' gives 'Sea'. With neither part the line reads 'Unknown artist'.
  const parts = [artist, albumName].filter((p): p is string => p !== undefined && p !== '');
  return parts.length > 0 ? parts.join(' · ') : 'Unknown artist';
}

function IconButton({ icon, size, color, label, onPress, testID }: { icon: MaterialIconName; size: number; color: Argb; label: string; onPress: () => void; testID: string }) {
  // The button takes the touch for itself, so the row's long press handler is passed on to keep
  // working when the finger rests on a control.
  const onLongPress = useRowLongPress();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={6}
      style={{ width: size + 4, height: size + 4, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

function Cover({ url, text }: { url?: string; text: Argb }) {
  // Remembers a failed load, so the blank cover replaces the image instead of an empty square.
  const [failed, setFailed] = useState(false);
  if (url !== undefined && !failed) {
    return (
      <Image
        testID="music-cover"
        source={{ uri: url, width: 140 }}
        contentFit="cover"
        style={{ width: 46, height: 46, borderRadius: 12 }}
        onError={() => setFailed(true)}
      />
    );
  }
  // Has the same size and corners as the image, so the texts beside it don't move when one
  // replaces the other.
  return (
    <View testID="music-cover-blank" style={{ width: 46, height: 46, borderRadius: 12, backgroundColor: css(withAlpha(text, 30)), alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon name="music-note" size={24} color={text} />
    </View>
  );
}

/** A song in a bubble: cover, title and artist, its control, and a bar that seeks while it is the current song. */
export function MusicContent({ message, outgoing, playlist, onRetry }: MusicContentProps) {
  const o = useO();
  const music = useProvider(musicPlayerProvider);
  const playback = useControllerState(music);
  // 0 until the bar has been laid out; seeking stays off until then.
  const [barWidth, setBarWidth] = useState(0);
  const data = musicFromMessage(message);
  const mine = musicFor(playback, message.id);
  // Decides whether the player's position, loading and playing count for this bubble.
  const current = playback.id === message.id;
  const total = songLength(mine, data.duration);
  // A fraction of the song, turned into a width in percent below: 0.25 fills a quarter of the bar.
  const progress = songProgress(mine.position, total);
  const text = outgoing ? o.onPrimary : o.text;
  const accent = outgoing ? o.onPrimary : o.primary;
  const soft = withAlpha(text, 170);
  // Needs both the current song and one after it, so the last song of a playlist has no next
  // button.
  const hasNext = current && nextSong(playback) !== undefined;

  // The order matters: delivery comes before playback. A failed message offers retry, a pending
  // one shows its upload, and only then do loading, play and pause get their turn.
  let control;
  if (message.delivery === 'failed') {
    control = <IconButton icon="refresh" size={28} color={o.danger} label="Retry" onPress={() => onRetry?.()} testID="music-retry" />;
  } else if (message.delivery === 'pending' || (current && mine.loading)) {
    // Loading a song has no measured progress, so it counts as 0 and the ring below spins.
    const upload = message.delivery === 'pending' ? (message.local?.progress ?? 0) : 0;
    // Up to 0.02 the ring spins, since so small an arc would hardly show; an upload at 0.3 is
    // drawn as 30 %.
    control = <ProgressRing size={40} stroke={2.4} color={accent} progress={upload} indeterminate={!(upload > 0.02)} />;
  } else {
    // Without the check for the current song, a bubble could offer Pause for a song that is not
    // its own.
    const playing = current && mine.playing;
    control = (
      <IconButton
        icon={playing ? 'pause' : 'play-arrow'}
        size={36}
        color={accent}
        label={playing ? 'Pause' : 'Play'}
        onPress={() => void music.toggle(message, playlist)}
        testID={playing ? 'music-pause' : 'music-play'}
      />
    );
  }

  // Passes the touch on as a fraction of the bar: x 50 on a width of 200 is 0.25. The gesture is
  // enabled only for the current song and a measured bar, which also rules out a division by zero.
  const seek = useSeekGesture((x) => void music.seek(x / barWidth), current && barWidth > 0, 'music-bar');
  // The current song shows its elapsed time, converted from milliseconds to seconds. Others show
  // their stored length, already in seconds, or nothing when it is unknown.
  const time = current ? formatSeconds(mine.position / 1000) : data.duration !== undefined ? formatSeconds(data.duration) : '';
  return (
    <View testID={`music-content-${message.id}`} style={{ width: 240 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Cover url={data.coverUrl} text={text} />
        <View style={{ flex: 1, marginHorizontal: 10 }}>
          <OText testID="music-title" look={{ size: 15, weight: 700, color: text }} lines={1}>
            {data.title !== '' ? data.title : 'Music'}
          </OText>
          <OText testID="music-artist" look={{ size: 12.5, color: soft }} lines={1}>
            {songSubtitle(data.artist, data.albumName)}
          </OText>
        </View>
        {control}
      </View>
      <View style={{ height: 22, flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
        <GestureDetector gesture={seek}>
          <View testID="music-bar" onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)} style={{ flex: 1, height: 22, justifyContent: 'center' }}>
            <View style={{ height: 4, borderRadius: 2, backgroundColor: css(withAlpha(accent, 50)), overflow: 'hidden' }}>
              <View testID="music-progress" style={{ width: `${progress * 100}%`, height: 4, borderRadius: 2, backgroundColor: css(accent) }} />
            </View>
          </View>
        </GestureDetector>
        <OText testID="music-time" look={{ size: 12, color: soft }} style={{ marginLeft: 8, fontVariant: ['tabular-nums'] }}>
          {time}
        </OText>
        {hasNext ? <IconButton icon="skip-next" size={20} color={accent} label="Next song" onPress={() => void music.skipNext()} testID="music-next" /> : null}
      </View>
    </View>
  );
}
