import type { Conversation, Message } from '@/core/models';
import { provider } from '@/core/providers/container';

/** The body of an end-to-end encrypted message before encryption. */
export interface E2eePayload {
  readonly kind: string;
  readonly body: string;
  readonly meta: Readonly<Record<string, unknown>>;
  readonly conversationId: string;
  readonly sentAt: Date;
}

export const E2EE_PAYLOAD_VERSION = 1;

/** The wire form: {"v": 1, kind, body, meta (only when not empty), conversation_id, sent_at}. */
export function encodeE2eePayload(payload: E2eePayload): Record<string, unknown> {
  return {
    v: E2EE_PAYLOAD_VERSION,
    kind: payload.kind,
    body: payload.body,
    ...(Object.keys(payload.meta).length > 0 ? { meta: payload.meta } : {}),
    conversation_id: payload.conversationId,
    sent_at: payload.sentAt.toISOString(),
  };
}

export interface E2eeService {
  /** Whether outgoing messages are encrypted. */
  shouldEncrypt(): boolean;
  /** The messages in the same order, each "olm" message replaced by its decrypted copy. */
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

const needsEngine = (m: Message): boolean => m.encryption === 'olm' && !m.deleted;

/** The copy of an encrypted message that cannot be read here: a note in its place, never nothing. */
function unreadable(m: Message): Message {
  return needsEngine(m) ? { ...m, kind: 'encrypted', body: UNREADABLE_BODY } : m;
}

/**
 * `decryptAll` for views of a chat: when the decryption itself fails, every encrypted message shows as the
 * unreadable note, so that no message goes missing and no load waits for ever.
 */
export async function decryptForDisplay(e2ee: E2eeService, messages: readonly Message[]): Promise<readonly Message[]> {
  try {
    return await e2ee.decryptAll(messages);
  } catch {
    return messages.some(needsEngine) ? messages.map(unreadable) : messages;
  }
}

/**
 * The service of a build without a crypto engine: nothing leaves encrypted, and encrypted messages
 * that arrive are shown as a note that they cannot be read here.
 */
export class EngineLessE2eeService implements E2eeService {
  shouldEncrypt(): boolean {
    return false;
  }

  async decryptAll(messages: readonly Message[]): Promise<readonly Message[]> {
    if (!messages.some((m) => m.encryption === 'olm')) return messages;
    return messages.map(unreadable);
  }

  async decrypt(message: Message): Promise<Message> {
    return (await this.decryptAll([message]))[0];
  }

  async prepare(): Promise<void> {}

  async sendEncrypted(): Promise<Message> {
    throw new Error('End-to-end encryption is not available in this build.');
  }
}

export const e2eeServiceProvider = provider<E2eeService>(() => new EngineLessE2eeService(), { name: 'e2eeService' });
