/**
 * The ids of one folder's chats in display order. Two lists are equal when they hold the same ids in the same
 * order, so a list view keyed by it rebuilds only when membership or order changes; each row follows its own
 * chat's content.
 */
export class ChatIdList {
  private readonly ids: readonly string[];

  /** Takes the array as it is: hand over one that nothing changes afterwards. */
  constructor(ids: readonly string[]) {
    this.ids = ids;
  }

  static readonly empty = new ChatIdList([]);

  get length(): number {
    return this.ids.length;
  }

  /** The id at position `i`. */
  at(i: number): string {
    return this.ids[i];
  }

  toArray(): readonly string[] {
    return this.ids;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ChatIdList) || other.ids.length !== this.ids.length) return false;
    for (let i = 0; i < this.ids.length; i++) {
      if (other.ids[i] !== this.ids[i]) return false;
    }
    return true;
  }
}
