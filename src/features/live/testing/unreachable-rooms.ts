import type { MediaRoom, MediaRooms, RoomEventListener } from '@/core/platform/media-room';
import { Emitter } from '@/core/utils/emitter';

/**
 * A media room whose server never answers: `connect` waits until the room is told to disconnect, which ends
 * the attempt with a failure and a disconnect of the client's own, as the media client does. With `leaving`
 * "never", the disconnect itself never finishes (a closing handshake nobody answers).
 */
export class UnreachableRoom implements MediaRoom {
  readonly log: string[] = [];
  readonly localParticipant = undefined;
  readonly remoteParticipants = [];
  private readonly events = new Emitter<Parameters<RoomEventListener>[0]>();
  private attempt: ((e: Error) => void) | null = null;

  constructor(private readonly leaving: 'ends' | 'never') {}

  connect(): Promise<void> {
    this.log.push('connect');
    return new Promise((_, reject) => {
      this.attempt = reject;
    });
  }

  disconnect(): Promise<void> {
    this.log.push('disconnect');
    const attempt = this.attempt;
    this.attempt = null;
    attempt?.(new Error('Client initiated disconnect'));
    this.events.emit({ type: 'disconnected', byClient: true });
    return this.leaving === 'ends' ? Promise.resolve() : new Promise<void>(() => undefined);
  }

  async dispose(): Promise<void> {
    this.log.push('dispose');
    this.events.clear();
  }

  listen(listener: RoomEventListener): () => void {
    return this.events.listen(listener);
  }
}

/** Rooms that are all out of reach. */
export class UnreachableRooms implements Pick<MediaRooms, 'createRoom' | 'preferSpeaker'> {
  readonly rooms: UnreachableRoom[] = [];

  constructor(private readonly leaving: 'ends' | 'never') {}

  createRoom(): UnreachableRoom {
    const room = new UnreachableRoom(this.leaving);
    this.rooms.push(room);
    return room;
  }

  async preferSpeaker(): Promise<void> {}
}
