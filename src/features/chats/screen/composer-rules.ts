import { senderById, titleFor, type Conversation, type Message } from '@/core/models';
import { bestName } from '@/core/models/user';

import type { TextSelection } from './composer-text';

/** The button at the right end of the composer. */
export type TrailingButton = 'send-voice' | 'mic' | 'send' | 'save';

export interface ComposerMode {
  /** The trimmed text is not empty. */
  readonly hasText: boolean;
  readonly editing: boolean;
  /** The edited message is not a text message: its text is a caption, which may become empty. */
  readonly editingCaption: boolean;
  /** A voice recording is locked. */
  readonly recordingLocked: boolean;
}

export const hasText = (text: string): boolean => text.trim() !== '';

/** Both ends valid and apart. */
export const hasSelection = (s: TextSelection): boolean => s.start >= 0 && s.end >= 0 && s.start !== s.end;

export function trailingButton(m: ComposerMode): TrailingButton {
  if (m.recordingLocked) return 'send-voice';
  if (!m.hasText && !m.editing) return 'mic';
  return m.editing ? 'save' : 'send';
}

/** Send or Save may be pressed: with text, or while a caption is edited (it may be emptied). */
export const sendEnabled = (m: ComposerMode): boolean => m.hasText || (m.editing && m.editingCaption);

/** A long press on Send opens the send options: only with text and not while editing. */
export const sendOptionsEnabled = (m: ComposerMode): boolean => m.hasText && !m.editing;

/** What Send or Save hands on: the trimmed text, or null when there is nothing to send. */
export function textToSend(text: string, m: Pick<ComposerMode, 'editing' | 'editingCaption'>): string | null {
  const trimmed = text.trim();
  if (trimmed === '' && !(m.editing && m.editingCaption)) return null;
  return trimmed;
}

/** The subtitle of the edit banner: the quote on one line, none when empty. */
export function editSubtitle(preview: string | null): string | null {
  const line = (preview ?? '').replace(/\r\n|\r|\n/g, ' ').trim();
  return line === '' ? null : line;
}

/** The title of the reply banner: "Reply to " and the sender, "yourself" for my own message. */
export function replyTitle(replyTo: Message, chat: Conversation | null, myId: string | null): string {
  if (myId !== null && replyTo.senderId === myId) return 'Reply to yourself';
  const member = chat !== null ? senderById(chat, replyTo.senderId) : undefined;
  if (member !== undefined) return `Reply to ${bestName(member)}`;
  if (chat !== null) return `Reply to ${titleFor(chat, myId ?? '')}`;
  return 'Reply to ';
}
