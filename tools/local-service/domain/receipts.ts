import type { ChatRecord } from './chats';
import { prefsOf } from './chats';

export type ReceiptMark = 'read' | 'delivered';

/** Sends one frame to one user's sockets. */
export type FrameSender = (userId: string, frame: { type: string; data: unknown }) => void;

/**
 * Moves the member's read or received position forward (never back, never past the newest message) and
 * tells the other members with a frame of the mark's name. A position at or below the stored one changes
 * nothing and sends nothing. A member who does not show that they have read (`showsReading` false) still
 * moves their read position, for their own unread count, but the others learn only that the messages
 * arrived.
 */
export function recordReceipt(
  send: FrameSender,
  chat: ChatRecord,
  userId: string,
  mark: ReceiptMark,
  seq: number,
  showsReading = true,
): void {
  const prefs = prefsOf(chat, userId);
  const field = mark === 'read' ? 'read_seq' : 'delivered_seq';
  if (seq <= prefs[field]) return;
  const next = Math.min(seq, chat.next_seq - 1);
  prefs[field] = next;
  if (mark === 'read') prefs.marked_unread = false;
  const told: ReceiptMark = mark === 'read' && !showsReading ? 'delivered' : mark;
  if (told !== mark) prefs.delivered_seq = Math.max(prefs.delivered_seq, next);
  for (const id of chat.members.keys()) {
    if (id !== userId) send(id, { type: told, data: { conversation_id: chat.id, user_id: userId, seq: next } });
  }
}
