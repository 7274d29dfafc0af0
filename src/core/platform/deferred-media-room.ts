import type { LocalRoomParticipant, MediaRoom, RemoteRoomParticipant, RoomEventListener } from './media-room';

/**
 * A room whose media client is loaded when it first connects, so a page that never joins a call never fetches
 * it. Listeners given before then are wired to the room once it exists; a load that failed is tried again on
 * the next connect.
 */
export class DeferredMediaRoom implements MediaRoom {
  private room: MediaRoom | undefined;
  private loading: Promise<MediaRoom> | undefined;
  private readonly listeners = new Map<RoomEventListener, (() => void) | undefined>();

  constructor(private readonly load: () => Promise<MediaRoom>) {}

  get localParticipant(): LocalRoomParticipant | undefined {
    return this.room?.localParticipant;
  }

  get remoteParticipants(): readonly RemoteRoomParticipant[] {
    return this.room?.remoteParticipants ?? [];
  }

  async connect(url: string, token: string): Promise<void> {
    const room = await this.loaded();
    await room.connect(url, token);
  }

  async disconnect(): Promise<void> {
    await this.room?.disconnect();
  }

  async dispose(): Promise<void> {
    await this.room?.dispose();
  }

  listen(listener: RoomEventListener): () => void {
    this.listeners.set(listener, this.room?.listen(listener));
    return () => {
      this.listeners.get(listener)?.();
      this.listeners.delete(listener);
    };
  }

  private loaded(): Promise<MediaRoom> {
    this.loading ??= Promise.resolve()
      .then(this.load)
      .then(
        (room) => {
          this.room = room;
          for (const listener of this.listeners.keys()) this.listeners.set(listener, room.listen(listener));
          return room;
        },
        (e: unknown) => {
          this.loading = undefined;
          throw e;
        },
      );
    return this.loading;
  }
}
