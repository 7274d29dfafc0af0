import { Controller } from '@/core/providers/controller';
import type { WsClient } from '@/core/realtime/ws-client';

/** User id to whether the user is online; a user without an entry counts as offline. */
export type PresenceState = ReadonlyMap<string, boolean>;

/** Who is online, from the presence events that arrived since the app started. */
export class PresenceController extends Controller<PresenceState> {
  constructor(socket: Pick<WsClient, 'events'>) {
    super(new Map());
    this.disposables.add(
      socket.events.listen((e) => {
        if (e.type !== 'presence' || this.state.get(e.userId) === e.online) return;
        const next = new Map(this.state);
        next.set(e.userId, e.online);
        this.setState(next);
      }),
    );
  }

  /** Forgets everyone's presence (another account may see other people). */
  clear(): void {
    if (this.state.size > 0) this.setState(new Map());
  }

  isOnline(userId: string): boolean {
    return this.state.get(userId) === true;
  }
}

/** User id to when that user was last seen, from the presence events that told it. */
export type LastSeenState = ReadonlyMap<string, Date>;

/**
 * When people who went offline were last seen, as their presence events said: newer than the copy of the
 * person in a chat loaded while they were still online.
 */
export class LastSeenController extends Controller<LastSeenState> {
  constructor(socket: Pick<WsClient, 'events'>) {
    super(new Map());
    this.disposables.add(
      socket.events.listen((e) => {
        if (e.type !== 'presence' || e.online || e.lastSeenAt === undefined) return;
        if (this.state.get(e.userId)?.getTime() === e.lastSeenAt.getTime()) return;
        const next = new Map(this.state);
        next.set(e.userId, e.lastSeenAt);
        this.setState(next);
      }),
    );
  }

  /** Forgets every last-seen time (another account may see other people). */
  clear(): void {
    if (this.state.size > 0) this.setState(new Map());
  }
}
