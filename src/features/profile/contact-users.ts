import { peer, type Conversation } from '@/core/models/conversation';
import { bestName, type User } from '@/core/models/user';

/**
 * The people of my accepted direct chats, each once (at the first chat that
 * names them), never me, sorted by lower-cased best name in character-code order.
 */
export function contactUsers(chats: readonly Conversation[], myId: string | null): User[] {
  const seen = new Set<string>();
  const out: User[] = [];
  for (const chat of chats) {
    if (chat.kind !== 'direct' || chat.request || chat.awaitingAccept) continue;
    const other = myId === null ? undefined : peer(chat, myId);
    if (other === undefined || other.id === myId || seen.has(other.id)) continue;
    seen.add(other.id);
    out.push(other);
  }
  const key = (u: User) => bestName(u).toLowerCase();
  return out.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
