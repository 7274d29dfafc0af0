import { Controller } from '@/core/providers/controller';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';

export interface ChatxSocket {
  readonly events: Listenable<WsEvent>;
  readonly reconnected: Listenable<void>;
}

export interface SessionListDeps<T> {
  readonly socket: ChatxSocket;
  readonly myId: Subscribable<string | null>;
  /** The whole list from the service, in display order. */
  readonly fetch: () => Promise<T[]>;
}

/**
 * A list of the signed-in user's that the service keeps: loaded for each session, reloaded after every
 * reconnection, emptied when the session ends. Late answers of superseded loads are dropped; every new list
 * goes through `publish`.
 */
export abstract class SessionList<T> extends Controller<LoadState<readonly T[]>> {
  private loads = 0;
  protected userId: string | null;
  private readonly fetch: () => Promise<T[]>;

  protected constructor(deps: SessionListDeps<T>) {
    super(loading());
    this.fetch = deps.fetch;
    this.userId = deps.myId.state;
    this.disposables.add(deps.socket.events.listen((e) => this.onEvent(e)));
    this.disposables.add(deps.socket.reconnected.listen(() => void this.refresh()));
    this.disposables.add(
      deps.myId.subscribe((id) => {
        if (id === this.userId) return;
        this.userId = id;
        this.forget();
        if (id !== null) void this.reload();
      }),
    );
    if (this.userId !== null) void this.reload();
  }

  /** Starts again from nothing: a loading state, then a fresh load ("Try again"). */
  async reload(): Promise<void> {
    this.setState(loading());
    const load = ++this.loads;
    try {
      const list = await this.fetch();
      if (load === this.loads) this.publish(list);
    } catch (e) {
      if (load === this.loads) this.setState(failed(e));
    }
  }

  /** Loads again over the list shown; a failure leaves it as it was. */
  async refresh(): Promise<void> {
    if (this.userId === null) return;
    const load = ++this.loads;
    try {
      const list = await this.fetch();
      if (load === this.loads) this.publish(list);
    } catch {
      // The list stays as it was; the next reconnection or pull tries again.
    }
  }

  /** Empties the list when the session ends; answers still under way are dropped. */
  forget(): void {
    this.loads++;
    this.setState(loading());
  }

  protected publish(list: T[]): void {
    this.setState(loaded(list));
  }

  protected abstract onEvent(event: WsEvent): void;
}
