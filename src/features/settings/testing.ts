import type { JsonMap } from '@/core/models/json';
import { override } from '@/core/providers/container';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { ValueHolder } from '@/core/providers/value-holder';

import { SyncedSettingsController } from './synced-settings-controller';
import { syncedSettingsProvider } from './synced-settings-providers';

/**
 * A synced settings document over a scripted service: `put` answers each write (by default it stores it);
 * `overrides` put it in a container both as the settings area's controller and as the areas' document.
 */
export function scriptedSettings(document: JsonMap = {}) {
  const put = jest.fn(async (d: JsonMap): Promise<JsonMap | null> => d);
  const settings = new SyncedSettingsController({
    api: { getSettings: async () => document, putSettings: put },
    user: new ValueHolder<string | null>('me'),
    updates: { listen: () => () => undefined },
    reconnected: { listen: () => () => undefined },
  });
  return { settings, put, overrides: [override(syncedSettingsProvider, settings), override(settingsDocumentProvider, settings)] };
}
