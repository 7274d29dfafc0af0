import type { ServiceState } from '../state';
import { error, type ServiceResponse } from '../router';
import type { MessageRecord } from './chats';
import { forwardSource } from './forwarding';

/**
 * The kinds a person posts through the message routes. Every other kind (payments and payment requests, orders,
 * live posts, call-back notes, platform notices…) is written by the service through its own routes, from what
 * it knows itself.
 */
export const SENT_KINDS: ReadonlySet<string> = new Set([
  'text',
  'image',
  'video',
  'file',
  'voice',
  'video_note',
  'sticker',
  'gif',
  'poll',
  'location',
  'live_location',
  'contact',
  'music',
]);

/** The keys of a copy that belong to the copy, not to what it copies. */
const COPY_KEYS = ['forwarded_from', 'forward_of'] as const;

export interface SentContent {
  readonly kind: string;
  readonly meta: Record<string, unknown>;
}

/**
 * The kind and meta a message a person posts is stored with. A kind of the service's own is taken only in a copy
 * whose "forward_of" names a message of that kind the sender can read; a copy of such a message takes the
 * original's kind and meta, never the request's, keeping only who it is forwarded from.
 */
export function sentContent(state: ServiceState, senderId: string, kind: string, meta: Record<string, unknown>): SentContent | ServiceResponse {
  const source = forwardSource(state, senderId, meta);
  if (source !== undefined && 'status' in source) return source;
  const serviceSource = source !== undefined && !SENT_KINDS.has(source.kind) ? source : undefined;
  if (!SENT_KINDS.has(kind) && serviceSource?.kind !== kind) return unsentKind();
  return serviceSource === undefined ? { kind, meta } : copyOf(serviceSource, meta);
}

function copyOf(source: MessageRecord, meta: Record<string, unknown>): SentContent {
  const copied = Object.fromEntries(Object.entries(source.meta).filter(([key]) => !(COPY_KEYS as readonly string[]).includes(key)));
  return {
    kind: source.kind,
    meta: { ...copied, ...(meta.forwarded_from === undefined ? {} : { forwarded_from: meta.forwarded_from }), forward_of: source.id },
  };
}

const unsentKind = (): ServiceResponse => error(400, 'bad_kind', "This kind of message can't be sent.");
