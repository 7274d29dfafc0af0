import type { Conversation } from '@/core/models';

import type { LiveVoiceRooms } from './meetings-state';
import type { VoiceRoom } from './voice-room-models';

/** How many chats' rooms are asked for at once. */
const AT_ONCE = 4;

/** The chats that hold voice rooms: the groups and channels, in the list's order. */
export function voiceRoomChatIds(chats: readonly Conversation[]): string[] {
  return chats.filter((c) => c.kind === 'group' || c.kind === 'channel').map((c) => c.id);
}

/**
 * Asks for the open voice rooms of every given chat, a few chats at a time, and puts each answer into the map of
 * open rooms; a chat whose list cannot be loaded is left out. Realtime room updates keep the map current after.
 */
export async function loadOpenVoiceRooms(
  voiceRooms: (conversationId: string) => Promise<VoiceRoom[]>,
  map: LiveVoiceRooms,
  conversationIds: readonly string[],
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < conversationIds.length) {
      const id = conversationIds[next++];
      try {
        map.putAll(await voiceRooms(id));
      } catch {
        // This chat's rooms stay unknown until one of its rooms changes or the pane reloads.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, conversationIds.length) }, worker));
}
