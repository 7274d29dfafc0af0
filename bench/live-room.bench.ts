/*
 * Checks what a burst of speaker changes costs a live room session: the time of one tile build,
 * and how many builds the burst sets off. A scripted room is connected and filled, the change
 * callback builds and counts the tiles, and the count is reset before the burst. Timers separate
 * the phases so that notifications put off by the session can arrive.
 */
import { performance } from 'node:perf_hooks';

import { goal, selfTimedGoal } from './measure';
import { ScriptedMediaRooms, ScriptedRemotePublication } from '../src/core/platform/media-room-scripted';
import { ScriptedPermissions } from '../src/core/platform/permissions';
import { LiveRoomSession } from '../src/features/live/live-room';

/** Goal for building the tiles of a 200-person room once, after a burst of speaker changes. */
const GOAL_MS = 2;
const PEOPLE = 200;
const BURST = 100;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A room of 200 people, half with a camera, and a run of 100 active-speaker changes within one task. */
export default async function run(): Promise<void> {
  const rebuilds: number[] = [];
  await selfTimedGoal('LiveRoomSession.tiles(), 200 participants', async () => {
    const rooms = new ScriptedMediaRooms();
    let built = 0;
    let ms = 0;
    const session = new LiveRoomSession(
      { rooms, permissions: new ScriptedPermissions() },
      {
        onChanged: () => {
          const t0 = performance.now();
          // Expects one tile more than the people added. The joins below run without an await
          // between them, so a notification sent partway through would find too few tiles and
          // throw.
          if (session.tiles().length !== PEOPLE + 1) throw new Error('tiles are missing');
          // Overwritten on each build, so a run returns the time of its last one.
          ms = performance.now() - t0;
          built++;
        },
        onDisconnected: () => undefined,
        onCanPublish: () => undefined,
      },
    );
    await session.connect({ url: 'wss://media', token: 't' });
    const room = rooms.last;
    for (let i = 0; i < PEOPLE; i++) {
      const camera = i % 2 === 0 ? [new ScriptedRemotePublication(`v${i}`, 'video', 'camera')] : [];
      // 7919 shares no factor with 200, so the names are all different but out of order: person 1
      // is "Person 119", person 2 "Person 38".
      room.addRemote({ identity: `u${i}`, name: `Person ${(i * 7919) % PEOPLE}`, metadata: '{"role":"attendee"}', publications: camera });
    }
    await nextTask();
    built = 0;
    for (let i = 0; i < BURST; i++) {
      // Steps of 37 round 200 people reach 100 different ones, so each is toggled once and no
      // change undoes another.
      const p = room.remoteParticipants[(i * 37) % PEOPLE];
      p.speaking = !p.speaking;
      room.emit({ type: 'activeSpeakersChanged' });
    }
    await nextTask();
    await session.close();
    rebuilds.push(built);
    return ms;
  }, GOAL_MS);
  // Takes the worst run, so a single run with two rebuilds misses the goal.
  goal('LiveRoomSession rebuilds after 100 speaker changes', Math.max(...rebuilds), { atMost: 1, unit: 'rebuilds' });
}
