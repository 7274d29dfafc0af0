import type { Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';

export const MAX_PEOPLE_YOU_MAY_KNOW = 8;

/**
 * Members of my groups whom I share no direct chat with, in group and member order, each once, never me;
 * channels are skipped. At most eight.
 */
export function peopleYouMayKnow(chats: readonly Conversation[], myId: string | null): User[] {
  const known = new Set<string>();
  for (const chat of chats) {
    if (chat.kind !== 'direct') continue;
    for (const member of chat.members) if (member.id !== myId) known.add(member.id);
  }
  const out: User[] = [];
  for (const chat of chats) {
    if (chat.kind !== 'group') continue;
    for (const member of chat.members) {
      if (member.id === myId || known.has(member.id)) continue;
      known.add(member.id);
      out.push(member);
      if (out.length === MAX_PEOPLE_YOU_MAY_KNOW) return out;
    }
  }
  return out;
}
