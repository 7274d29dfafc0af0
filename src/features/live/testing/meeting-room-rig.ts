/*
 * Assembles the dependencies of a meeting room controller from in-memory doubles, and optionally
 * the controller itself. The doubles are returned beside the dependencies, and they are the same
 * instances, so a test can act on them or inspect them while the controller runs.
 */
import { ScriptedMediaRooms } from '@/core/platform/media-room-scripted';
import { ScriptedPermissions } from '@/core/platform/permissions';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { MeetingRoomController, type MeetingRoomDeps } from '../meeting-room';

/** What the ongoing-call service was asked, in order. */
export class RecordingForegroundService {
  /**
   * Entries keep call order across all three methods; an audio start titled Standup is logged as
   * start:audio:Standup.
   */
  readonly log: string[] = [];

  async requestNotificationPermission(): Promise<void> {
    this.log.push('permission');
  }

  async start(camera: boolean, title: string): Promise<void> {
    this.log.push(`start:${camera ? 'camera' : 'audio'}:${title}`);
  }

  async stop(): Promise<void> {
    this.log.push('stop');
  }
}

export interface MeetingRoomRigOptions<R extends MeetingRoomDeps['rooms'] = ScriptedMediaRooms> {
  readonly api?: Partial<MeetingRoomDeps['api']>;
  readonly socket?: MeetingRoomDeps['socket'];
  readonly myId?: string | null;
  readonly callActive?: boolean;
  readonly voicePhase?: 'idle' | 'connecting' | 'live' | 'ended';
  /** Scripted rooms unless given (the stand-in's, say). */
  readonly rooms?: R;
}

/** What a meeting room runs on in tests: scripted media rooms, granted permissions, a recording service. */
export function meetingRoomDeps<R extends MeetingRoomDeps['rooms'] = ScriptedMediaRooms>(options: MeetingRoomRigOptions<R> = {}) {
  const events = new Emitter<WsEvent>();
  // Only an omitted id becomes me. An explicit null is kept, for a test with nobody signed in,
  // which a plain ?? default would overwrite.
  const myId = new ValueHolder<string | null>(options.myId === undefined ? 'me' : options.myId);
  const rooms = options.rooms ?? (new ScriptedMediaRooms() as unknown as R);
  const permissions = new ScriptedPermissions(['microphone', 'camera', 'notifications']);
  const service = new RecordingForegroundService();
  const meetingsEpoch = new ValueHolder(0);
  // The API may be partial, so a test must supply every method its path reaches; calling an absent
  // one throws. The voice room is reduced to a fixed phase, the one part filled in.
  const deps: MeetingRoomDeps = {
    api: (options.api ?? {}) as MeetingRoomDeps['api'],
    socket: options.socket ?? { events },
    myId,
    callActive: () => options.callActive === true,
    voiceRoom: { state: { phase: options.voicePhase ?? 'idle' } } as MeetingRoomDeps['voiceRoom'],
    rooms,
    permissions,
    service,
    meetingsEpoch,
  };
  // Events reach the controller only through the default socket; with a socket of its own, a test
  // must emit there instead.
  return { deps, events, myId, rooms, permissions, service, meetingsEpoch };
}

/** A meeting room controller over `meetingRoomDeps`. */
export function meetingRoomRig<R extends MeetingRoomDeps['rooms'] = ScriptedMediaRooms>(options: MeetingRoomRigOptions<R> = {}) {
  const rig = meetingRoomDeps(options);
  return { ...rig, controller: new MeetingRoomController(rig.deps) };
}
