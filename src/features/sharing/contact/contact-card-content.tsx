/*
 * Renders a shared contact inside a chat bubble and offers up to two actions on it. The message's
 * meta is parsed into a card on each render, and the card alone decides which buttons exist, while
 * the message's delivery state decides whether messaging can be pressed. Opening a chat and
 * opening the contacts editor both start from the page handle or the contacts book, and a failed
 * editor is reported as a snack on the page.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { Pressable, View } from 'react-native';

import { parseUser, type Message } from '@/core/models';
import { contactsBookProvider } from '@/core/platform/contacts-book-provider';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { OText } from '@/core/widgets/o-text';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { isolateBidi } from '@/core/utils/bidi';
import { myIdProvider } from '@/features/auth';
import { openDirectChat } from '@/features/chats/views';

import { contactCardFromMeta } from '../sharing-meta';
import { cardDetailLines, newContactFor } from './contact-card-rules';

export const CONTACTS_EDITOR_FAILED = "Couldn't open Contacts.";

/**
 * Leaving out `onPress` is how a caller disables the button: it fades to 0.45 opacity, ignores
 * presses and is announced as disabled. `flex: 1` lets two actions share the row equally and a
 * single one fill it.
 */
function CardAction({ label, color, onPress, testID }: { label: string; color: Argb; onPress?: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => ({ flex: 1, paddingVertical: 9, borderRadius: 12, alignItems: 'center', opacity: onPress === undefined ? 0.45 : 1, backgroundColor: pressed ? css(withAlpha(color, 24)) : undefined })}
    >
      <OText look={{ size: 14, weight: 700, color }}>{label}</OText>
    </Pressable>
  );
}

/** A contact card in a bubble: avatar, name and details, with "Message" and "Add to contacts". */
export function ContactCardContent({ message, mine }: { message: Message; mine: boolean }) {
  const o = useO();
  const page = usePageHandle();
  const myId = useControllerState(useProvider(myIdProvider));
  const book = useProvider(contactsBookProvider);
  const card = contactCardFromMeta(message.meta);
  // Base colour for the name, details, divider and buttons, so they all follow the bubble's side.
  const text = mine ? o.onPrimary : o.text;
  // A card without an account gets an empty id, which the next check rules out.
  const userId = card.userId ?? '';
  // Someone's own card offers no chat. For another account the button is present even before
  // delivery, but has no handler until the message is sent.
  const canMessage = userId !== '' && userId !== myId;
  // A card with only a name or an account has nothing to store, so the add button is left out.
  const canAdd = card.phones.length > 0 || card.emails.length > 0;
  // The press handler discards this promise, so errors have to be caught here. Building the
  // contact is inside the `try` too, and a failure there ends in the same snack.
  const addToContacts = async () => {
    try {
      await book.openNewContact(newContactFor(card));
    } catch {
      // The editor may fail after the user has left the page, in which case the snack is dropped.
      if (page.isShown()) showSnack(page.container, CONTACTS_EDITOR_FAILED);
    }
  };
  // An empty name has two fallbacks: "?" for the avatar and "Contact" for the text. The chat is
  // opened with a user built from the id alone, so the card's name and picture are not passed on.
  return (
    <View testID={`contact-content-${message.id}`} style={{ width: 240 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <OAvatar name={card.name !== '' ? card.name : '?'} size={48} imageUrl={card.avatarUrl} seed={card.userId} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <OText testID="contact-card-name" look={{ size: 15.5, weight: 700, color: text }} lines={1}>
            {card.name !== '' ? isolateBidi(card.name) : 'Contact'}
          </OText>
          {cardDetailLines(card).map((line, i) => (
            <OText key={i} testID="contact-card-line" look={{ size: 12.5, color: withAlpha(text, 180) }} lines={1}>
              {isolateBidi(line)}
            </OText>
          ))}
        </View>
      </View>
      <View style={{ height: 8 }} />
      <View style={{ height: 1, backgroundColor: css(withAlpha(text, 30)) }} />
      <View style={{ flexDirection: 'row' }}>
        {canMessage ? (
          <CardAction
            label="Message"
            color={text}
            testID="contact-card-message"
            onPress={message.delivery === 'sent' ? () => void openDirectChat(page, parseUser({ id: userId })) : undefined}
          />
        ) : null}
        {canAdd ? <CardAction label="Add to contacts" color={text} testID="contact-card-add" onPress={() => void addToContacts()} /> : null}
      </View>
    </View>
  );
}
