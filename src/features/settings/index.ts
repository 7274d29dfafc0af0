/** What other areas may use of the settings area: its models, controllers and providers (no views). */
export { chatFoldersProvider, SyncedSettingsController, syncedSettingsProvider } from './synced-settings-stub';
export { type ChatFolder, chatFolderMatches, chatFoldersFromSettings } from './synced-settings-stub-folders';
export { type ChatStyle, chatStyleProvider, DEFAULT_CHAT_STYLE } from './synced-settings-stub-style';
