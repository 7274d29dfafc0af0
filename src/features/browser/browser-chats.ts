import type { Conversation } from '@/core/models/conversation';
import type { Message } from '@/core/models/message';
import type { Container } from '@/core/providers/container';
import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** What the browser asks of the chats when it sends a page into one. */
export interface BrowserChats {
  /** Lets the user pick a chat in a sheet of `container`'s host; null when none was chosen. */
  pickChat(container: Container, title: string): Promise<Conversation | null>;
  /** Puts a message the service took into the chat list. */
  applyMessage(message: Message): void;
}

/** The chat picker and the chat list; startup fills it (until then a page is not sent to chats). */
export const browserChatsSlotProvider = provider(() => new ValueHolder<BrowserChats | null>(null), { name: 'browserChatsSlot' });
