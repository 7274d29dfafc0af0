import type { ChatIdList } from '@/features/chats/chat-list/chat-id-list';

/**
 * Which rows play their entrance animation: a chat that enters the shown folder for the first time since the
 * page was made, once. The first list and every folder switch animate nothing; a chat listed before, in any
 * folder, does not animate again.
 */
export class FreshRows {
  private readonly seen = new Set<string>();
  private fresh = new Set<string>();
  private lastList: ChatIdList | null = null;
  private lastKey: string | null = null;

  /** Takes the list the page is built with. */
  update(list: ChatIdList, key: string): void {
    if (this.lastList !== null && this.lastList.equals(list) && this.lastKey === key) return;
    const ids = list.toArray();
    this.fresh = this.lastList !== null && this.lastKey === key ? new Set(ids.filter((id) => !this.seen.has(id))) : new Set();
    for (const id of ids) this.seen.add(id);
    this.lastList = list;
    this.lastKey = key;
  }

  /** Whether the row should animate; asking consumes the mark, so it plays once. */
  take(id: string): boolean {
    return this.fresh.delete(id);
  }
}
