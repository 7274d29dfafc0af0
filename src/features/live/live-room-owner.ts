import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import type { CallForegroundService } from '@/features/calls';

import type { LiveRoomSession } from './live-room';

export interface LiveRoomOwnerDeps {
  readonly socket: { readonly events: Listenable<WsEvent> };
  readonly myId: Subscribable<string | null>;
  readonly service: Pick<CallForegroundService, 'requestNotificationPermission' | 'start' | 'stop'>;
}

/**
 * What the meeting and voice room controllers share: one live room session at a time, the join generation,
 * my user id (another user returns the room to idle, the service not told), the realtime events, and the
 * ongoing-call service stopped whenever the session closes, also on disposal.
 */
export abstract class LiveRoomOwner<S> extends Controller<S> {
  protected session: LiveRoomSession | null = null;
  protected generation = 0;
  protected myId: string | null;

  protected constructor(idle: S, private readonly owner: LiveRoomOwnerDeps) {
    super(idle);
    this.myId = owner.myId.state;
    this.disposables.add(owner.socket.events.listen((event) => this.onEvent(event)));
    this.disposables.add(
      owner.myId.subscribe((id) => {
        if (id === this.myId) return;
        this.myId = id;
        this.generation++;
        void this.closeSession();
        this.setState(idle);
      }),
    );
    this.disposables.add(() => {
      this.generation++;
      void this.closeSession();
    });
  }

  protected abstract onEvent(event: WsEvent): void;

  /** Takes the session out, closes it and stops the ongoing-call service. */
  protected async closeSession(): Promise<void> {
    const session = this.session;
    this.session = null;
    if (session === null) return;
    await session.close();
    await this.owner.service.stop();
  }
}
