import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { memberById, type Conversation } from '@/core/models/conversation';
import type { Message } from '@/core/models/message';
import type { User } from '@/core/models/user';
import { showSnack } from '@/core/widgets';

import { promptText } from './kit/prompt-sheet';
import { snackError } from './kit/snack-error';
import { runModMemberAction, type ModActionCaller } from './member-moderation';

/** The moderator items of the message menu. */
export type ModMenuItem = 'modWarn' | 'modRemove';

/** The message's author as the chat knows them, or a stand-in named "this member" (someone who left). */
export function authorOf(conversation: Conversation | null, message: Pick<Message, 'senderId'>, now: Date = new Date()): User {
  const member = conversation !== null ? memberById(conversation, message.senderId) : undefined;
  return (
    member ?? {
      id: message.senderId,
      displayName: 'this member',
      bio: '',
      createdAt: now,
      isBusiness: false,
      verified: false,
    }
  );
}

/**
 * Carries out a moderator's menu item on a message: removing it for everyone (with an optional reason for
 * the log), or warning its sender about it. The list itself changes when the service announces the removal.
 */
export async function handleModMenuItem(caller: ModActionCaller, conversation: Conversation | null, item: ModMenuItem, message: Message): Promise<void> {
  const { container } = caller;
  if (item === 'modWarn') {
    await runModMemberAction(caller, 'warn', message.conversationId, authorOf(conversation, message), { messageId: message.id });
    return;
  }
  const reason = await promptText(container, 'Remove', 'Reason (optional, for the log)', 'Remove this message?', {
    subtitle: 'It is deleted for everyone. Open reports about it are resolved.',
  });
  if (reason === null || !caller.isShown()) return;
  try {
    await container.read(groupsAdminApiProvider).removeMessageAsModerator(message.id, reason);
    if (caller.isShown()) showSnack(container, 'Message removed');
  } catch (e) {
    snackError(container, e, () => caller.isShown());
  }
}
