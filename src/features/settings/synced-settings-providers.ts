import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { chatFoldersFromSettings, chatFoldersToJson, type ChatFolder } from '@/core/models/chat-folder';
import { chatStyleToJson, type ChatStyle } from '@/core/models/chat-style';
import { provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { settingsKey } from '@/core/providers/settings-document';
import { forgetOnSignOut } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { authControllerProvider } from '@/features/auth';

import { parseSoundPrefs, sameSoundPrefs } from './sound-prefs';
import { SyncedSettingsController } from './synced-settings-controller';

/** The signed-in user's id; null unless the session is fully signed in (a username chosen). */
export const signedInUserProvider = provider(
  (c) => {
    const auth = c.read(authControllerProvider);
    return new DerivedValue([auth], () => (auth.state.status === 'signedIn' ? (auth.state.me?.id ?? null) : null));
  },
  { name: 'signedInUser' },
);

export const syncedSettingsProvider = provider(
  (c) => {
    const ws = c.read(wsClientProvider);
    const extras = c.read(chatExtrasApiProvider);
    const settings = new SyncedSettingsController({
      api: { getSettings: () => extras.getSettings(), putSettings: (d) => extras.putSettings(d) },
      user: c.read(signedInUserProvider),
      updates: {
        listen: (fn) =>
          ws.events.listen((e) => {
            if (e.type === 'settings.updated') fn(e.settings);
          }),
      },
      reconnected: ws.reconnected,
    });
    return forgetOnSignOut(c, settings);
  },
  { name: 'syncedSettings' },
);

/** The account's sound choices; the defaults until the document arrives. */
export const soundPrefsProvider = provider(
  (c) => {
    const settings = c.read(syncedSettingsProvider);
    return new DerivedValue([settings], () => parseSoundPrefs(settingsKey(settings.state, 'sounds')), sameSoundPrefs);
  },
  { name: 'soundPrefs' },
);

/**
 * Changes the folder list as it stands in the newest document when the write is made; `change` gives the
 * new list, or null to keep it.
 */
export function updateChatFolders(
  settings: SyncedSettingsController,
  change: (folders: readonly ChatFolder[]) => readonly ChatFolder[] | null,
): Promise<void> {
  return settings.updateKey('folders', (current) => {
    const next = change(chatFoldersFromSettings(current));
    return next === null ? current : chatFoldersToJson(next);
  });
}

export function saveChatStyle(settings: SyncedSettingsController, style: ChatStyle): Promise<void> {
  return settings.setKey('chat_style', chatStyleToJson(style));
}
