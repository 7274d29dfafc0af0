import type { Conversation } from '@/core/models';
import { Controller } from '@/core/providers/controller';

const NONE: ReadonlyMap<string, Conversation | null> = new Map();

/**
 * The chats the signed-in user was taken out of while the list ran, each as the list last held it (null when it
 * held none): an open chat keeps its name and tells why it can no longer be written to, and nothing asks the
 * service for it again. A chat leaves this set when the list holds it again (the user was added back).
 */
export class RemovedChats extends Controller<ReadonlyMap<string, Conversation | null>> {
  constructor() {
    super(NONE);
  }

  has(id: string): boolean {
    return this.state.has(id);
  }

  add(id: string, chat: Conversation | null): void {
    if (this.state.has(id) && this.state.get(id) === chat) return;
    this.setState((s) => new Map(s).set(id, chat));
  }

  /** Forgets the chats the list holds again. */
  dropListed(listed: readonly Conversation[]): void {
    if (this.state.size === 0) return;
    const back = listed.filter((c) => this.state.has(c.id));
    if (back.length === 0) return;
    const next = new Map(this.state);
    for (const chat of back) next.delete(chat.id);
    this.setState(next.size === 0 ? NONE : next);
  }

  clear(): void {
    if (this.state.size > 0) this.setState(NONE);
  }
}
