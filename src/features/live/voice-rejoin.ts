import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';
import type { LiveVoiceRooms, MeetingsApi } from '@/features/meetings';
import type { VoiceRoom, VoiceRoomState } from '@/features/meetings/models';

import { voiceRoomInProgress } from './voice-room';
import type { VoiceRoomMemory } from './voice-room-memory';

export interface VoiceRejoinDeps {
  readonly memory: Pick<VoiceRoomMemory, 'recall' | 'forget'>;
  readonly myId: Subscribable<string | null>;
  readonly api: Pick<MeetingsApi, 'voiceRooms'>;
  readonly voice: Subscribable<VoiceRoomState> & { join(room: VoiceRoom): Promise<string | null> };
  readonly openRooms: Pick<LiveVoiceRooms, 'put'>;
}

/**
 * The voice room I was in when the app last stopped (a reload, say), while the service still has that room
 * open and I am not in a voice room: the room pages offer it, and rejoining is mine to choose. A room the
 * service no longer has is forgotten; a lookup that fails offers nothing and keeps the room for the next start.
 */
export class VoiceRejoinOffer extends Controller<VoiceRoom | null> {
  private generation = 0;

  constructor(private readonly d: VoiceRejoinDeps) {
    super(null);
    this.disposables.add(d.myId.subscribe((id) => void this.look(id)));
    this.disposables.add(
      d.voice.subscribe((state) => {
        if (voiceRoomInProgress(state)) this.withdraw();
      }),
    );
    void this.look(d.myId.state);
  }

  /** Joins the offered room; like any join, with my microphone off. Null when in, else the text to show. */
  async rejoin(): Promise<string | null> {
    const room = this.state;
    if (room === null) return null;
    this.withdraw();
    return this.d.voice.join(room);
  }

  private withdraw(): void {
    this.generation++;
    if (this.state !== null) this.setState(null);
  }

  private async look(userId: string | null): Promise<void> {
    this.withdraw();
    const generation = this.generation;
    if (userId === null) return;
    const kept = await this.d.memory.recall(userId);
    if (kept === null || generation !== this.generation) return;
    let rooms: readonly VoiceRoom[];
    try {
      rooms = await this.d.api.voiceRooms(kept.conversationId);
    } catch {
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    const room = rooms.find((r) => r.id === kept.roomId);
    if (room === undefined) {
      void this.d.memory.forget();
      return;
    }
    if (voiceRoomInProgress(this.d.voice.state)) return;
    this.d.openRooms.put(room);
    this.setState(room);
  }
}
