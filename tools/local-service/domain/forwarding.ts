import type { ServiceState } from '../state';
import { error, type ServiceResponse } from '../router';
import { chats, type MessageRecord } from './chats';

/**
 * The message a copy names as the one it copies ("forward_of"): undefined when it names none; the refusal
 * "bad_forward" unless the sender can still see that message (it exists, is not deleted and lies in a chat
 * the sender belongs to). Sent again without the key the copy goes through as a message of its own.
 */
export function forwardSource(state: ServiceState, senderId: string, meta: Record<string, unknown>): MessageRecord | ServiceResponse | undefined {
  const origin = meta.forward_of;
  if (origin === undefined || origin === null) return undefined;
  for (const chat of chats(state).chats.values()) {
    const source = typeof origin === 'string' ? chat.messages.find((m) => m.id === origin) : undefined;
    if (source) return !source.deleted && chat.members.has(senderId) ? source : badForward();
  }
  return badForward();
}

/** The refusal of a copy whose "forward_of" names a message the sender cannot see, or null. */
export function forwardRefusal(state: ServiceState, senderId: string, meta: Record<string, unknown>): ServiceResponse | null {
  const source = forwardSource(state, senderId, meta);
  return source !== undefined && 'status' in source ? source : null;
}

const badForward = (): ServiceResponse => error(400, 'bad_forward', "This message can't be forwarded.");
