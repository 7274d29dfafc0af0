import type { VoiceRoom } from '@/features/meetings/models';

/**
 * A chat's rooms: the fetched ones in their order, each as the open rooms map holds it now, then the map's
 * rooms of this chat the fetch did not bring (one just made here, say).
 */
export function chatVoiceRoomList(fetched: readonly VoiceRoom[], open: ReadonlyMap<string, VoiceRoom>, conversationId: string): VoiceRoom[] {
  const ids = new Set(fetched.map((r) => r.id));
  const extra = [...open.values()].filter((r) => r.conversationId === conversationId && !ids.has(r.id));
  return [...fetched.map((r) => open.get(r.id) ?? r), ...extra];
}
