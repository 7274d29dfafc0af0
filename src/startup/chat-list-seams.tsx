import type { ChatListSeams } from '@/features/chats/list/chat-list-seams';
import { backgroundContactSync } from '@/features/contacts';
import { NewOnOrveloStrip } from '@/features/contacts/views';

/** The chat list's parts from the contacts area: the strip of people new on Orvelo, and the address book's sync. */
export const chatListSeams: ChatListSeams = {
  renderListTop: () => <NewOnOrveloStrip />,
  afterFirstFrame: backgroundContactSync,
};
