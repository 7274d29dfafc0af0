import type { ChatListSeams } from '@/features/chats/list/chat-list-seams';
import { discoverInvalidationsProvider } from '@/features/communities';
import { SuggestedCommunities } from '@/features/communities/views';
import { backgroundContactSync } from '@/features/contacts';
import { NewOnOrveloStrip } from '@/features/contacts/views';

/**
 * The chat list's parts from the areas above chats: the strip of people new on Orvelo and the address book's
 * sync, and the suggested communities, reloaded with the list.
 */
export const chatListSeams: ChatListSeams = {
  renderListTop: () => <NewOnOrveloStrip />,
  renderListEnd: (page) => <SuggestedCommunities page={page} />,
  afterFirstFrame: backgroundContactSync,
  onRefresh: (container) => container.read(discoverInvalidationsProvider).emit(),
};

