import { isInvite, type Conversation } from '@/core/models';
import { Controller } from '@/core/providers/controller';

import type { ConversationsController } from './conversations-controller';

/** The pending message requests: chats with a request that are not invitations into a group or channel. */
export function pendingRequests(list: readonly Conversation[]): readonly Conversation[] {
  return list.filter((c) => c.request && !isInvite(c));
}

/** The message requests, recomputed whenever the chat list changes; empty while no list is loaded. */
export class RequestsController extends Controller<readonly Conversation[]> {
  constructor(chats: ConversationsController) {
    super(pendingRequests(chats.conversations));
    let seen = chats.conversations;
    this.disposables.add(
      chats.subscribe(() => {
        if (chats.conversations === seen) return;
        seen = chats.conversations;
        this.setState(pendingRequests(seen));
      }),
    );
  }
}
