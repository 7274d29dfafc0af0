import type { ReactNode } from 'react';

import { ApiException } from '@/core/api/api-exception';
import type { Conversation, Message } from '@/core/models';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets';
import type { MessagesController } from '@/features/chats/messages/messages-controller';
import { withAlbum } from '@/features/chats/message-list/list-entries';
import type { ScreenBox } from '@/features/chats/message-list/list-view-types';
import type { SenderFlair } from '@/features/chats/message-list/row-inputs';
import type { VoiceNote } from '@/features/chats/voice-record/voice-note';
import type { KeyboardMedia } from '@/features/expressions';

import type { ComposerText } from './composer-text';
import type { ConversationScreenController } from './conversation-screen-controller';

/** The open conversation screen as the features that act in it see it. */
export interface ScreenScope {
  readonly container: Container;
  readonly conversationId: string;
  /** The chat as the list knows it, else as fetched; null when neither has it. */
  chat(): Conversation | null;
  myId(): string | null;
  readonly messages: MessagesController;
  readonly screen: ConversationScreenController;
  readonly text: ComposerText;
  /** Brings the newest message into view. */
  scrollToBottom(): void;
  /** Loads back to a message, shows and highlights it. */
  jumpTo(messageId: string): void;
  /** The drawn row of a message by its stable key, in screen coordinates; null when it is not laid out. */
  rowBox?(stableKey: string): Promise<ScreenBox | null>;
  focusComposer(): void;
}

/**
 * What other features do inside the conversation screen: sending, the message menu, the selection's actions,
 * search, voice notes and the bars that replace the composer. Each has a plain default here.
 */
export interface ConversationSeams {
  /** Send or Save was pressed with the trimmed text. */
  send(scope: ScreenScope, text: string): Promise<void>;
  /** The user changed the composer's text. */
  typing(scope: ScreenScope): void;
  attach(scope: ScreenScope): void;
  /** A voice note recorded in the composer. */
  voice(scope: ScreenScope, note: VoiceNote): void;
  /** Swipe to reply on a message. */
  startReply(scope: ScreenScope, message: Message): void;
  sendOptions(scope: ScreenScope): void;
  /** A long press on a message. */
  showActions(scope: ScreenScope, message: Message, mine: boolean, key: string): void;
  forwardSelected(scope: ScreenScope): void;
  copySelected(scope: ScreenScope): void;
  deleteSelectedForMe(scope: ScreenScope): void;
  openSearch(scope: ScreenScope): void;
  /** The emoji toggle of the composer. */
  emoji(scope: ScreenScope): void;
  pay(scope: ScreenScope, request: Message): void;
  /** Buttons of the header before its calls (going live). */
  renderHeaderButtons?(scope: ScreenScope, chat: Conversation): ReactNode;
  /** Strips under the header (the pinned message, banners). */
  renderBelowHeader?(scope: ScreenScope, chat: Conversation | null): ReactNode;
  /** The bar of an incoming message request, in place of the composer. */
  renderRequestBar?(scope: ScreenScope, chat: Conversation): ReactNode;
  /** The bar of a chat where only admins post, for everybody else. */
  renderFollowerBar?(scope: ScreenScope, chat: Conversation): ReactNode;
  /** Strips above the composer (the outgoing request, scheduled messages, moderation). */
  renderAboveComposer?(scope: ScreenScope, chat: Conversation | null): ReactNode;
  /** A picture the keyboard put into the composer (a paste or drop on the web); without it the field takes none. */
  keyboardMedia?(scope: ScreenScope, media: KeyboardMedia): void;
  /** What lies under the composer: the keyboard and the expression panel. */
  renderBelowComposer?(scope: ScreenScope): ReactNode;
  /** The top bar when no message is selected: the chat header as given, or what stands in for it (search). */
  renderTopBar?(scope: ScreenScope, header: ReactNode): ReactNode;
  /** A reaction chosen on a row (a chip, the double tap); without it the messages react directly. */
  react?(scope: ScreenScope, message: Message, emoji: string): void;
  /** A tap on option `optionIndex` of a poll row; without it the messages vote directly with the row's new choice. */
  vote?(scope: ScreenScope, message: Message, optionIndex: number): void;
  /** Drawn over the whole screen, last (the message menu anchored at its bubble). */
  renderOverlay?(scope: ScreenScope): ReactNode;
  /** A hook, called on every draw: the marks of a group's senders (name colours, badges), where it has any. */
  useSenderFlair?(conversationId: string, group: boolean): ((senderId: string) => SenderFlair | null) | undefined;
  /** A hook, called on every draw: whether a voice note is written out live while it is recorded. */
  useLiveTranscribe?(): boolean;
}

/** A plain text message, or the saved edit; the field is emptied once the text is on its way. */
async function sendPlainText(scope: ScreenScope, text: string): Promise<void> {
  const { editing, replyTo } = scope.screen.state;
  if (editing !== null) {
    try {
      await scope.messages.edit(editing.id, text);
    } catch (e) {
      if (e instanceof ApiException) showSnack(scope.container, e.message);
      return;
    }
    scope.screen.cancelEdit();
    scope.text.clear();
    return;
  }
  scope.text.clear();
  scope.screen.cancelReply();
  const sent = scope.messages.send(text, { replyToId: replyTo?.id });
  scope.scrollToBottom();
  await sent;
}

const nothing = (): void => undefined;

export const DEFAULT_SEAMS: ConversationSeams = {
  send: sendPlainText,
  typing: nothing,
  attach: nothing,
  voice: nothing,
  startReply: (scope, message) => {
    scope.screen.startReply(message);
    scope.focusComposer();
  },
  sendOptions: nothing,
  showActions: (scope, message) => scope.screen.toggleSelect(withAlbum(message, scope.messages.state.messages)),
  forwardSelected: nothing,
  copySelected: nothing,
  deleteSelectedForMe: nothing,
  openSearch: nothing,
  emoji: (scope) => scope.focusComposer(),
  pay: nothing,
};
