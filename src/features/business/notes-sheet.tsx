/*
 * Draws the notes of one chat in a sheet and lets the viewer add or delete them. The sheet owns a
 * `NotesController` for as long as it is mounted: the controller's state feeds the list and the
 * busy flag, while its notices come out as snacks. Typed text stays local to the sheet and is
 * handed to the controller when the add button is pressed. `showNotesSheet` is the way in and
 * takes the container as an argument, so code outside a component can call it.
 */
import { useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { bestName } from '@/core/models/user';
import { useContainer, useControllerState } from '@/core/providers';
import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatShortMoment } from '@/core/utils/format-time';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useInsets } from '@/core/widgets/use-insets';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider } from './business-pro-api';
import { noteDeletable } from './inbox-chat-rules';
import type { InboxNote } from './inbox-models';
import { noteAuthor, NotesController } from './notes-controller';

/**
 * Enforced through the field's `maxLength`, so typing or pasting stops at this length and this
 * sheet has no message for a note that is too long.
 */
export const NOTE_MAX = 2000;

/**
 * Leaving out `onDelete` is what hides the delete button; the card itself knows nothing of roles
 * or authors.
 */
function NoteCard({ note, heading, onDelete }: { note: InboxNote; heading: string; onDelete?: () => void }) {
  const o = useO();
  return (
    <View testID="note-card" style={{ flexDirection: 'row', backgroundColor: o.css.surfaceAlt, borderRadius: 20, padding: 12, marginBottom: 8 }}>
      <View style={{ flex: 1, gap: 3 }}>
        <OText testID="note-heading" look={{ size: 12, weight: 600, color: o.textSecondary }}>
          {heading}
        </OText>
        <OText look={{ size: 15, lineHeight: 1.4, color: o.text }}>{note.body}</OText>
      </View>
      {onDelete !== undefined ? <SquircleIconButton testID="note-delete" icon="close" tooltip="Delete note" size={32} color={o.textSecondary} onPress={onDelete} /> : null}
    </View>
  );
}

/** The team's internal notes of one customer chat, with a composer to add one; never shown to the customer. */
function NotesSheet({ bid, cid, role, myId }: { bid: string; cid: string; role: string | undefined; myId: string | undefined }) {
  const o = useO();
  const container = useContainer();
  const insets = useInsets();
  const keyboard = useKeyboardInset();
  const { height } = useWindowDimensions();
  // The initializer runs on the first render alone, which keeps one controller across renders.
  // Different `bid` or `cid` props on a mounted sheet would therefore not reach it.
  const [notes] = useState(() => new NotesController(container.read(businessProApiProvider), bid, cid, container.read(businessEventsProvider)));
  const [text, setText] = useState('');
  const state = useControllerState(notes);
  // The listener is removed before the controller is disposed, so nothing the controller emits
  // from then on can raise a snack for a closed sheet.
  useEffect(() => {
    const stop = notes.notices.listen((message) => showSnack(container, message));
    return () => {
      stop();
      notes.dispose();
    };
  }, [notes, container]);
  // The field is emptied once the controller answers that the note was added; after any other
  // answer the text stays, ready to be sent again.
  const add = () => {
    void notes.add(text).then((added) => added && setText(''));
  };
  // The cap is four fifths of the window, so 640 on a window 800 high. The list area may shrink
  // while the title and composer keep their size, and the bottom padding lifts the composer above
  // the keyboard.
  return (
    <View testID="notes-sheet" style={{ maxHeight: height * 0.8, paddingBottom: keyboard + insets.bottom }}>
      <SheetTitle title="Internal notes" subtitle="Only your team sees these" />
      <View style={{ flexShrink: 1, minHeight: 80, paddingHorizontal: 16 }}>
        {state.notes === undefined ? (
          <Spinner size={24} stroke={2.5} color={o.text} />
        ) : state.notes.length === 0 ? (
          <OText look={{ size: 14.5, color: o.textSecondary }}>No notes yet.</OText>
        ) : (
          <ScrollView testID="notes-list">
            {state.notes.map((note) => {
              // A note whose author can't be found is still shown, under "Former team member".
              const author = noteAuthor(note, state.authors);
              return (
                <NoteCard
                  key={note.id}
                  note={note}
                  heading={`${author === undefined ? 'Former team member' : bestName(author)} · ${formatShortMoment(note.createdAt)}`}
                  onDelete={noteDeletable(note.authorId, role, myId) ? () => void notes.remove(note) : undefined}
                />
              );
            })}
          </ScrollView>
        )}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8, padding: 16 }}>
        <OTextInput
          testID="note-field"
          value={text}
          onChangeText={setText}
          placeholder="Add a note"
          placeholderTextColor={o.css.textSecondary}
          multiline
          numberOfLines={1}
          maxLength={NOTE_MAX}
          accessibilityLabel="Add a note"
          style={{ flex: 1, maxHeight: 4 * 22, minHeight: 44, paddingHorizontal: 16, paddingVertical: 11, borderRadius: 22, color: o.css.text, backgroundColor: o.css.surface, fontSize: 15 }}
        />
        <SquircleIconButton testID="note-add" icon="arrow-upward" tooltip="Add note" size={44} circle fill={o.primary} color={o.onPrimary} onPress={state.busy ? undefined : add} />
      </View>
    </View>
  );
}

/** Opens the notes of a chat as a sheet on the root host. */
export function showNotesSheet(container: Container, bid: string, cid: string, role: string | undefined, myId: string | undefined): Promise<void> {
  // The ids and the role are captured at opening: a role that changes while the sheet is up
  // doesn't alter which notes offer deletion until it is opened again.
  return openSheet<void>(container, () => <NotesSheet bid={bid} cid={cid} role={role} myId={myId} />, undefined);
}
