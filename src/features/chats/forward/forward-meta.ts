import { bestName, field, isDirect, isJsonMap, memberById, metaToJson, titleFor, type Conversation, type Message } from '@/core/models';
import { COPY_DROPPED_KEYS, COPY_KEPT_BY_KIND } from '@/core/models/forward-keys';

/** Whose message a forwarded copy names as its origin: {"id", "name"}, or the map a forwarded message carried. */
export type Attribution = Readonly<Record<string, unknown>>;

/** The message's place in its album: a number under "album_index" (truncated), else 0. */
export function parseIndex(message: Message): number {
  const index = field(message.meta.extra, 'album_index');
  return typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
}

function albumKey(message: Message): string | null {
  const id = field(message.meta.extra, 'album_id');
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The messages in sending order, oldest first: the messages of one album form one batch (in album order)
 * standing where its oldest message stands; every other message is a batch of its own.
 */
export function forwardBatches(messages: readonly Message[]): Message[][] {
  const sorted = [...messages].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  const batches: Message[][] = [];
  const albums = new Map<string, Message[]>();
  for (const message of sorted) {
    const key = albumKey(message);
    const open = key === null ? undefined : albums.get(key);
    if (open !== undefined) {
      open.push(message);
      continue;
    }
    const batch = [message];
    if (key !== null) albums.set(key, batch);
    batches.push(batch);
  }
  for (const batch of batches) batch.sort((a, b) => parseIndex(a) - parseIndex(b));
  return batches;
}

/** The meta of a forwarded copy: the source's own keys without those of the source alone, and its origin. */
export function forwardMeta(message: Message, attribution: Attribution, withOrigin = true): Record<string, unknown> {
  const kept = COPY_KEPT_BY_KIND[message.kind] ?? [];
  const dropped = new Set(COPY_DROPPED_KEYS.filter((key) => !kept.includes(key)));
  // Built entry by entry: assigning a "__proto__" key would set the object's prototype instead.
  const meta: Record<string, unknown> = Object.fromEntries(
    Object.entries(metaToJson(message.meta)).filter(([key]) => !dropped.has(key)),
  );
  meta.forwarded_from = attribution;
  if (withOrigin && message.id !== '') meta.forward_of = message.id;
  return meta;
}

/** What is known of the user and the chat list when the attribution is worked out. */
export interface AttributionSource {
  readonly myId: string | null;
  /** The signed-in user's name, when known. */
  readonly myName: string | null;
  readonly chatById: (id: string) => Conversation | undefined;
}

/**
 * The origin a copy of the message names: the first origin of a message forwarded before, a channel's
 * post as the channel, else the sender by the best name that is known.
 */
export function forwardedFromFor(source: AttributionSource, message: Message): Attribution {
  const earlier = field(message.meta.extra, 'forwarded_from');
  if (isJsonMap(earlier)) {
    const name = field(earlier, 'name');
    if (name !== undefined && name !== null && String(name) !== '') return Object.fromEntries(Object.entries(earlier));
  }
  const myId = source.myId ?? '';
  const chat = source.chatById(message.conversationId);
  if (chat !== undefined && chat.kind === 'channel') return { id: chat.id, name: titleFor(chat, myId) };
  return { id: message.senderId, name: senderName(source, chat, message) };
}

function senderName(source: AttributionSource, chat: Conversation | undefined, message: Message): string {
  if (source.myId !== null && message.senderId === source.myId) return source.myName ?? 'You';
  const member = chat === undefined ? undefined : memberById(chat, message.senderId);
  if (member !== undefined) return bestName(member);
  if (chat !== undefined && isDirect(chat)) return titleFor(chat, source.myId ?? '');
  return 'Someone';
}
