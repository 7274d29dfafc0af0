import { ApiException } from '@/core/api/api-exception';
import { mergeMessages, metaToJson, type LocalAttachment, type Message } from '@/core/models';

import { BoundedSet } from './bounded-set';
import { patchById } from './list-patches';
import type { MessagesDeps } from './message-deps';
import { friendlySendError, moderationBlockFor } from './send-errors';

/** Upload progress below this step since the last shown value is not shown. */
const PROGRESS_STEP = 0.02;

/** How many discarded sends, and earlier last messages of the chat list, are remembered. */
const MEMORY = 500;

export interface OutboxHost {
  messages(): readonly Message[];
  /** Changes the held messages (nothing once the chat's controller is disposed). */
  update(change: (messages: readonly Message[]) => readonly Message[]): void;
}

const isUnsent = (m: Message): boolean => m.delivery !== 'sent';

/**
 * The sends of one chat: delivers optimistic messages (upload first, then the post), replaces them by
 * the service's copies, keeps failures on the message, and lets the user discard a send in flight.
 */
export class Outbox {
  private readonly inFlight = new Map<string, AbortController>();
  private readonly discarded = new BoundedSet<string>(MEMORY);
  /** The chat list's last message before each unsent message took its place, by client id. */
  private readonly lastBefore = new Map<string, Message | undefined>();

  constructor(
    private readonly deps: MessagesDeps,
    private readonly host: OutboxHost,
  ) {}

  isDiscarded(clientMsgId: string): boolean {
    return clientMsgId !== '' && this.discarded.has(clientMsgId);
  }

  /**
   * Shows the optimistic message in the chat and the chat list, keeps it in the cache until the service has
   * it, then delivers it. When `encrypt` is given, the message waits for it and goes out end-to-end
   * encrypted when it answers true (also on any later retry).
   */
  async send(message: Message, encrypt?: Promise<boolean>): Promise<void> {
    this.rememberLast(message);
    this.host.update((ms) => mergeMessages(ms, [message]));
    this.deps.chatList.applyMessage(message);
    this.keepUnsent(message);
    let outgoing = message;
    if (encrypt !== undefined && (await encrypt)) {
      outgoing = { ...message, encryption: 'olm' };
      this.host.update((ms) => patchById(ms, message.id, (m) => ({ ...m, encryption: 'olm' })));
      this.keepUnsent(outgoing);
    }
    await this.deliver(outgoing);
  }

  /**
   * Shows the unsent messages of earlier visits and runs: failed ones wait for the user's tap; one whose
   * delivery still runs shows as pending and takes that delivery's outcome.
   */
  restore(unsent: readonly Message[]): void {
    const held = new Set(this.host.messages().map((m) => m.clientMsgId));
    const shown: Message[] = [];
    for (const message of unsent) {
      if (held.has(message.clientMsgId) || this.isDiscarded(message.clientMsgId)) continue;
      const running = this.deps.sendsInFlight.get(message.clientMsgId);
      if (running === undefined) {
        shown.push(message);
        continue;
      }
      shown.push({ ...message, delivery: 'pending' });
      void running.then((saved) =>
        this.host.update((ms) =>
          saved !== null
            ? mergeMessages(ms, [saved])
            : patchById(ms, message.id, (m) => (m.delivery === 'pending' ? { ...m, delivery: 'failed' } : m)),
        ),
      );
    }
    if (shown.length > 0) this.host.update((ms) => mergeMessages(ms, shown));
  }

  /** Sends a failed message again, keeping its ids and an attachment that was already uploaded. */
  async retry(message: Message): Promise<void> {
    const held = this.host.messages().find((m) => m.id === message.id);
    if (!held || held.delivery !== 'failed') return;
    const { refusal: _refused, ...again } = held;
    const pending: Message = { ...again, delivery: 'pending' };
    this.host.update((ms) => patchById(ms, held.id, () => pending));
    await this.deliver(pending);
  }

  /**
   * Drops an unsent message: its upload and post are stopped, a late answer of the service is not shown
   * (and is deleted there), and the chat list shows the last message it had before.
   */
  discard(message: Message): void {
    const clientId = message.clientMsgId;
    if (clientId !== '') {
      this.discarded.add(clientId);
      this.inFlight.get(clientId)?.abort();
      this.deps.cache.removeUnsent(clientId);
    }
    this.host.update((ms) => ms.filter((m) => m.id !== message.id));
    this.restoreChatListLast(message);
  }

  /** Keeps the message in the cache until the service has it; the send goes on whether or not it is written. */
  private keepUnsent(message: Message): void {
    this.deps.cache.saveUnsent(message).catch(() => undefined);
  }

  private rememberLast(message: Message): void {
    if (message.clientMsgId === '') return;
    const last = this.deps.chatList.byId(this.deps.conversationId)?.lastMessage;
    if (this.lastBefore.size >= MEMORY) this.lastBefore.delete(this.lastBefore.keys().next().value as string);
    this.lastBefore.set(message.clientMsgId, last);
  }

