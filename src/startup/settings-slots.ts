import { override, overrideWith, type Override } from '@/core/providers/container';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { notifySettingsNeighbours } from '@/features/notify';
import { settingsNeighboursProvider, syncedSettingsProvider } from '@/features/settings';

/**
 * The slots around the settings area: the areas below it read and write the account's synced settings document
 * through theirs; settings erases the device and reloads the wipe records through the notification area.
 */
export const settingsOverrides: readonly Override[] = [
  overrideWith(settingsDocumentProvider, (c) => c.read(syncedSettingsProvider)),
  override(settingsNeighboursProvider, notifySettingsNeighbours),
];
