import type { Conversation } from '@/core/models/conversation';
import { Controller } from '@/core/providers/controller';
import { family } from '@/core/providers/container';
import type { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';

const indexes = new WeakMap<readonly Conversation[], ReadonlyMap<string, Conversation>>();

/** The first chat of the list with each id; built once per list and shared by every row. */
function indexOf(list: readonly Conversation[]): ReadonlyMap<string, Conversation> {
  let index = indexes.get(list);
  if (index === undefined) {
    const map = new Map<string, Conversation>();
    for (const chat of list) if (!map.has(chat.id)) map.set(chat.id, chat);
    index = map;
    indexes.set(list, index);
  }
  return index;
}

/** One chat of the list, changing only when that chat's entry changes; null while the list holds none. */
export class ChatById extends Controller<Conversation | null> {
  constructor(chats: Pick<ConversationsController, 'conversations' | 'subscribe'>, id: string) {
    super(indexOf(chats.conversations).get(id) ?? null);
    this.disposables.add(
      chats.subscribe(() => {
        const next = indexOf(chats.conversations).get(id) ?? null;
        if (next !== this.state) this.setState(next);
      }),
    );
  }
}

export const chatByIdProvider = family<string, ChatById>((c, id) => new ChatById(c.read(conversationsProvider), id), {
  name: 'chatById',
});
