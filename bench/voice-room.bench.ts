import { goal, median, report, timeGoal } from './measure';
import { IDLE_VOICE_ROOM_STATE, parseVoiceRoom } from '../src/features/meetings/models';
import { voiceRoomRig } from '../src/features/live/testing/voice-room-rig';
import { audienceLabel, sortListeners } from '../src/features/live/voice-room-rules';
import { voiceListeners } from '../src/features/meetings/models';

/** Goal for ordering the audience of a 2,000-listener room (hands first, then names) and captioning it. */
const GOAL_MS = 5;
const LISTENERS = 2000;

const participants = Array.from({ length: LISTENERS }, (_, i) => ({
  user: { id: `u${i}`, display_name: `Listener ${(i * 7919) % LISTENERS}` },
  role: 'listener',
  hand_raised_at: i % 3 === 0 ? new Date(Date.UTC(2026, 11, 28, 10, 0, i % 60)).toISOString() : null,
}));
const room = parseVoiceRoom({ id: 'r1', title: 'Big room', participants: [{ user: { id: 'me', display_name: 'Me' }, role: 'speaker', moderator: true }, ...participants] });

/** The audience of 2,000 listeners, a third with raised hands, ordered and captioned as the page does per room copy. */
export default async function run(): Promise<void> {
  const state = { ...IDLE_VOICE_ROOM_STATE, phase: 'live' as const, moderator: true, speaker: true, room };
  const names = participants.map((p) => p.user.display_name);
  const ceiling = await median(() => [...names].sort());
  report('plain sort of 2,000 names (the ceiling)', ceiling);
  await timeGoal('voice room audience: 2,000 listeners sorted and captioned', () => {
    if (sortListeners(voiceListeners(room)).length !== LISTENERS) throw new Error('listeners are missing');
    audienceLabel(state);
  }, GOAL_MS);

  // A speaking change must leave the room copy as it was, so the page sorts nothing again.
  const api = { joinVoiceRoom: async () => ({ room, speaker: true, moderator: true, grant: { url: 'wss://media', token: 't' } }) };
  const rig = voiceRoomRig({ api });
  await rig.controller.join(room);
  const before = rig.controller.state.room;
  const media = rig.rooms.last;
  const p = media.addRemote({ identity: 'u1', name: 'Listener', speaking: false });
  p.speaking = true;
  media.emit({ type: 'activeSpeakersChanged' });
  await new Promise((resolve) => setTimeout(resolve, 0));
  const resorts = rig.controller.state.room === before && rig.controller.state.speakingIds.has('u1') ? 0 : 1;
  rig.controller.dispose();
  goal('voice room re-sorts after a speaking change', resorts, { atMost: 0, unit: 'sorts' });
}
