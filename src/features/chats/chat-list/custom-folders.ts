import { chatFolderMatches, type ChatFolder } from '@/core/models/chat-folder';

import { RESERVED_FOLDER_NAMES, type ChatFolderDef } from './chat-folders';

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
