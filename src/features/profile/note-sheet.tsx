/*
 * Lets the user write, change or remove their own note in a bottom sheet. The fields start from
 * the note already in the shared notes controller, and Share and Remove call that controller
 * through one sheet runner, whose busy flag turns both buttons off. Until then edits live in the
 * sheet alone, so closing it drops them.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useControllerState, useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { FilledButton, openSheet, OText, OutlinedButton, SheetTitle } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { authControllerProvider } from '@/features/auth';
import { SignInField } from '@/features/auth/views';

import { notesProvider } from './profile-providers';
import { SheetEmojiButton } from './sheet-emoji-button';
import { useSheetRun } from './use-sheet-run';

/**
 * Used for both the field's limit and the counter. The counter shows text.length, which counts
 * UTF-16 units, so an emoji such as 😀 takes two of the 60.
 */
export const NOTE_MAX = 60;

function NoteSheet({ container, close }: { container: Container; close: () => void }) {
  const o = useO();
  const notes = useProvider(notesProvider);
  // Follows the controller live, so Remove appears or goes when the list changes. A list with no
  // value yet counts as having no note.
  const hasMine = useControllerState(notes, (s) => s.value?.some((n) => n.me) === true);
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  const keyboard = useKeyboardInset();
  // Taken once, when the sheet opens: a later change of the list must not overwrite what is being
  // typed.
  const [mine] = useState(() => notes.value?.find((n) => n.me));
  const [text, setText] = useState(mine?.text ?? '');
  const [emoji, setEmoji] = useState<string | undefined>(mine?.emoji);
  const { busy, run, chooseEmoji } = useSheetRun(container, close);

  // Only the saved text and the Share check use this; the counter shows the raw text. "  Hi "
  // counts as 5/60, is saved as "Hi", and blanks alone leave Share off.
  const trimmed = text.trim();
  const share = () => {
    // Saving needs the signed-in user. The button is off without one, and this check narrows the
    // type for the call.
    if (me === null) return;
    void run(() => notes.save(trimmed, emoji, me));
  };

  return (
    <View testID="note-sheet" style={{ paddingBottom: 16 + keyboard }}>
      <SheetTitle title="Your note" subtitle="A short thought above your photo for 24 hours. Contacts can see it." />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, marginTop: 8 }}>
        <SheetEmojiButton testID="note-emoji" emoji={emoji} onPress={() => void chooseEmoji(setEmoji)} />
        <View style={{ flex: 1 }}>
          <SignInField
            testID="note-text"
            value={text}
            onChangeText={setText}
            hint="Share a thought…"
            autoCapitalize="sentences"
            autoFocus
            maxLength={NOTE_MAX}
            keyboardType="default"
          />
        </View>
      </View>
      <OText testID="note-count" look={{ size: 12, color: o.textSecondary, align: 'right' }} style={{ marginHorizontal: 16, marginTop: 4 }}>
        {`${text.length}/${NOTE_MAX}`}
      </OText>
      <View style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 12 }}>
        {hasMine ? (
          <View style={{ flex: 1 }}>
            <OutlinedButton testID="note-remove" label="Remove" onPress={busy ? undefined : () => void run(() => notes.remove())} />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <FilledButton testID="note-share" label="Share" onPress={!busy && trimmed !== '' && me !== null ? share : undefined} />
        </View>
      </View>
    </View>
  );
}

/** My note: a short thought with an optional emoji, shown above my photo for 24 hours. */
export function showNoteSheet(container: Container): Promise<void> {
  return openSheet<void>(container, (close) => <NoteSheet container={container} close={() => close()} />, undefined);
}
