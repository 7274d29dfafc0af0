import { provider } from '@/core/providers/container';

/**
 * The chats of the open conversation screens, in the order they opened; `id` is the newest of them. Going
 * A → B → back leaves A's screen the newest again. A plain holder that never notifies: readers read `id`
 * when they need it.
 */
export class ActiveConversation {
  private readonly open: string[] = [];

  get id(): string | null {
    return this.open.length === 0 ? null : this.open[this.open.length - 1];
  }

  /** A screen of `id` opened. */
  enter(id: string): void {
    this.open.push(id);
  }

  /** A screen of `id` closed; the screens opened before and after it keep their places. */
  leave(id: string): void {
    const at = this.open.lastIndexOf(id);
    if (at >= 0) this.open.splice(at, 1);
  }
}

export const activeConversationProvider = provider(() => new ActiveConversation(), { name: 'activeConversation' });
