import type { MessageOperations } from '@/core/api/message-operations';
import type { Message } from '@/core/models/message';
import type { Conversation } from '@/core/models/conversation';

import type { Story } from './story-models';

export interface StoryReplyDeps {
  readonly chats: { openDirect(userId: string): Promise<Conversation>; applyMessage(message: Message): void };
  readonly messages: Pick<MessageOperations, 'send'>;
  /** A new version-4 UUID: the reply's client message id. */
  readonly newId: () => string;
}

/**
 * Answers a story with a private text message to its author: the direct chat is opened (made when there is
 * none), the text goes with the meta {"story_id"}, and the chat list shows it at once. Failures are passed on.
 */
export async function sendStoryReply(deps: StoryReplyDeps, story: Story, text: string, authorId: string): Promise<true> {
  const chat = await deps.chats.openDirect(authorId);
  const message = await deps.messages.send(chat.id, text, deps.newId(), { kind: 'text', meta: { story_id: story.id } });
  deps.chats.applyMessage(message);
  return true;
}
