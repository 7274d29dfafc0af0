import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { Call } from '@/core/models/call';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { conversationsProvider } from '@/features/chats';

import { startCallFrom, type CallActionScope } from './call-actions';

/** Calls the chat of a history row again, fetching the chat first when it is not in the chat list. */
export async function callBack(scope: CallActionScope, call: Call): Promise<void> {
  const { container, mounted } = scope;
  const chats = container.read(conversationsProvider);
  let conversation = chats.byId(call.conversationId);
  if (conversation === undefined) {
    try {
      conversation = await container.read(apiProvider).conversations.get(call.conversationId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) showSnack(container, error.message);
      return;
    }
    chats.upsert(conversation);
  }
  if (mounted()) await startCallFrom(scope, conversation, call.video);
}
