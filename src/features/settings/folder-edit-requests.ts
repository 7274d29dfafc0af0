import { provider } from '@/core/providers/container';

import type { ChatFolder } from '@/core/models/chat-folder';

/** What the folder editor hands back: the saved folder, or a deletion. */
export type FolderEditResult = { readonly deleted: false; readonly folder: ChatFolder } | { readonly deleted: true };

interface OpenEdit {
  readonly folder: ChatFolder | null;
  readonly settle: (result: FolderEditResult | null) => void;
}

/**
 * The editor pages open right now, each waiting for its result. The folders screen opens one and awaits it;
 * the editor page finds its folder by id and settles it when it closes (null when left without saving).
 */
export class FolderEditRequests {
  private next = 0;
  private readonly open = new Map<string, OpenEdit>();

  start(folder: ChatFolder | null): { readonly id: string; readonly result: Promise<FolderEditResult | null> } {
    const id = String(++this.next);
    const result = new Promise<FolderEditResult | null>((resolve) => this.open.set(id, { folder, settle: resolve }));
    return { id, result };
  }

  /** The folder an editor was opened for (null for a new one); undefined when no such editor is waiting. */
  folderOf(id: string): ChatFolder | null | undefined {
    return this.open.get(id)?.folder;
  }

  finish(id: string, result: FolderEditResult | null): void {
    const entry = this.open.get(id);
    if (entry === undefined) return;
    this.open.delete(id);
    entry.settle(result);
  }
}

export const folderEditRequestsProvider = provider(() => new FolderEditRequests(), { name: 'folderEditRequests' });
