import { UserScopedValue } from '@/core/providers/user-scoped-value';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Disposables } from '@/core/utils/disposables';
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
 * A list of the signed-in user's that the service keeps: loaded for each session, kept current by the
 * session's events, reloaded after every reconnection, emptied by `forget` when the session ends. Late
 * answers of superseded loads are dropped; every new list goes through `publish`.
 */
export abstract class SessionList<T> extends UserScopedValue<readonly T[]> {
  private readonly fetch: () => Promise<T[]>;
  private readonly socket: ChatxSocket;

  protected constructor(deps: SessionListDeps<T>) {
    super();
    this.fetch = deps.fetch;
    this.socket = deps.socket;
    this.followUser(deps.myId);
  }

  protected load(): Promise<T[]> {
    return this.fetch();
  }

  protected override startSession(session: Disposables): void {
    session.add(this.socket.events.listen((e) => this.onEvent(e)));
    session.add(this.socket.reconnected.listen(() => void this.refresh()));
  }

  protected abstract onEvent(event: WsEvent): void;
}
