import type { Conversation } from '@/core/models/conversation';
import { bestName, type User } from '@/core/models/user';
import { searchNeedle } from '@/features/home/chat-list/chat-list-order';

/** The people of my direct chats that are no requests, in chat-list order, each once, without me. */
export function knownPeople(chats: readonly Conversation[], myId: string | null): User[] {
  const seen = new Set<string>();
  const out: User[] = [];
  for (const chat of chats) {
    if (chat.kind !== 'direct' || chat.request) continue;
    for (const member of chat.members) {
      if (member.id === myId || seen.has(member.id)) continue;
      seen.add(member.id);
      out.push(member);
    }
  }
  return out;
}

/** The people whose best name or username contains the query (trimmed, lower-cased, one leading "@" off). */
export function filterPeople(people: readonly User[], query: string): readonly User[] {
  const q = searchNeedle(query);
  if (q === '') return people;
  return people.filter((u) => bestName(u).toLowerCase().includes(q) || (u.username ?? '').toLowerCase().includes(q));
}
