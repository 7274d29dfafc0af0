import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models/conversation';
import type { Container } from '@/core/providers/container';
import { showSnack } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';

/**
 * Joins (accept) or declines an invitation into a group or channel. A service error is shown in a snack while
 * the card is still on screen; the list then stays as it was.
 */
export async function settleInvite(
  container: Container,
  conversation: Conversation,
  accept: boolean,
  stillShown: () => boolean,
): Promise<void> {
  const chats = container.read(conversationsProvider);
  try {
    if (accept) await chats.acceptRequest(conversation.id);
    else await chats.rejectRequest(conversation.id);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (stillShown()) showSnack(container, e.message);
  }
}
