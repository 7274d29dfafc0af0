/*
 * Asks for a song's title and artist in a sheet and hands both back trimmed. What is typed lives
 * in the sheet's own state and leaves it only through the button, which passes it to `close`; the
 * promise given to the caller then resolves with it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { FilledButton, openSheet, OText, SheetTitle } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SignInField } from '@/features/auth/views';

/**
 * Limits both fields and is the total in both counters, so the two can't disagree.
 */
export const SONG_TEXT_MAX = 80;

export interface SongTexts {
  readonly title: string;
  readonly artist: string;
}

/**
 * Counts the text as typed, before trimming, in UTF-16 units: "Hi " shows 3/80, and an emoji such
 * as 🎧 adds 2.
 */
function Counter({ length }: { length: number }) {
  const o = useO();
  return (
    <OText look={{ size: 12, color: o.textSecondary, align: 'right' }} style={{ marginTop: -6 }}>
      {`${length}/${SONG_TEXT_MAX}`}
    </OText>
  );
}

/**
 * The given title only seeds the state on the first render. Blank fields are not refused here, so
 * a caller may get empty strings, which is a different answer from null.
 */
function SongSheet({ title: initial, close }: { title: string; close: (texts: SongTexts | null) => void }) {
  const keyboard = useKeyboardInset();
  const [title, setTitle] = useState(initial);
  const [artist, setArtist] = useState('');
  return (
    <View testID="song-sheet" style={{ paddingBottom: 16 + keyboard }}>
      <SheetTitle title="Profile song" subtitle="Up to 60 seconds plays on your profile." />
      <View style={{ paddingHorizontal: 16, gap: 10, marginTop: 8 }}>
        <SignInField testID="song-title" value={title} onChangeText={setTitle} hint="Title" maxLength={SONG_TEXT_MAX} autoCapitalize="sentences" keyboardType="default" />
        <Counter length={title.length} />
        <SignInField testID="song-artist" value={artist} onChangeText={setArtist} hint="Artist" maxLength={SONG_TEXT_MAX} autoCapitalize="words" keyboardType="default" />
        <Counter length={artist.length} />
        <FilledButton testID="song-use" label="Use this song" onPress={() => close({ title: title.trim(), artist: artist.trim() })} />
      </View>
    </View>
  );
}

/** The title and artist of a profile song, the title filled in; null when the sheet is dismissed. */
export function showSongSheet(container: Container, title: string): Promise<SongTexts | null> {
  return openSheet<SongTexts | null>(container, (close) => <SongSheet title={title} close={close} />, null);
}
