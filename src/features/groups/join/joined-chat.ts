import type { Conversation } from '@/core/models/conversation';
import type { ConversationsController } from '@/features/chats';

/**
 * The chat a join let the user into, put into the chat list: the answer's own chat when it names one, else the
 * chat fetched by the id the caller already knows. Nothing when neither gives a usable chat.
 */
export async function joinedChat(
  chats: Pick<ConversationsController, 'upsert' | 'fetchOne'>,
  answer: Conversation | null | undefined,
  knownId: string,
): Promise<Conversation | undefined> {
  if (answer != null && answer.id !== '') {
    chats.upsert(answer);
    return answer;
  }
  return knownId === '' ? undefined : chats.fetchOne(knownId);
}
