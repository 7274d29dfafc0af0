import { overrideWith, type Override } from '@/core/providers/container';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { syncedSettingsProvider } from '@/features/settings';

/** The areas below settings read and write the account's synced settings document through their slot. */
export const syncedSettingsOverrides: readonly Override[] = [overrideWith(settingsDocumentProvider, (c) => c.read(syncedSettingsProvider))];
