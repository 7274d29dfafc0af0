/*
 * Times a guest's handling of the host's playback states in a shared watch session. The controller
 * gets a fake API and an emitter in place of the socket, loads its session, and is then fed
 * batches of 200 states with rising sequence numbers. After each one the held state is read back
 * and a correction worked out from it.
 */
import type { WsEvent } from '../src/core/realtime/ws-event';
import { Emitter } from '../src/core/utils/emitter';
import { WatchController } from '../src/features/saved/watch/watch-controller';
import { correctionFor } from '../src/features/saved/watch/watch-correction';
import { session as watchSession, stateJson } from '../src/features/saved/watch/testing/watch-json';
import { timeGoal } from './measure';

const BATCH = 200;

/** Watching together as a guest: the host's pushed states applied, each with the correction the player takes from it. */
export default async function run(): Promise<void> {
  const session = watchSession({ host_id: 'ann' });
  const events = new Emitter<WsEvent>();
  // The rejection is made on call, so an unused method leaves no unhandled promise behind.
  const refused = () => Promise.reject(new Error('not in this bench'));
  const controller = new WatchController({
    conversationId: 'c1',
    api: { currentWatch: async () => session, startWatch: refused, joinWatch: refused, leaveWatch: refused, endWatch: refused, setWatchHost: refused, setWatchState: refused },
    realtime: { events, reconnected: new Emitter<void>(), sendFrame: () => true },
    myId: () => 'me',
  });
  // The session loads asynchronously, so this yields to the event loop up to 100 times until it
  // appears.
  for (let i = 0; i < 100 && controller.state.session === null; i++) await new Promise((r) => setImmediate(r));
  if (controller.state.session === null) throw new Error('the watch session did not load');
  let seq = 2;
  await timeGoal('watch together: one pushed state applied and corrected for', () => {
    // The counter lives outside the callback: the first call sends 2 to 201, the next 202 to 401,
    // so no number is sent twice.
    for (const end = seq + BATCH; seq < end; seq++) {
      events.emit({ type: 'watch', frameType: 'watch.state', data: stateJson({ seq, playing: seq % 2 === 0, position_ms: seq * 100, at_ms: 1_000_000 }) });
      const held = controller.state.session?.state;
      if (held !== undefined) correctionFor({ positionMs: 0, playing: false, rate: 1, durationMs: 60_000 }, controller.clock.serverNow(), held);
    }
  }, (50 * BATCH) / 1000, { turns: 5, warmup: 1, calls: BATCH });
  // The counter stands one past the last state sent.
  if (controller.state.session?.state.seq !== seq - 1) throw new Error('pushed states were not applied');
  controller.dispose();
}
