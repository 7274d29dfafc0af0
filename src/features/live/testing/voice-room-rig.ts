import { ScriptedMediaRooms } from '@/core/platform/media-room-scripted';
import { ScriptedPermissions } from '@/core/platform/permissions';
import { MemoryPreferences } from '@/core/platform/preferences';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { LiveVoiceRooms } from '@/features/meetings';

import { VoiceRoomController, type VoiceRoomDeps } from '../voice-room';
import { VoiceRoomMemory } from '../voice-room-memory';
import { RecordingForegroundService } from './meeting-room-rig';

export interface VoiceRoomRigOptions<R extends VoiceRoomDeps['rooms'] = ScriptedMediaRooms> {
  readonly api?: Partial<VoiceRoomDeps['api']>;
  readonly socket?: VoiceRoomDeps['socket'];
  readonly myId?: string | null;
  /** A call or a meeting room is busy. */
  readonly otherSessionActive?: () => boolean;
  /** Scripted rooms unless given (the stand-in's, say). */
  readonly rooms?: R;
  /** Granted unless told. */
  readonly permissions?: ScriptedPermissions;
  /** Where the room I am in is kept; empty preferences unless given. */
  readonly prefs?: MemoryPreferences;
}

/** A voice room controller on scripted media rooms, granted permissions and a recording ongoing-call service. */
export function voiceRoomRig<R extends VoiceRoomDeps['rooms'] = ScriptedMediaRooms>(options: VoiceRoomRigOptions<R> = {}) {
  const events = new Emitter<WsEvent>();
  const myId = new ValueHolder<string | null>(options.myId === undefined ? 'me' : options.myId);
  const rooms = options.rooms ?? (new ScriptedMediaRooms() as unknown as R);
  const permissions = options.permissions ?? new ScriptedPermissions(['microphone', 'camera', 'notifications']);
  const service = new RecordingForegroundService();
  const openRooms = new LiveVoiceRooms();
  const prefs = options.prefs ?? new MemoryPreferences();
  const memory = new VoiceRoomMemory(prefs);
  const controller = new VoiceRoomController({
    api: (options.api ?? {}) as VoiceRoomDeps['api'],
    socket: options.socket ?? { events },
    myId,
    otherSessionActive: options.otherSessionActive ?? (() => false),
    openRooms,
    rooms,
    permissions,
    service,
    memory,
  });
  return { controller, events, myId, rooms, permissions, service, openRooms, prefs, memory };
}
