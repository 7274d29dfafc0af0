import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';

/** The ids of the people I blocked, read while a direct chat's info page shows its block row. */
export const blockedIdsProvider = family(
  (c, _key: 'mine') => {
    const api = c.read(chatExtrasApiProvider);
    return new FutureValue<ReadonlySet<string>>(async () => new Set((await api.blockedUsers()).map((u) => u.id)), 'Could not load blocked users.');
  },
  { name: 'blockedIds' },
);
