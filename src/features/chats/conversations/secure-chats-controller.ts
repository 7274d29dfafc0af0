import type { Preferences } from '@/core/platform/preferences';
import type { Subscribable } from '@/core/providers/subscribable';

import { StoredIdSet } from './stored-id-set';

/** The preference key of one user's chats with screenshot blocking. */
export const secureChatsKey = (userId: string): string => `chat.secure.${userId}`;

/** The chats for which the user blocked screenshots, kept on this device for each account. */
export class SecureChatsController extends StoredIdSet {
  constructor(prefs: Preferences, user: Subscribable<string | null>) {
    super({ prefs, user, keyFor: secureChatsKey });
  }

  /** Switches blocking for the chat at once; completes when the set is stored. */
  set(chatId: string, on: boolean): Promise<void> {
    const next = new Set(this.state);
    if (on) next.add(chatId);
    else next.delete(chatId);
    return this.change(next);
  }
}
