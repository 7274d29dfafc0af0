/*
 * Derives the chat-list folders from the user's id and the synced folders. The provider reads both
 * sources from the container, and the controller hands them to its base class with the function
 * that computes the list.
 */
import { provider } from '@/core/providers/container';
import { myIdProvider } from '@/features/auth/auth-providers';
import type { ChatFolder } from '@/features/settings/synced-settings-stub-folders';
import { chatFoldersProvider } from '@/features/settings/synced-settings-stub';

import type { ChatFolderDef } from './chat-folders';
import { customFolderDefs } from './custom-folders';
import { DerivedValue, type UserIdSource } from './derived-value';

/** The custom chat-list folders; they change only when the synced folders or the signed-in user change. */
export class CustomFoldersController extends DerivedValue<readonly ChatFolderDef[]> {
  constructor(myId: UserIdSource, folders: DerivedValue<readonly ChatFolder[]>) {
    // Both states are read when the function runs, so a later run sees the current id and folders,
    // not those at construction.
    super([myId, folders], () => customFolderDefs(myId.state, folders.state));
  }
}

export const customFoldersProvider = provider(
  (c) => new CustomFoldersController(c.read(myIdProvider), c.read(chatFoldersProvider)),
  { name: 'customFolders' },
);
