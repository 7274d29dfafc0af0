import type { ChatFolder } from '@/core/models/chat-folder';
import type { FolderEditResult } from './folder-edit-requests';

/** The list with the folder moved one place earlier (-1) or later (+1); null when it cannot move. */
export function moveFolder(folders: readonly ChatFolder[], id: string, delta: -1 | 1): ChatFolder[] | null {
  const from = folders.findIndex((f) => f.id === id);
  const to = from + delta;
  if (from < 0 || to < 0 || to >= folders.length) return null;
  const next = [...folders];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * The list after an editor closed with `result`, applied by id to the list as it is now: a folder that is
 * gone by then (deleted elsewhere) comes back at the end; a deletion of a folder that is gone changes nothing.
 */
export function applyFolderEdit(folders: readonly ChatFolder[], editedId: string | null, result: FolderEditResult): ChatFolder[] {
  const next = [...folders];
  const at = editedId === null ? -1 : next.findIndex((f) => f.id === editedId);
  if (result.deleted) {
    if (at >= 0) next.splice(at, 1);
  } else if (at >= 0) {
    next[at] = result.folder;
  } else {
    next.push(result.folder);
  }
  return next;
}

/** "f_" and the time in base 36: the id of a folder the user makes. */
export const newFolderId = (nowMs: number): string => `f_${nowMs.toString(36)}`;
