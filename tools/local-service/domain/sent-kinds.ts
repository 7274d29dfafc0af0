import { COPY_KEPT_BY_KIND } from '../../../src/core/models/forward-keys';
import type { ServiceState } from '../state';
import { error, type ServiceResponse } from '../router';
import { chats, type MessageRecord } from './chats';
import { beyondBound, BOUNDS, tooLarge } from './field-bounds';
import { forwardSource } from './forwarding';
import { clientMeta, isPersonKind, kindRule, ORIGINAL_ONLY_META_KEYS } from './message-kinds';
import { people, shownName } from './people';

export interface SentContent {
  readonly kind: string;
  readonly meta: Record<string, unknown>;
  /** A forwarded copy's text, the original's; absent for a message of the sender's own. */
  readonly body?: string;
}

/**
 * The kind, meta and (for a copy) text a message a person posts is stored with. A message of the sender's own
 * must be of a kind a person makes, and keeps only the meta keys a client may set. A copy ("forward_of" naming
 * a message the sender can read) takes the original's kind, text and meta whatever the request says, and the
 * service names whom it is forwarded from; a kind that is never forwarded is refused.
 */
export function sentContent(state: ServiceState, senderId: string, kind: string, meta: Record<string, unknown>): SentContent | ServiceResponse {
  if (tooLarge(meta, BOUNDS.metaBytes)) return beyondBound('meta');
  const source = forwardSource(state, senderId, meta);
  if (source !== undefined && 'status' in source) return source;
  if (source !== undefined) return copyOf(state, source, meta);
  return isPersonKind(kind) ? { kind, meta: clientMeta(meta) } : unsentKind();
}

function copyOf(state: ServiceState, source: MessageRecord, meta: Record<string, unknown>): SentContent | ServiceResponse {
  const rule = kindRule(source.kind);
  if (!rule.forwardable) return unforwardable();
  const kept = COPY_KEPT_BY_KIND[source.kind] ?? [];
  const copied = Object.entries(source.meta).filter(([key]) =>
    rule.forwardKeeps ? rule.forwardKeeps.includes(key) : kept.includes(key) || !ORIGINAL_ONLY_META_KEYS.has(key),
  );
  return {
    kind: rule.forwardsAs ?? source.kind,
    body: source.body,
    meta: {
      ...rule.forwardDefaults,
      ...Object.fromEntries(copied),
      ...(meta.silent === true ? { silent: true } : {}),
      forwarded_from: forwardedFrom(state, source),
      forward_of: source.id,
    },
  };
}

/**
 * Whom a copy is forwarded from: the first origin of a message forwarded before, a channel's post as the
 * channel, else the original's sender by their name.
 */
function forwardedFrom(state: ServiceState, source: MessageRecord): Record<string, unknown> {
  const earlier = source.meta.forwarded_from;
  if (typeof earlier === 'object' && earlier !== null && !Array.isArray(earlier)) return { ...(earlier as Record<string, unknown>) };
  const chat = chats(state).chats.get(source.conversation_id);
  if (chat?.kind === 'channel') return { id: chat.id, name: chat.title ?? '' };
  return { id: source.sender_id, name: shownName(people(state).users.get(source.sender_id)) };
}

const unsentKind = (): ServiceResponse => error(400, 'bad_kind', "This kind of message can't be sent.");
const unforwardable = (): ServiceResponse => error(400, 'not_forwardable', "This message can't be forwarded.");
