import { copyMessage, type Conversation, type Message } from '@/core/models';
import { parseMessageMeta } from '@/core/models/message-meta';

import { type E2eePayload } from './e2ee-models';

/** What the chats' message controllers use of end-to-end encryption. */
export interface E2eeMessaging {
  /** Whether a text message sent now in this chat goes out encrypted: a direct chat that can be, switched on. */
  shouldEncrypt(conversation: Conversation): Promise<boolean>;
  /** The messages in the same order, each "olm" message replaced by its decrypted copy or the placeholder. */
  decryptAll(messages: readonly Message[]): Promise<readonly Message[]>;
  decrypt(message: Message): Promise<Message>;
  /** Fetches a direct chat's peer keys ahead of need; never fails. */
  prepare(conversation: Conversation): Promise<void>;
  sendEncrypted(
    clientMsgId: string,
    conversation: Conversation,
    payload: E2eePayload,
    replyToId: string | undefined,
    silent: boolean,
  ): Promise<Message>;
}

export const UNREADABLE_BODY = "This message can't be shown here · ask them to send it again";

const SHOWN_KINDS: ReadonlySet<string> = new Set(['text', 'gif', 'location']);

export const needsEngine = (m: Message): boolean => m.encryption === 'olm' && !m.deleted;

/** The copy of an encrypted message that cannot be read here: a note in its place, never nothing. */
export function undecryptable(m: Message): Message {
  return copyMessage(m, { kind: 'encrypted', body: UNREADABLE_BODY });
}

export const senderKeyOf = (m: Message): string => {
  const key = m.meta.extra.sender_key;
  return typeof key === 'string' ? key : '';
};

/** A payload that names a chat belongs to that chat only; one that names none is taken in any. */
export const namesChat = (payload: E2eePayload, m: Message): boolean =>
  payload.conversationId === '' || payload.conversationId === m.conversationId;

export const forChat = (m: Message, payload: E2eePayload): Message =>
  namesChat(payload, m) ? applyPayload(m, payload) : undecryptable(m);

/** The decrypted copy: a shown kind, the payload's body, and its meta over the message's own free keys. */
export function applyPayload(m: Message, payload: E2eePayload): Message {
  const shown = SHOWN_KINDS.has(payload.kind);
  const body = !shown && payload.body === '' ? `Encrypted ${payload.kind} · not supported in this version yet` : payload.body;
  const meta: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(m.meta.extra)) meta[k] = v;
  for (const [k, v] of Object.entries(payload.meta)) meta[k] = v;
  return copyMessage(m, { kind: shown ? payload.kind : 'text', body, meta: parseMessageMeta(meta) });
}

/**
 * `decryptAll` for views of a chat: when the decryption itself fails, every encrypted message shows as the
 * unreadable note, so that no message goes missing and no load waits for ever.
 */
export async function decryptForDisplay(e2ee: Pick<E2eeMessaging, 'decryptAll'>, messages: readonly Message[]): Promise<readonly Message[]> {
  try {
    return await e2ee.decryptAll(messages);
  } catch {
    return messages.some(needsEngine) ? messages.map((m) => (needsEngine(m) ? undecryptable(m) : m)) : messages;
  }
}
