import type { AppLifecycle, AppLifecycleState } from '@/core/platform/lifecycle';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';
import type { SnackHandle } from '@/core/widgets/snack/snack-controller';

/** States in which the app may be stopped without further notice. */
const LEAVING: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused', 'detached']);

/**
 * The undo snacks of swipe deletes that are not committed yet. When the app leaves the foreground they are
 * closed at once, which commits their deletes: a delete must not wait on a snack timer the system may never
 * let run, or the chat would read "Chat deleted" here and still exist on the service.
 */
export class PendingDeletes {
  private readonly held = new Set<SnackHandle>();
  private readonly unlisten: () => void;

  constructor(lifecycle: AppLifecycle) {
    this.unlisten = lifecycle.listen((state) => {
      if (LEAVING.has(state)) this.commitAll();
    });
  }

  /** Follows the snack of a delete until it closes. */
  track(snack: SnackHandle): void {
    this.held.add(snack);
    void snack.closed.then(() => this.held.delete(snack));
  }

  get size(): number {
    return this.held.size;
  }

  commitAll(): void {
    for (const snack of [...this.held]) snack.dismiss();
  }

  dispose(): void {
    this.unlisten();
    this.held.clear();
  }
}

export const pendingDeletesProvider = provider((c) => new PendingDeletes(c.read(lifecycleProvider)), {
  name: 'pendingDeletes',
});
