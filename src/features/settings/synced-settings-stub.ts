import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { JsonMap } from '@/core/models/json';
import { provider } from '@/core/providers/container';
import { myIdProvider } from '@/features/auth/auth-providers';
import { UserScopedValue, type UserIdSource } from '@/features/home/chat-list/derived-value';

/**
 * The signed-in user's synced settings document as the service last gave it; null until it arrives, and
 * while signed out. Read once per signed-in user; a failed read leaves it null.
 */
export class SyncedSettingsController extends UserScopedValue<JsonMap> {
  constructor(api: Pick<ChatExtrasApi, 'getSettings'>, user: UserIdSource) {
    super(user, () => api.getSettings(), 'settings');
  }
}

export const syncedSettingsProvider = provider(
  (c) => new SyncedSettingsController(c.read(chatExtrasApiProvider), c.read(myIdProvider)),
  { name: 'syncedSettings' },
);
