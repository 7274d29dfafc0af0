/*
 * Builds messages and media for tests by parsing raw fields and laying the given changes over
 * them.
 */
import { parseMessage, parseMessageMeta, type Message } from '@/core/models';

type Changes = Partial<Omit<Message, 'meta'>> & { readonly meta?: Record<string, unknown> };

/** A sent text message from "u2" at 14:05 New York time, with the given fields changed. */
export function aMessage(changes: Changes = {}): Message {
  const base = parseMessage({
    id: 'm1',
    seq: 7,
    conversation_id: 'c1',
    sender_id: 'u2',
    client_msg_id: 'cm1',
    kind: 'text',
    body: 'Hello',
    created_at: '2026-03-02T19:05:00Z',
  });
  const { meta, ...rest } = changes;
  // A given meta replaces the base meta as a whole and is not merged with it; being raw, it goes
  // through the parser first.
  return { ...base, ...rest, meta: meta === undefined ? base.meta : parseMessageMeta(meta) };
}

export const media = (mime: string, extra: Partial<Message['media']> = {}): NonNullable<Message['media']> => ({
  id: 'md1',
  url: 'https://cdn.example/md1',
  mime,
  size: 2048,
  ...extra,
});
