import type { ClearMark, LocalCache } from '@/core/cache/local-cache';
import { localCacheProvider } from '@/core/cache/local-cache';
import type { Message } from '@/core/models/message';
import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';
import { myIdProvider } from '@/features/auth';

/** Whether the mark clears the message: a sent one up to its seq, an unsent one made before its time. */
export function clearedBy(mark: ClearMark | undefined, m: Message): boolean {
  if (mark === undefined) return false;
  if (m.delivery === 'sent') return m.seq <= mark.seq;
  return m.createdAt.getTime() <= mark.at.getTime();
}

/** The messages a mark leaves; the same list when it clears none of them. */
export function afterClearMark(messages: readonly Message[], mark: ClearMark | undefined): readonly Message[] {
  if (mark === undefined || !messages.some((m) => clearedBy(mark, m))) return messages;
  return messages.filter((m) => !clearedBy(mark, m));
}

/**
 * The chats cleared on this device ("Delete chat", "Clear Saved Messages"), read from the local cache for
 * the signed-in user: a cleared chat shows none of the messages it held then, loaded or not, after a
 * restart too. A new mark shows at once and is written at once.
 */
export class ClearMarksController extends Controller<ReadonlyMap<string, ClearMark>> {
  private generation = 0;

  constructor(
    private readonly cache: () => LocalCache,
    user: Subscribable<string | null>,
  ) {
    super(new Map());
    this.disposables.add(user.subscribe((id) => this.load(id)));
    this.load(user.state);
  }

  /** Clears the chat up to the mark; completes when the mark is stored. */
  clear(conversationId: string, mark: ClearMark): Promise<void> {
    const next = new Map(this.state);
    next.set(conversationId, mark);
    this.setState(next);
    return this.cache()
      .saveClearMark(conversationId, mark)
      .catch(() => undefined);
  }

  private load(userId: string | null): void {
    const generation = ++this.generation;
    this.setState(new Map());
    if (userId === null) return;
    this.cache()
      .readClearMarks()
      .then(
        (marks) => {
          // Marks made while the stored ones were read stay.
          if (generation === this.generation) this.setState(new Map([...marks, ...this.state]));
        },
        () => undefined,
      );
  }
}

export const clearMarksProvider = provider((c) => new ClearMarksController(() => c.read(localCacheProvider), c.read(myIdProvider)), {
  name: 'clearMarks',
});
