import type { Message } from './message';

/** The receipt mark of one of my messages. */
export type Tick = 'pending' | 'failed' | 'sent' | 'delivered' | 'read';

/** The ticks in their order, from not yet sent to read. */
export const TICKS: readonly Tick[] = ['pending', 'failed', 'sent', 'delivered', 'read'];

const isSent = (m: Message): boolean => m.delivery === 'sent';

/**
 * The order of every message list, oldest first: the confirmed history by the service's sequence, then
 * the messages still being sent or failed, by creation time. Sent messages with equal seq go by time.
 */
export function compareMessages(a: Message, b: Message): number {
  const aSent = isSent(a);
  if (aSent !== isSent(b)) return aSent ? -1 : 1;
  if (aSent && a.seq !== b.seq) return a.seq < b.seq ? -1 : 1;
  const ta = a.createdAt.getTime();
  const tb = b.createdAt.getTime();
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * The list after taking in `incoming`, sorted. An incoming message replaces the held one with its id; a sent
 * one also removes every unsent copy with its client id (the optimistic copy and failed retries), so a
 * message never shows twice. An unsent incoming message removes nothing, and a sent message never removes
 * another sent one.
 */
export function mergeMessages(existing: readonly Message[], incoming: readonly Message[]): Message[] {
  return atAnEdge(existing, incoming) ?? mergeById(existing, incoming);
}

/**
 * The pushed messages that are not another copy of a message already shown: a sent message whose sender and
 * client id belong to a held sent message of another id (or to one earlier in the batch) is a second delivery
 * of the same send and is left out, so each client id shows once.
 */
export function withoutResent(existing: readonly Message[], incoming: readonly Message[]): Message[] {
  const keyOf = (m: Message): string | undefined => (isSent(m) && m.clientMsgId !== '' ? `${m.senderId}\n${m.clientMsgId}` : undefined);
  const held = new Map<string, string>();
  for (const m of existing) {
    const key = keyOf(m);
    if (key !== undefined) held.set(key, m.id);
  }
  return incoming.filter((m) => {
    const key = keyOf(m);
    if (key === undefined) return true;
    const id = held.get(key);
    if (id !== undefined && id !== m.id) return false;
    held.set(key, m.id);
    return true;
  });
}

/**
 * The common cases, without sorting the held list again: new sent messages that replace nothing and all come
 * before every held message (an older page) or after every held sent message (pushed messages) go at that edge
 * of a list already in order, after pushed ones before the unsent tail. Undefined when the batch fits neither.
 */
function atAnEdge(existing: readonly Message[], incoming: readonly Message[]): Message[] | undefined {
  if (incoming.length === 0 || !incoming.every(isSent)) return undefined;
  let split = existing.length;
  while (split > 0 && !isSent(existing[split - 1])) split--;
  const batch = [...incoming].sort(compareMessages);
  const before = existing.length > 0 && compareMessages(batch[batch.length - 1], existing[0]) < 0;
  if (!before && split > 0 && compareMessages(existing[split - 1], batch[0]) >= 0) return undefined;
  // The batch's ids and client ids, looked up from the held list (a page is small, the held list may be long).
  const ids = new Set<string>();
  const clientIds = new Set<string>();
  for (const m of batch) {
    if (ids.has(m.id)) return undefined;
    ids.add(m.id);
    if (m.clientMsgId !== '') clientIds.add(m.clientMsgId);
  }
  for (let i = 0; i < existing.length; i++) {
    const held = existing[i];
    if ((i > 0 && compareMessages(existing[i - 1], held) > 0) || ids.has(held.id)) return undefined;
    if (i >= split && clientIds.has(held.clientMsgId)) return undefined;
  }
  return before ? [...batch, ...existing] : [...existing.slice(0, split), ...batch, ...existing.slice(split)];
}

function mergeById(existing: readonly Message[], incoming: readonly Message[]): Message[] {
  const byId = new Map<string, Message>();
  for (const m of existing) byId.set(m.id, m);

  // Ids of the held unsent messages by client id, built only when a sent message may replace one.
  let unsent: Map<string, string[]> | undefined;
  const noteUnsent = (index: Map<string, string[]>, m: Message): void => {
    if (isSent(m) || m.clientMsgId === '') return;
    const ids = index.get(m.clientMsgId);
    if (ids === undefined) index.set(m.clientMsgId, [m.id]);
    else ids.push(m.id);
  };

  for (const m of incoming) {
    if (isSent(m) && m.clientMsgId !== '') {
      if (unsent === undefined) {
        unsent = new Map();
        for (const held of byId.values()) noteUnsent(unsent, held);
      }
      for (const id of unsent.get(m.clientMsgId) ?? []) {
        const held = byId.get(id);
        if (held !== undefined && !isSent(held) && held.clientMsgId === m.clientMsgId) byId.delete(id);
      }
      unsent.delete(m.clientMsgId);
    }
    byId.set(m.id, m);
    if (unsent !== undefined) noteUnsent(unsent, m);
  }
  return [...byId.values()].sort(compareMessages);
}

/**
 * The message to keep when the service sends an edited copy (`edited`) of a held one: the copy, with the
 * held values where the copy leaves them out, and always the held local attachment (an upload in progress).
 */
export function editedOver(edited: Message, existing: Message | undefined): Message {
  if (existing === undefined) return edited;
  return {
    ...edited,
    ciphertext: edited.ciphertext ?? existing.ciphertext,
    editedAt: edited.editedAt ?? existing.editedAt,
    media: edited.media ?? existing.media,
    poll: edited.poll ?? existing.poll,
    lastReplyAt: edited.lastReplyAt ?? existing.lastReplyAt,
    views: edited.views ?? existing.views,
    reactions: edited.reactions.length > 0 ? edited.reactions : existing.reactions,
    replyCount: edited.replyCount >= 1 ? edited.replyCount : existing.replyCount,
    local: existing.local,
  };
}

/** Applies an edited message to a list: merged over the held copy, or added in its place when not held. */
export function applyEdited(list: readonly Message[], edited: Message): Message[] {
  const held = list.find((m) => m.id === edited.id);
  return mergeMessages(list, [editedOver(edited, held)]);
}

/** The mark of an outgoing message, given how far the other side has received and read the chat. */
export function tickFor(message: Message, peerDeliveredSeq: number, peerReadSeq: number): Tick {
  if (message.delivery === 'failed') return 'failed';
  if (message.delivery === 'sent' && message.seq > 0) {
    if (peerReadSeq >= message.seq) return 'read';
    return peerDeliveredSeq < message.seq ? 'sent' : 'delivered';
  }
  return 'pending';
}
