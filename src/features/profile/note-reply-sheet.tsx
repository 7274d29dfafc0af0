/*
 * Lets the user answer a note with a private message from a bottom sheet. The typed text is
 * trimmed and handed to sendNoteReply, which opens the direct chat, sends the quoted reply and
 * applies the message to the chats. Success closes the sheet and shows a snack; an API failure
 * leaves it open with the text in place. Pressing the author at the top leaves for their profile
 * instead.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { bestName } from '@/core/models/user';
import { uuidV4 } from '@/core/platform/random';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { OAvatar, OIcons, openSheet, OText, showSnack, SquircleIconButton } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { SignInField } from '@/features/auth/views';
import { conversationsProvider } from '@/features/chats';

import { sendNoteReply } from './note-reply';
import { openProfileScreen } from './profile-navigation';
import { noteLabel, type ProfileNote } from './profile-models';

/**
 * "Ana Maria Lopes" gives "Ana", and a name without a space comes back whole. An empty name gives
 * an empty word, so the hint then reads "Reply to …".
 */
const firstWord = (name: string): string => name.split(' ')[0] ?? '';

function NoteReplySheet({ container, note, close }: { container: Container; note: ProfileNote; close: () => void }) {
  const o = useO();
  const keyboard = useKeyboardInset();
  const mounted = useMounted();
  const [reply, setReply] = useState('');
  const [busy, setBusy] = useState(false);
  // Set at once, before the re-render, so a second Enter finds it; cleared only when the send failed.
  const [sending] = useState(() => ({ now: false }));
  // A note can come without its author. The reply still works, since it is addressed by
  // note.userId; the header just has no name and cannot be pressed.
  const author = note.user;
  const name = author !== undefined ? bestName(author) : '';

  const send = async () => {
    // Blanks alone send nothing, and "  Same here!  " goes out as "Same here!". The field keeps
    // what was typed.
    const text = reply.trim();
    if (text === '' || sending.now) return;
    sending.now = true;
    setBusy(true);
    try {
      const chats = container.read(conversationsProvider);
      // The providers are read at send time, not on render, so the sheet does not subscribe to the
      // chats. The id function is called once for each send that gets as far as the message.
      await sendNoteReply({ chats, messages: container.read(apiProvider).messages, newId: uuidV4 }, note, text);
      // Sent: the sheet is on its way out and takes no further submits.
      if (mounted.current) {
        close();
        showSnack(container, 'Reply sent');
      }
    } catch (e) {
      // Comes before the rethrow, so the user can submit again after any kind of failure, not just
      // an API one.
      sending.now = false;
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    } finally {
      // busy only takes the press away from the send button; Enter in the field does not look at
      // it and is held back by sending.now.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View testID="note-reply-sheet" style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 + keyboard }}>
      <Pressable
        testID="note-reply-author"
        accessibilityRole={author !== undefined ? 'button' : undefined}
        disabled={author === undefined}
        onPress={() => {
          // The press is already disabled without an author; this return also narrows the type for
          // the call below.
          if (author === undefined) return;
          // Closes first, so the sheet is not left open over the profile.
          close();
          openProfileScreen(note.userId, author);
        }}
        style={{ alignItems: 'center', gap: 8 }}
      >
        <OAvatar name={name} size={56} imageUrl={author?.avatarUrl} seed={note.userId} />
        <SheetHeading look={{ size: 16, weight: 700, color: o.text }} lines={1}>
          {isolateBidi(name)}
        </SheetHeading>
      </Pressable>
      <View style={{ alignSelf: 'center', marginTop: 12, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 22, backgroundColor: o.css.surfaceAlt, maxWidth: '100%' }}>
        <OText testID="note-reply-note" look={{ size: 16, weight: 600, color: o.text, align: 'center' }}>
          {isolateBidi(noteLabel(note))}
        </OText>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 }}>
        <View style={{ flex: 1 }}>
          <SignInField
            testID="note-reply-text"
            value={reply}
            onChangeText={setReply}
            hint={`Reply to ${firstWord(name)}\u2026`}
            autoCapitalize="sentences"
            autoFocus
            keyboardType="default"
            returnKeyType="send"
            onSubmitEditing={() => void send()}
          />
        </View>
        <SquircleIconButton testID="note-reply-send" oIcon={OIcons.send} tooltip="Send" size={46} tinted onPress={busy ? undefined : () => void send()} />
      </View>
      <OText look={{ size: 12, color: o.textSecondary }} style={{ marginTop: 8 }}>
        Replies are private messages.
      </OText>
    </View>
  );
}

/** Answers someone's note with a private message in the direct chat with them. */
export function showNoteReplySheet(container: Container, note: ProfileNote): Promise<void> {
  return openSheet<void>(container, (close) => <NoteReplySheet container={container} note={note} close={() => close()} />, undefined);
}
