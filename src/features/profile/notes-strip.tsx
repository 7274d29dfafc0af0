import { Pressable, ScrollView, View } from 'react-native';

import { bestName } from '@/core/models/user';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { OText } from '@/core/widgets/o-text';
import { isolateBidi } from '@/core/utils/bidi';
import { authControllerProvider } from '@/features/auth';

import { showNoteSheet } from './note-sheet';
import type { ProfileNote } from './profile-models';
import { notesProvider } from './profile-providers';

function NoteBubble({ text }: { text: string }) {
  const o = useO();
  return (
    <View style={{ maxWidth: 88, minHeight: 24, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: o.css.surfaceAlt, marginBottom: -6, zIndex: 1 }}>
      <OText look={{ size: 11.5, color: o.text, align: 'center' }} lines={2}>
        {text}
      </OText>
    </View>
  );
}

function NoteTile({ label, name, avatarUrl, seed, text, mine, onPress, testID }: { label: string; name: string; avatarUrl?: string; seed?: string; text: string; mine: boolean; onPress?: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} disabled={onPress === undefined} onPress={onPress} style={{ width: 88, alignItems: 'center' }}>
      <NoteBubble text={text} />
      <OAvatar name={name} size={56} imageUrl={avatarUrl} seed={seed} highlighted={mine} />
      <OText look={{ size: 12, color: o.textSecondary }} lines={1} style={{ marginTop: 4 }}>
        {label}
      </OText>
    </Pressable>
  );
}

const noteText = (note: ProfileNote): string => [note.emoji, note.text].filter((t) => t !== undefined && t !== '').join(' ');

/** The notes of the people I chat with, mine first: my own opens the note sheet. */
export function NotesStrip() {
  const container = useContainer();
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  const notes = useControllerState(useProvider(notesProvider), (s) => s.value) ?? [];
  const mineNote = notes.find((n) => n.me);
  const others = notes.filter((n) => !n.me);
  return (
    <ScrollView testID="notes-strip" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 4, paddingHorizontal: 8, paddingVertical: 8 }}>
      <NoteTile
        testID="note-mine"
        label="Your note"
        name={me?.displayName || 'Me'}
        avatarUrl={me?.avatarUrl}
        seed={me?.id}
        text={mineNote !== undefined ? noteText(mineNote) : 'Leave a note'}
        mine
        onPress={() => void showNoteSheet(container)}
      />
      {others.map((n) => {
        const name = n.user !== undefined ? bestName(n.user) : '';
        return <NoteTile key={n.userId} testID={`note-${n.userId}`} label={isolateBidi(name.split(' ')[0] ?? '')} name={name} avatarUrl={n.user?.avatarUrl} seed={n.userId} text={noteText(n)} mine={false} />;
      })}
    </ScrollView>
  );
}
