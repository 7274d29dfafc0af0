import type { MyIdHolder } from '@/features/auth/auth-providers';
import { myIdProvider } from '@/features/auth/auth-providers';
import { provider } from '@/core/providers/container';
import {
  chatFolderMatches,
  chatFoldersProvider,
  type ChatFolder,
} from '@/features/settings/synced-settings-stub-folders';

import { RESERVED_FOLDER_NAMES, type ChatFolderDef } from './chat-folders';
import { DerivedValue } from './derived-value';

/**
 * The user's synced folders as chat-list folders, in their order, leaving out those named like a built-in
 * folder; none while signed out.
 */
export function customFolderDefs(myId: string | null, folders: readonly ChatFolder[]): readonly ChatFolderDef[] {
  if (myId === null) return [];
  return folders
    .filter((f) => !RESERVED_FOLDER_NAMES.has(f.name.trim().toLowerCase()))
    .map((f) => ({ builtIn: null, matcher: (chat) => chatFolderMatches(f, chat), id: f.id, label: f.name }));
}

/** Changes only when the synced folders or the signed-in user change. */
export class CustomFoldersController extends DerivedValue<readonly ChatFolderDef[]> {
  constructor(myId: Pick<MyIdHolder, 'state' | 'subscribe'>, folders: DerivedValue<readonly ChatFolder[]>) {
    super([myId, folders], () => customFolderDefs(myId.state, folders.state));
  }
}

export const customFoldersProvider = provider(
  (c) => new CustomFoldersController(c.read(myIdProvider), c.read(chatFoldersProvider)),
  { name: 'customFolders' },
);
