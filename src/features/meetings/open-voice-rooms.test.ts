/*
 * Checks which chats are asked for voice rooms, and that the loader bounds its parallel requests
 * and survives one that fails.
 */
import { parseConversation } from '@/core/models';

import { LiveVoiceRooms } from './meetings-state';
import { loadOpenVoiceRooms, voiceRoomChatIds } from './open-voice-rooms';
import { parseVoiceRoom } from './voice-room-models';

describe('the open voice rooms of my chats', () => {
  it('are asked for in groups and channels only', () => {
    const chats = [
      ['d1', 'direct'],
      ['g1', 'group'],
      ['s1', 'saved'],
      ['c1', 'channel'],
    ].map(([id, kind]) => parseConversation({ id, kind }));
    expect(voiceRoomChatIds(chats)).toEqual(['g1', 'c1']);
  });

  it('go into the map of open rooms, a few chats at a time, leaving out a chat whose list fails', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'broken'];
    let running = 0;
    let most = 0;
    const asked: string[] = [];
    const voiceRooms = async (id: string) => {
      asked.push(id);
      running += 1;
      most = Math.max(most, running);
      // Holds each call open for a microtask so that calls can overlap; without it running would
      // drop back to 0 before the next worker began, and most would be 1.
      await Promise.resolve();
      running -= 1;
      if (id === 'broken') throw new Error('refused');
      return [parseVoiceRoom({ id: `room-${id}`, conversation_id: id, participants: [{ user: { id: 'u' }, role: 'speaker' }] })];
    };
    const map = new LiveVoiceRooms();

    await loadOpenVoiceRooms(voiceRooms, map, ids);

    // Both sides are sorted because only the set of chats asked matters here.
    expect(asked.sort()).toEqual([...ids].sort());
    // Seven chats are shared by min(4, 7) = 4 workers.
    expect(most).toBe(4);
    expect([...map.state.keys()].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => `room-${id}`));
  });
});
