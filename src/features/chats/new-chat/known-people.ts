import type { Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';

/**
 * The people of my direct chats, in chat-list order, each once and never me. Groups, channels, the saved
 * chat and message requests are skipped.
 */
export function knownPeople(chats: readonly Conversation[], myId: string | null): User[] {
  const taken = new Set<string>();
  const out: User[] = [];
  for (const chat of chats) {
    if (chat.kind !== 'direct' || chat.request) continue;
    for (const member of chat.members) {
      if (member.id === myId || taken.has(member.id)) continue;
      taken.add(member.id);
      out.push(member);
    }
  }
  return out;
}
