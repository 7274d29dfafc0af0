import type { GroupsAdminApi } from '@/core/api/groups-admin-api';
import { field, jsonMap, parseDateOrNull, parseInt, parseString, type JsonMap } from '@/core/models/json';
import { copyModeration, parseModerationSettings, type Moderation, type ModerationMe } from '@/core/models/moderation';
import type { Clock } from '@/core/platform/platform-types';
import { GuardedHolder } from '@/core/providers/guarded-holder';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';

export type AdminSocket = { readonly events: Listenable<WsEvent> };
export type MyId = Subscribable<string | null>;

/** Whether the frame's text field `key` names `id`; a missing or mistyped field names nothing. */
export const framesId = (data: JsonMap, key: 'conversation_id' | 'community_id' | 'user_id', id: string | null): boolean =>
  id !== null && id !== '' && parseString(data[key]) === id;

/**
 * One group's moderation: its rules, the signed-in user's standing and whether they may moderate. Follows
 * the realtime changes of rules and standing; a change the user makes waits for the service's answer.
 */
export class GroupModerationController extends GuardedHolder<Moderation> {
  private myId: string | null;

  constructor(
    private readonly api: Pick<GroupsAdminApi, 'moderation' | 'updateModeration'>,
    private readonly conversationId: string,
    myId: MyId,
    socket: AdminSocket,
    private readonly clock: Clock,
  ) {
    super(() => api.moderation(conversationId));
    this.myId = myId.state;
    this.disposables.add(
      myId.subscribe((id) => {
        this.myId = id;
        this.restart();
      }),
    );
    this.disposables.add(socket.events.listen((e) => this.onEvent(e)));
    void this.refresh();
  }

  /** Saves changed settings; the answer becomes the state. A refusal reaches the caller and changes nothing. */
  async save(changes: JsonMap): Promise<Moderation> {
    const moderation = await this.api.updateModeration(this.conversationId, changes);
    this.put(moderation);
    return moderation;
  }

  private onEvent(event: WsEvent): void {
    const held = this.value;
    if (held === undefined) return;
    if (event.type === 'message.new') {
      const m = event.message;
      const slow = held.settings.slowModeSeconds;
      if (m.conversationId !== this.conversationId || m.senderId !== this.myId || held.canModerate || slow <= 0) return;
      const nextPostAt = new Date(this.clock().getTime() + slow * 1000);
      this.patch((mod) => copyModeration(mod, { me: { ...mod.me, nextPostAt } }));
      return;
    }
    if (event.type !== 'groups_admin' || !framesId(event.data, 'conversation_id', this.conversationId)) return;
    const data = event.data;
    switch (event.frameType) {
      case 'moderation.updated':
        if (held.canModerate) void this.refresh();
        else this.patch((mod) => copyModeration(mod, { settings: parseModerationSettings(jsonMap(data.settings)) }));
        return;
      case 'moderation.warning':
      case 'moderation.restricted': {
        const type = event.frameType;
        if (!framesId(data, 'user_id', this.myId)) return;
        this.patch((mod) => copyModeration(mod, { me: standingAfter(mod.me, type, data) }));
        return;
      }
      case 'join_request.new':
      case 'join_request.decided':
      case 'report.new':
      case 'community.roles':
      case 'community.flair':
      case 'community.badge':
      case 'event.reminder':
      case 'community.digest':
        return;
    }
  }
}

/**
 * The user's standing after a warning or a restriction about them. A warning carries the new count and,
 * when the service muted them for it, the end of the mute: a warning without that key leaves the mute as
 * it was. A restriction carries the new end of the mute; none lifts it.
 */
function standingAfter(me: ModerationMe, type: 'moderation.warning' | 'moderation.restricted', data: JsonMap): ModerationMe {
  const carriesMute = type === 'moderation.restricted' || field(data, 'restricted_until') !== undefined;
  return {
    warnings: type === 'moderation.warning' ? parseInt(data.warnings) : me.warnings,
    restrictedUntil: carriesMute ? parseDateOrNull(data.restricted_until) : me.restrictedUntil,
    nextPostAt: me.nextPostAt,
  };
}
