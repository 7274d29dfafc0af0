import { chatFoldersFromSettings, type ChatFolder } from '@/core/models/chat-folder';
import { parseChatStyle, sameChatStyle } from '@/core/models/chat-style';
import { field, type JsonMap } from '@/core/models/json';

import { provider } from './container';
import { DerivedValue } from './derived-value';
import type { Subscribable } from './subscribable';

/**
 * The account's synced settings document, as the areas below settings read and write it: null until it is
 * loaded; `setKey` changes one key and settles once the service has stored it.
 */
export interface SettingsDocument extends Subscribable<JsonMap | null> {
  setKey(key: string, value: unknown): Promise<void>;
}

/** One key of the document; null while it is not loaded. */
export const settingsKey = (document: JsonMap | null, key: string): unknown => (document === null ? null : field(document, key));

const NO_DOCUMENT: SettingsDocument = {
  state: null,
  subscribe: () => () => undefined,
  setKey: () => Promise.resolve(),
};

/** The synced settings document; until startup fills it with the settings area's, none is loaded and nothing is stored. */
export const settingsDocumentProvider = provider<SettingsDocument>(() => NO_DOCUMENT, { name: 'settingsDocument' });

const sameJson = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The user's chat folders in their order, from the key "folders"; the four defaults until the document arrives. */
export const chatFoldersProvider = provider(
  (c) => {
    const document = c.read(settingsDocumentProvider);
    return new DerivedValue<readonly ChatFolder[]>([document], () => chatFoldersFromSettings(settingsKey(document.state, 'folders')), sameJson);
  },
  { name: 'chatFolders' },
);

/** How chat texts look, from the key "chat_style"; the defaults until the document arrives. */
export const chatStyleProvider = provider(
  (c) => {
    const document = c.read(settingsDocumentProvider);
    return new DerivedValue([document], () => parseChatStyle(settingsKey(document.state, 'chat_style')), sameChatStyle);
  },
  { name: 'chatStyle' },
);
