import type { Preferences } from '@/core/platform/preferences';
import type { Subscribable } from '@/core/providers/subscribable';

import { StoredIdSet } from './stored-id-set';

/** How many of a chat's newest hidden ids are stored. */
export const HIDDEN_KEPT = 2000;

/** The preference key of one user's hidden messages in one chat. */
export const hiddenMessagesKey = (userId: string, chatId: string): string => `chat.hidden.${userId}.${chatId}`;

/**
 * The messages of one chat that the user deleted for himself only, kept on this device for each account;
 * the message list leaves them out.
 */
export class HiddenMessagesController extends StoredIdSet {
  constructor(
    readonly chatId: string,
    prefs: Preferences,
    user: Subscribable<string | null>,
    memory: Map<string, ReadonlySet<string>>,
  ) {
    super({ prefs, user, memory, keep: HIDDEN_KEPT, keyFor: (userId) => hiddenMessagesKey(userId, chatId) });
  }

  /** Hides the messages at once; completes when the set is stored. */
  hide(messageIds: readonly string[]): Promise<void> {
    return this.change(new Set([...this.state, ...messageIds]));
  }
}
