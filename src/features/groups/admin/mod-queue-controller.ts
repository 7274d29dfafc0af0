import type { GroupsAdminApi, ModScope } from '@/core/api/groups-admin-api';
import { modQueueWithout, type ModQueue } from '@/core/models/moderation';
import { loaded } from '@/core/providers/load-state';
import { GuardedHolder } from '@/core/providers/guarded-holder';
import type { WsEvent } from '@/core/realtime/ws-event';

import { framesId, type AdminSocket } from './group-moderation-controller';

/** A queue reloads this long after the last join-request or report event. */
export const QUEUE_RELOAD_DEBOUNCE_MS = 400;

const QUEUE_FRAMES: ReadonlySet<string> = new Set(['join_request.new', 'join_request.decided', 'report.new']);

/** The family key of a queue: the community and/or the conversation. */
export function modQueueKey(scope: ModScope): string {
  return JSON.stringify([scope.communityId ?? null, scope.conversationId ?? null]);
}

export function scopeOfKey(key: string): ModScope {
  const [communityId, conversationId] = JSON.parse(key) as [string | null, string | null];
  return { communityId: communityId ?? undefined, conversationId: conversationId ?? undefined };
}

/**
 * A moderation queue: a group's own when a conversation is given, else its community's. Reloads shortly
 * after the events that change it; approving, declining and resolving take the entry off at once.
 */
export class ModQueueController extends GuardedHolder<ModQueue> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    api: Pick<GroupsAdminApi, 'modQueue'>,
    private readonly scope: ModScope,
    socket: AdminSocket,
  ) {
    super(() => api.modQueue(scope));
    this.disposables.add(socket.events.listen((e) => this.onEvent(e)));
    this.disposables.add(() => this.cancelReload());
    void this.refresh();
  }

  /**
   * Takes the entry off the queue, then runs `call`; when it fails the queue as it was before is put back and
   * the error reaches the caller.
   */
  async act(call: () => Promise<void>, ids: { readonly reportId?: string; readonly requestId?: string }): Promise<void> {
    const before = this.value;
    if (before !== undefined) this.put(modQueueWithout(before, ids));
    try {
      await call();
    } catch (e) {
      if (before !== undefined) this.setState(loaded(before));
      throw e;
    }
  }

  private onEvent(event: WsEvent): void {
    if (event.type !== 'groups_admin' || !QUEUE_FRAMES.has(event.frameType)) return;
    if (this.scope.conversationId !== undefined && !framesId(event.data, 'conversation_id', this.scope.conversationId)) return;
    this.cancelReload();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.refresh();
    }, QUEUE_RELOAD_DEBOUNCE_MS);
  }

  private cancelReload(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
