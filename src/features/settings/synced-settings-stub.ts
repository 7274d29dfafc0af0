import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { field, type JsonMap } from '@/core/models/json';
import { provider } from '@/core/providers/container';
import { DerivedValue, UserScopedValue } from '@/core/providers/derived-value';
import type { Subscribable } from '@/core/providers/subscribable';
import { myIdProvider } from '@/features/auth';

import { chatFoldersFromSettings } from './synced-settings-stub-folders';

/**
 * The signed-in user's synced settings document as the service last gave it; null until it arrives, and
 * while signed out. Read once per signed-in user; a failed read leaves it null.
 */
export class SyncedSettingsController extends UserScopedValue<JsonMap> {
  constructor(api: Pick<ChatExtrasApi, 'getSettings'>, user: Subscribable<string | null>) {
    super(user, () => api.getSettings(), 'settings');
  }
}

export const syncedSettingsProvider = provider(
  (c) => new SyncedSettingsController(c.read(chatExtrasApiProvider), c.read(myIdProvider)),
  { name: 'syncedSettings' },
);

/** The user's chat folders; the four defaults until the document arrives. */
export const chatFoldersProvider = provider(
  (c) => {
    const settings = c.read(syncedSettingsProvider);
    return new DerivedValue([settings], () => chatFoldersFromSettings(field(settings.state ?? {}, 'folders')));
  },
  { name: 'chatFolders' },
);
