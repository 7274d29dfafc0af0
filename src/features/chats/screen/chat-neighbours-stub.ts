import type { Conversation } from '@/core/models';
import { provider, type Container } from '@/core/providers';

/** Calls started from a chat's header; `mounted` tells whether the chat is still on screen. */
export interface ChatCalls {
  startCall(container: Container, chat: Conversation, video: boolean, mounted?: () => boolean): void;
  startScreenShare(container: Container, chat: Conversation, mounted?: () => boolean): void;
}

/** Starts nothing until start-up fills it with the calls area's. */
export const chatCallsProvider = provider<ChatCalls>(
  () => ({ startCall: () => undefined, startScreenShare: () => undefined }),
  { name: 'chatCalls' },
);

