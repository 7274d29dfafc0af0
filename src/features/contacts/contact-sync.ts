import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { ContactJoin, ContactSyncState } from '@/core/models/extras';
import { family } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { FutureValue } from '@/core/providers/future-value';

/** Whether the service keeps scrambled codes of the user's contacts; read while something shows it. */
export const contactSyncProvider = family(
  (c, _key: 'mine') => {
    const api = c.read(chatExtrasApiProvider);
    return new FutureValue<ContactSyncState>(() => api.contactSync(), 'Could not load contact sync.');
  },
  { name: 'contactSync' },
);

/** The contacts who joined the app lately; a failed reload keeps the list it had. */
export class ContactJoinsController extends Controller<readonly ContactJoin[]> {
  constructor(private readonly load: () => Promise<ContactJoin[]>) {
    super([]);
    void this.refresh();
  }

  async refresh(): Promise<void> {
    try {
      const joins = await this.load();
      this.setState(joins);
    } catch {
      // The strip keeps what it showed.
    }
  }
}

export const contactJoinsProvider = family(
  (c, _key: 'mine') => {
    const api = c.read(chatExtrasApiProvider);
    return new ContactJoinsController(() => api.contactJoins());
  },
  { name: 'contactJoins' },
);
