import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { User } from '@/core/models/user';
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';

export const BLOCKED_LOAD_FAILED = 'Could not load blocked users.';

/** The people the user has blocked, in the service's order; read while the list is shown. */
export const blockedUsersProvider = family(
  (c, _key: 'mine') => {
    const api = c.read(chatExtrasApiProvider);
    return new FutureValue<readonly User[]>(() => api.blockedUsers(), BLOCKED_LOAD_FAILED);
  },
  { name: 'blockedUsers' },
);
