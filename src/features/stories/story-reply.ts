import type { MessageOperations } from '@/core/api/message-operations';
import type { Conversation } from '@/core/models/conversation';
import type { Message } from '@/core/models/message';
import type { E2eeMessaging } from '@/features/e2ee';

import type { Story } from '@/core/models/story-models';

export interface StoryReplyDeps {
  readonly chats: { openDirect(userId: string): Promise<Conversation>; applyMessage(message: Message): void };
  readonly messages: Pick<MessageOperations, 'send'>;
  /** Seals the reply when the chat is end-to-end encrypted, as any text of that chat. */
  readonly e2ee: Pick<E2eeMessaging, 'shouldEncrypt' | 'sendEncrypted'>;
  /** A new version-4 UUID: the reply's client message id. */
  readonly newId: () => string;
  readonly now?: () => Date;
}

/**
 * Answers a story with a private text message to its author: the direct chat is opened (made when there is
 * none), the text goes with the meta {"story_id"} (sealed when the chat is encrypted), and the chat list shows
 * it at once. Failures are passed on.
 */
export async function sendStoryReply(deps: StoryReplyDeps, story: Story, text: string, authorId: string): Promise<true> {
  const chat = await deps.chats.openDirect(authorId);
  const clientMsgId = deps.newId();
  const meta = { story_id: story.id };
  const sealed = await deps.e2ee.shouldEncrypt(chat).catch(() => false);
  const message = sealed
    ? await deps.e2ee.sendEncrypted(
        clientMsgId,
        chat,
        { kind: 'text', body: text, meta, conversationId: chat.id, sentAt: (deps.now ?? (() => new Date()))() },
        undefined,
        false,
      )
    : await deps.messages.send(chat.id, text, clientMsgId, { kind: 'text', meta });
  deps.chats.applyMessage(message);
  return true;
}
