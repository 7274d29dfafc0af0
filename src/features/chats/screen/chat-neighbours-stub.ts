import type { Conversation } from '@/core/models';
import { provider, type Container } from '@/core/providers';
import { startCallFrom, startScreenShareFrom } from '@/features/calls/views';

/** Calls started from a chat's header; `mounted` tells whether the chat is still on screen. */
export interface ChatCalls {
  startCall(container: Container, chat: Conversation, video: boolean, mounted?: () => boolean): void;
  startScreenShare(container: Container, chat: Conversation, mounted?: () => boolean): void;
}

const always = () => true;

export const chatCallsProvider = provider<ChatCalls>(
  () => ({
    startCall: (container, chat, video, mounted = always) => void startCallFrom({ container, mounted }, chat, video),
    startScreenShare: (container, chat, mounted = always) => void startScreenShareFrom({ container, mounted }, chat),
  }),
  { name: 'chatCalls' },
);