  private restoreChatListLast(message: Message): void {
    const chat = this.deps.chatList.byId(this.deps.conversationId);
    if (!chat || chat.lastMessage?.id !== message.id) return;
    let previous = this.lastBefore.get(message.clientMsgId);
    for (let hops = 0; previous !== undefined && isUnsent(previous) && hops < MEMORY; hops++) {
      const clientId = previous.clientMsgId;
      const delivered = this.host.messages().find((m) => m.clientMsgId === clientId && m.delivery === 'sent');
      if (delivered) {
        previous = delivered;
        break;
      }
      if (!this.discarded.has(clientId)) break;
      previous = this.lastBefore.get(clientId);
    }
    this.deps.chatList.upsert({ ...chat, lastMessage: previous });
  }

  private async deliver(message: Message): Promise<void> {
    const clientId = message.clientMsgId;
    const abort = new AbortController();
    this.inFlight.set(clientId, abort);
    let outcome: Message | null = null;
    let settle: (saved: Message | null) => void = () => undefined;
    this.deps.sendsInFlight.track(clientId, new Promise((resolve) => (settle = resolve)));
    try {
      const saved = message.encryption === 'olm' ? await this.postEncrypted(message) : await this.post(message, abort.signal);
      this.deps.cache.removeUnsent(clientId);
      if (this.isDiscarded(clientId)) {
        this.deps.api.messages.delete(saved.id).catch(() => undefined);
        return;
      }
      outcome = saved;
      this.lastBefore.delete(clientId);
      this.deps.chatList.applyMessage(saved);
      if (message.encryption !== 'olm') this.deps.cache.saveMessages(saved.conversationId, [saved]);
      this.host.update((ms) => mergeMessages(ms, [saved]));
    } catch (error) {
      if (!this.isDiscarded(clientId)) await this.failed(message, error);
    } finally {
      if (this.inFlight.get(clientId) === abort) this.inFlight.delete(clientId);
      settle(outcome);
    }
  }

  private async post(message: Message, signal: AbortSignal): Promise<Message> {
    const mediaId = message.local ? await this.upload(message, message.local, signal) : undefined;
    if (signal.aborted) throw new Error('The send was discarded.');
    const meta = metaToJson(message.meta);
    return this.deps.api.messages.send(this.deps.conversationId, message.body, message.clientMsgId, {
      kind: message.kind,
      mediaId,
      meta,
      replyToId: message.replyToId ?? undefined,
      threadRootId: message.threadRootId ?? undefined,
      topicId: message.topicId ?? undefined,
      signal,
    });
  }

  private async postEncrypted(message: Message): Promise<Message> {
    const chat = this.deps.chatList.byId(this.deps.conversationId);
    if (!chat) throw new Error('unknown chat');
    const meta = metaToJson(message.meta);
    const payload = {
      kind: message.kind,
      body: message.body,
      meta,
      conversationId: this.deps.conversationId,
      sentAt: message.createdAt,
    };
    return this.deps.e2ee.sendEncrypted(message.clientMsgId, chat, payload, message.replyToId ?? undefined, meta.silent === true);
  }

  private async upload(message: Message, local: LocalAttachment, signal: AbortSignal): Promise<string> {
    if (local.mediaId != null && local.mediaId !== '') return local.mediaId;
    let shown = 0;
    const mediaId = await this.deps.upload(local.path, local.mime, local.name, {
      signal,
      onProgress: (fraction) => {
        const reachedEnd = fraction >= 1 && shown < 1;
        if (!reachedEnd && fraction - shown < PROGRESS_STEP) return;
        shown = Math.min(1, fraction);
        this.patchLocal(message.id, (l) => ({ ...l, progress: shown }));
      },
    });
    this.patchLocal(message.id, (l) => ({ ...l, progress: 1, mediaId }));
    return mediaId;
  }

  /** Changes the attachment of a held message that has one. */
  patchLocal(messageId: string, change: (local: LocalAttachment) => LocalAttachment | null): void {
    this.host.update((ms) =>
      patchById(ms, messageId, (m) => {
        if (!m.local) return m;
        const local = change(m.local);
        return local === null || local === m.local ? m : { ...m, local };
      }),
    );
  }

  /**
   * Tells why the send failed and shows the message as failed once its failed copy is on the device (after the
   * copies written before it), so that a reload after the tick shows the message again; or once the cache gave
   * the copy up (the page then says that its chats are not being saved).
   */
  private async failed(message: Message, error: unknown): Promise<void> {
    const block = moderationBlockFor(error);
    if (block) this.deps.sendBlock.set(block);
    this.deps.log(
      error instanceof ApiException
        ? `[send] ${message.kind} failed: ${error.code} ${error.statusCode ?? ''} ${error.message}`
        : `[send] ${message.kind} failed: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
    );
    this.deps.sendFailures.set({
      conversationId: this.deps.conversationId,
      text: friendlySendError(error, message.kind),
    });
    const refused: Partial<Message> = block?.code === 'restricted' ? { refusal: 'muted' } : {};
    const held = this.host.messages().find((m) => m.id === message.id) ?? message;
    await this.deps.cache.saveUnsent({ ...held, ...refused, delivery: 'failed' }).catch(() => undefined);
    this.host.update((ms) => patchById(ms, message.id, (m) => ({ ...m, ...refused, delivery: 'failed' })));
  }
}
