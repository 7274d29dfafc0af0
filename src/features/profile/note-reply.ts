import type { MessageOperations } from '@/core/api/message-operations';
import type { Conversation } from '@/core/models/conversation';
import type { Message } from '@/core/models/message';

import { noteLabel, type ProfileNote } from './profile-models';

export interface NoteReplyDeps {
  readonly chats: { openDirect(userId: string): Promise<Conversation>; applyMessage(message: Message): void };
  readonly messages: Pick<MessageOperations, 'send'>;
  /** A new version-4 UUID: the reply's client message id. */
  readonly newId: () => string;
}

/** The reply as sent: a quoting line (a hooked arrow and the note in curly quotes), then the reply itself. */
export const noteReplyBody = (note: ProfileNote, reply: string): string => `\u21A9\uFE0E \u201C${noteLabel(note)}\u201D\n${reply}`;

/** Sends a reply to a note as a private text message in the direct chat with its author; the chat list shows it at once. */
export async function sendNoteReply(deps: NoteReplyDeps, note: ProfileNote, reply: string): Promise<void> {
  const chat = await deps.chats.openDirect(note.userId);
  const message = await deps.messages.send(chat.id, noteReplyBody(note, reply), deps.newId(), { kind: 'text' });
  deps.chats.applyMessage(message);
}
