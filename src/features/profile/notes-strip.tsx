/*
 * Draws a horizontal row of note bubbles from the notes provider's value. The list is split on its
 * `me` flag: my own bubble comes first and is there even without a note, then come the others in
 * the order the provider gives. Taps hand the container to the sheet openers, so the strip keeps
 * no state of its own.
 */
import { ScrollView } from 'react-native';

import { bestName } from '@/core/models/user';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { authControllerProvider } from '@/features/auth';

import { NoteBubbleAvatar } from './note-bubble-avatar';
import { showNoteReplySheet } from './note-reply-sheet';
import { showNoteSheet } from './note-sheet';
import { noteLabel } from './profile-models';
import { notesProvider } from './profile-providers';

/** The notes of the people I chat with, mine first: mine opens the note sheet, another's the reply sheet. */
export function NotesStrip() {
  const container = useContainer();
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  // Without a value the list counts as empty, so the strip still shows my bubble with its
  // placeholder.
  const notes = useControllerState(useProvider(notesProvider), (s) => s.value) ?? [];
  const mine = notes.find((n) => n.me);
  const others = notes.filter((n) => !n.me);
  return (
    <ScrollView
      testID="notes-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 112, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: 10, alignItems: 'center' }}
    >
      <NoteBubbleAvatar
        testID="my-note"
        label="Your note"
        name={me !== null ? bestName(me) : 'Me'}
        avatarUrl={me?.avatarUrl}
        note={mine !== undefined ? noteLabel(mine) : undefined}
        placeholder="Leave a note"
        mine
        onPress={() => void showNoteSheet(container)}
      />
      {others.map((note) => {
        // A note without a user gets an empty name, and so an empty label. Otherwise the label is
        // the part before the first space: "Ana Maria" is labelled "Ana".
        const name = note.user !== undefined ? bestName(note.user) : '';
        return (
          <NoteBubbleAvatar
            key={note.userId}
            testID={`note-${note.userId}`}
            label={name.split(' ')[0] ?? ''}
            name={name}
            avatarUrl={note.user?.avatarUrl}
            userId={note.userId}
            note={noteLabel(note)}
            mine={false}
            onPress={() => void showNoteReplySheet(container, note)}
          />
        );
      })}
    </ScrollView>
  );
}
