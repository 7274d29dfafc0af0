import type { ServiceState } from '../state';
import { error, type ServiceResponse } from '../router';
import { chats } from './chats';

/**
 * A copy may name the message it copies ("forward_of") only when the sender can still see that message:
 * it exists, is not deleted and lies in a chat the sender belongs to. Otherwise the copy is refused with
 * "bad_forward"; sent again without the key it goes through.
 */
export function forwardRefusal(state: ServiceState, senderId: string, meta: Record<string, unknown>): ServiceResponse | null {
  const origin = meta.forward_of;
  if (origin === undefined || origin === null) return null;
  for (const chat of chats(state).chats.values()) {
    const source = typeof origin === 'string' ? chat.messages.find((m) => m.id === origin) : undefined;
    if (source) return !source.deleted && chat.members.has(senderId) ? null : badForward();
  }
  return badForward();
}

const badForward = (): ServiceResponse => error(400, 'bad_forward', "This message can't be forwarded.");
