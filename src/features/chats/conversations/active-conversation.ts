import { provider } from '@/core/providers/container';

/**
 * The chat of the most recently opened conversation screen. A plain holder that never notifies: readers
 * read `id` when they need it.
 */
export class ActiveConversation {
  id: string | null = null;

  /** The screen of `id` opened. */
  enter(id: string): void {
    this.id = id;
  }

  /** The screen of `id` closed; a newer screen's chat stays. */
  leave(id: string): void {
    if (this.id === id) this.id = null;
  }
}

export const activeConversationProvider = provider(() => new ActiveConversation(), { name: 'activeConversation' });
