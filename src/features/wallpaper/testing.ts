import type { JsonMap } from '@/core/models/json';
import { ValueHolder } from '@/core/providers/value-holder';
import { SyncedSettingsController } from '@/features/settings';

/** A synced settings document over a scripted service: `put` answers each write (by default it stores it). */
export function scriptedSettings(document: JsonMap = {}) {
  const put = jest.fn(async (d: JsonMap): Promise<JsonMap | null> => d);
  const settings = new SyncedSettingsController({
    api: { getSettings: async () => document, putSettings: put },
    user: new ValueHolder<string | null>('me'),
    updates: { listen: () => () => undefined },
    reconnected: { listen: () => () => undefined },
  });
  return { settings, put };
}
