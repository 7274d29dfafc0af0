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

  isOnline(userId: string): boolean {
    return this.state.get(userId) === true;
  }
}
