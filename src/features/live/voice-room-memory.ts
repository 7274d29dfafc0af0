import type { Preferences } from '@/core/platform/preferences';
import { SerialQueue } from '@/core/utils/serial-queue';
import type { VoiceRoom } from '@/features/meetings/models';

/** The plain preference naming the voice room the signed-in person is in; nothing secret is kept there. */
export const VOICE_ROOM_MEMORY_KEY = 'orvelo.voice.room';

/** The room a person was in, as far as a new start of the app needs it to find the room again. */
export interface RememberedVoiceRoom {
  readonly roomId: string;
  readonly conversationId: string;
}

function parseRemembered(raw: string | null, userId: string): RememberedVoiceRoom | null {
  if (raw === null) return null;
  try {
    const json: unknown = JSON.parse(raw);
    if (typeof json !== 'object' || json === null) return null;
    const { user_id: user, room_id: roomId, conversation_id: conversationId } = json as Record<string, unknown>;
    if (user !== userId || typeof roomId !== 'string' || typeof conversationId !== 'string' || roomId === '') return null;
    return { roomId, conversationId };
  } catch {
    return null;
  }
}

/**
 * Which voice room the person is in, kept on the device for their account across a reload or a restart of the
 * app; another account reads nothing of it, and the sign-out reset forgets it. Writes land in their order.
 */
export class VoiceRoomMemory {
  private readonly writes = new SerialQueue();

  constructor(private readonly prefs: Preferences) {}

  remember(userId: string, room: VoiceRoom): Promise<void> {
    const value = JSON.stringify({ user_id: userId, room_id: room.id, conversation_id: room.conversationId });
    return this.writes.run(() => this.prefs.setString(VOICE_ROOM_MEMORY_KEY, value)).catch(() => undefined);
  }

  forget(): Promise<void> {
    return this.writes.run(() => this.prefs.remove(VOICE_ROOM_MEMORY_KEY)).catch(() => undefined);
  }

  /** The room `userId` was in; none when nothing readable of theirs is kept. */
  recall(userId: string): Promise<RememberedVoiceRoom | null> {
    return this.writes.run(async () => parseRemembered(await this.prefs.getString(VOICE_ROOM_MEMORY_KEY), userId)).catch(() => null);
  }
}
