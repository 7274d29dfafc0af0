import { jsonMap, type Message } from '@/core/models';

/** id, chat id, seq, JSON, client id. */
export type MessageRow = readonly [string, string, number, string, string];

/** Only messages the service has accepted are kept: sent, with a seq, with a server id. */
export function isStorable(m: Message): boolean {
  return m.delivery === 'sent' && m.seq > 0 && m.id !== '' && !m.id.startsWith('local-');
}

export function withoutExpired(messages: Message[], now: Date): Message[] {
  if (!messages.some((m) => m.expiresAt != null)) return messages;
  const t = now.getTime();
  return messages.filter((m) => m.expiresAt == null || m.expiresAt.getTime() > t);
}

export function decodeRow(json: unknown): ReturnType<typeof jsonMap> | null {
  if (typeof json !== 'string') return null;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? jsonMap(value) : null;
  } catch {
    return null;
  }
}
