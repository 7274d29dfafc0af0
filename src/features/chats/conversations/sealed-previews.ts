import { copyConversation, type Conversation, type Message } from '@/core/models';
import { isEncrypted } from '@/core/models/message';
import type { Listenable } from '@/core/utils/emitter';
import { decryptForDisplay, type E2eeMessaging } from '@/features/e2ee';

/** What the chat list needs of end-to-end encryption: decryption, and a signal when more may be readable. */
export interface PreviewDecryption extends Pick<E2eeMessaging, 'decryptAll'> {
  readonly changes: Listenable<void>;
}

/** How long a list waits for its sealed previews before it is drawn without them (they follow when read). */
export const PREVIEW_WAIT_MS = 1500;

/** The note shown for an encrypted message this device cannot read. */
const isPlaceholder = (m: Message): boolean => m.kind === 'encrypted';

/**
 * The readable last messages of sealed chats: each "olm" last message is replaced by the copy this device
 * decrypted (or the note that it cannot be shown). Copies it made are remembered, so a chat is read once
 * per new last message; notes are read again when the encryption service says more may be readable.
 */
export class SealedPreviews {
  private readonly read = new WeakSet<Message>();

  constructor(private readonly e2ee: PreviewDecryption) {}

  get changes(): Listenable<void> {
    return this.e2ee.changes;
  }

  /** Whether the chat's last message still waits to be read; `again` counts the notes too. */
  needsReading(chat: Conversation, again = false): boolean {
    const last = chat.lastMessage;
    if (last === undefined || !isEncrypted(last) || last.deleted) return false;
    return !this.read.has(last) || (again && isPlaceholder(last));
  }

  /** The chats with their sealed last messages read; the others unchanged, in the same order. */
  async readAll(chats: readonly Conversation[], again = false): Promise<readonly Conversation[]> {
    const sealed = chats.filter((c) => this.needsReading(c, again));
    if (sealed.length === 0) return chats;
    const lasts = sealed.map((c) => c.lastMessage as Message);
    const readable = await decryptForDisplay(this.e2ee, lasts);
    const byChat = new Map<string, Message>();
    readable.forEach((m, i) => {
      this.read.add(m);
      byChat.set(sealed[i].id, m);
    });
    return chats.map((c) => {
      const last = byChat.get(c.id);
      return last === undefined ? c : copyConversation(c, { lastMessage: last });
    });
  }

  /** As `readAll`, but after `waitMs` the chats are given as they are and the reading goes on unseen. */
  async readWithin(chats: readonly Conversation[], waitMs: number = PREVIEW_WAIT_MS): Promise<readonly Conversation[]> {
    if (!chats.some((c) => this.needsReading(c))) return chats;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<readonly Conversation[]>((resolve) => {
      timer = setTimeout(() => resolve(chats), waitMs);
    });
    try {
      return await Promise.race([this.readAll(chats), late]);
    } finally {
      clearTimeout(timer);
    }
  }
}
