import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { ContactSyncState } from '@/core/models/extras';
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';

/** Whether the user lets the service keep a copy of their contacts' addresses and numbers; read while something shows it. */
export const contactSyncProvider = family(
  (c, _key: 'mine') => {
    const api = c.read(chatExtrasApiProvider);
    return new FutureValue<ContactSyncState>(() => api.contactSync(), 'Could not load contact sync.');
  },
  { name: 'contactSync' },
);
