import type { Conversation } from '@/core/models';
import { provider, type Container } from '@/core/providers';
import { showComingSoonSheet } from '@/core/widgets';

/**
 * What the conversation screen uses of features that are not in this build yet, each in the least form the
 * screen needs, to be replaced by the feature that owns it.
 */

/** Calls started from a chat's header. */
export interface ChatCalls {
  startCall(container: Container, chat: Conversation, video: boolean): void;
  startScreenShare(container: Container, chat: Conversation): void;
}

const notYet = (container: Container, title: string) =>
  void showComingSoonSheet(container, 'call', 'Calls are on their way to this app.', title);

export const chatCallsProvider = provider<ChatCalls>(
  () => ({
    startCall: (container, _chat, video) => notYet(container, video ? 'Video call' : 'Audio call'),
    startScreenShare: (container) => notYet(container, 'Share screen'),
  }),
  { name: 'chatCalls' },
);

