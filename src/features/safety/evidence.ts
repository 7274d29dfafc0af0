import type { Conversation, Message } from '@/core/models';
import { memberById } from '@/core/models/conversation';
import { bestName } from '@/core/models/user';

import { MAX_EVIDENCE, type EvidenceItem } from './report-models';

export const UNDECRYPTED_TEXT = '[message could not be decrypted on this device]';
export const DELETED_TEXT = '[deleted]';

/** Messages before and after the reported one that the report sheet offers. */
export const WINDOW_BEFORE = 15;
export const WINDOW_AFTER = 5;
/** How many of the newest candidates always go along. */
export const ALWAYS_SENT = 5;

/** One message as evidence, not ticked. */
export function evidenceFor(message: Message, senderName = ''): EvidenceItem {
  const text = message.kind === 'encrypted' ? UNDECRYPTED_TEXT : message.deleted ? DELETED_TEXT : message.body;
  const mediaId = message.media?.id ?? '';
  return {
    messageId: message.id,
    senderId: message.senderId,
    senderName,
    kind: message.kind,
    text,
    mediaIds: mediaId !== '' ? [mediaId] : [],
    createdAt: message.createdAt,
    selected: false,
  };
}

function senderNameOf(senderId: string, conversation: Conversation | null, myId: string | null): string {
  if (senderId === myId) return 'Me';
  if (conversation === null) return '';
  const member = memberById(conversation, senderId);
  return member ? bestName(member) : '';
}

/** The sent, non-system messages of a chat as evidence, by position in the chat. */
export function evidenceFrom(messages: readonly Message[], conversation: Conversation | null, myId: string | null): EvidenceItem[] {
  return messages
    .filter((m) => m.delivery === 'sent' && m.kind !== 'system')
    .sort((a, b) => a.seq - b.seq)
    .map((m) => evidenceFor(m, senderNameOf(m.senderId, conversation, myId)));
}

/** At most 15 candidates before the reported message, the message and at most 5 after it; all when it is not among them. */
export function evidenceWindow(candidates: readonly EvidenceItem[], messageId: string): EvidenceItem[] {
  const at = candidates.findIndex((c) => c.messageId === messageId);
  if (at < 0) return [...candidates];
  return candidates.slice(Math.max(0, at - WINDOW_BEFORE), Math.min(candidates.length, at + WINDOW_AFTER + 1));
}

/**
 * What a report carries: the ticked candidates in candidate order, then the newest five, each message once
 * (items without an id are always kept), marked selected when ticked; at most 30.
 */
export function evidenceToSend(candidates: readonly EvidenceItem[], selected: ReadonlySet<string>): EvidenceItem[] {
  const lastFive = candidates.slice(Math.max(0, candidates.length - ALWAYS_SENT));
  const seen = new Set<string>();
  const out: EvidenceItem[] = [];
  for (const item of [...candidates.filter((c) => selected.has(c.messageId)), ...lastFive]) {
    if (item.messageId !== '') {
      if (seen.has(item.messageId)) continue;
      seen.add(item.messageId);
    }
    out.push({ ...item, selected: selected.has(item.messageId) });
  }
  return out.slice(0, MAX_EVIDENCE);
}
