/*
 * Derives the custom chat-list folders from the signed-in user's id and the synced folders. The
 * provider reads both sources from the container and hands them to the controller, which computes
 * its value through `customFolderDefs`.
 */
import type { ChatFolder } from '@/core/models/chat-folder';
import { provider } from '@/core/providers/container';
import type { Controller } from '@/core/providers/controller';
import { DerivedValue } from '@/core/providers/derived-value';
import type { Subscribable } from '@/core/providers/subscribable';
import { chatFoldersProvider } from '@/core/providers/settings-document';
import { myIdProvider } from '@/features/auth';

import type { ChatFolderDef } from './chat-folders';
import { customFolderDefs } from './custom-folders';

/** The custom chat-list folders; they change only when the synced folders or the signed-in user change. */
export class CustomFoldersController extends DerivedValue<readonly ChatFolderDef[]> {
  /**
   * A source read in the callback must also stand in the list, or its changes would trigger no
   * recompute.
   */
  constructor(myId: Subscribable<string | null>, folders: Controller<readonly ChatFolder[]>) {
    super([myId, folders], () => customFolderDefs(myId.state, folders.state));
  }
}

export const customFoldersProvider = provider(
  (c) => new CustomFoldersController(c.read(myIdProvider), c.read(chatFoldersProvider)),
  { name: 'customFolders' },
);
