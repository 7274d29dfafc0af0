import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { Clock } from '@/core/platform/platform-types';
import { isMutedAt, type Conversation } from '@/core/models';
import { Controller } from '@/core/providers/controller';

import type { ConversationsController } from './conversations-controller';

/** mute_hours: 0 unmutes, -1 mutes without end, a positive number mutes for that many hours. */
export const UNMUTE = 0;
export const MUTE_FOREVER = -1;

export function mutedIds(list: readonly Conversation[], now: Date): ReadonlySet<string> {
  return new Set(list.filter((c) => isMutedAt(c, now)).map((c) => c.id));
}

/**
 * Which chats are muted now, computed again from the chat list each time it changes (so a mute whose
 * time ran out counts until the next change), and the mute switch on the service.
 */
export class MutedChatsController extends Controller<ReadonlySet<string>> {
  constructor(
    private readonly chats: ConversationsController,
    private readonly api: Pick<ChatExtrasApi, 'setPrefs'>,
    clock: Clock,
  ) {
    super(mutedIds(chats.conversations, clock()));
    let seen = chats.conversations;
    this.disposables.add(
      chats.subscribe(() => {
        if (chats.conversations === seen) return;
        seen = chats.conversations;
        this.setState(mutedIds(seen, clock()));
      }),
    );
  }

  isMuted(id: string): boolean {
    return this.state.has(id);
  }

  /** Sets the chat's mute on the service and puts its answer into the list; errors reach the caller. */
  async setMute(id: string, hours: number): Promise<void> {
    const user = this.chats.userId;
    const answer = await this.api.setPrefs(id, { muteHours: hours });
    if (this.chats.userId === user) this.chats.upsertKeepingLast(answer);
  }

  toggle(id: string): Promise<void> {
    return this.setMute(id, this.isMuted(id) ? UNMUTE : MUTE_FOREVER);
  }
}
