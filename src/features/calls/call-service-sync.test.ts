/*
 * Checks what happens to the current, held and waiting call when the service is asked about them
 * after a reconnection, and when all are given up before sign-out. Both functions get plain stubs
 * that write down each effect as a short string, so a case compares one ordered list. No
 * controller or socket is involved.
 */
import type { Call } from '@/core/models/call';

import { endCallsOnService, resyncCalls } from './call-service-sync';
import { CallState, type HeldCall } from './call-state';
import { call, inCall } from './testing/call-fixtures';

const held: HeldCall = { call: call('h', { status: 'active' }), title: 'Cy', video: false, isGroup: false, micOn: true, cameraOn: false };
/**
 * Fills all three places at once with distinct ids, `a` current, `h` held and `w` waiting, so that
 * every entry in a result names its call.
 */
const all = CallState.copyWith(inCall('a', { phase: 'active', roomConnected: true }), {
  held,
  waiting: { call: call('w'), title: 'Bo', isGroup: false },
});

/** Runs the check over `start` with the service's records; gives what it ended, in order. */
async function resync(start: CallState, records: Readonly<Record<string, Call | Error>>, alive = true): Promise<string[]> {
  // Replaced by `set`, so each later step of the check reads the state the earlier one left, as it
  // would with a live controller.
  let state = start;
  const ended: string[] = [];
  await resyncCalls({
    state: () => state,
    get: async (id) => {
      // An id without a record throws just like a stored error, so a forgotten record reads as
      // unreachable, not as ended.
      const record = records[id];
      if (record === undefined || record instanceof Error) throw record ?? new Error('unknown');
      return record;
    },
    alive: () => alive,
    heldEnded: (id) => ended.push(`held:${id}`),
    // Effects are worked out by comparing states: a waiting call that vanished, or a phase that
    // became `ended`. An undefined state means nothing to publish.
    set: (next) => {
      if (next === undefined) return;
      if (state.waiting !== undefined && next.waiting === undefined) ended.push('waiting');
      if (next.phase === 'ended') ended.push(`current:${next.endReason ?? ''}`);
      state = next;
    },
  });
  return ended;
}

// The first row also fixes the order: held, waiting, current. In the last row every record says
// ended, yet `alive` is false, so each answer is dropped and nothing changes.
describe('resyncCalls', () => {
  it.each<[string, Readonly<Record<string, Call | Error>>, boolean, string[]]>([
    ['all three ended on the service', { h: call('h', { status: 'ended' }), w: call('w', { status: 'declined' }), a: call('a', { status: 'ended' }) }, true, ['held:h', 'waiting', 'current:remoteHungUp']],
    ['all three still live', { h: call('h', { status: 'active' }), w: call('w'), a: call('a', { status: 'active' }) }, true, []],
    ['records that cannot be read', { h: new Error('offline'), w: new Error('offline'), a: new Error('offline') }, true, []],
    ['another user signed in meanwhile', { h: call('h', { status: 'ended' }), w: call('w', { status: 'ended' }), a: call('a', { status: 'ended' }) }, false, []],
  ])('%s', async (_name, records, alive, expected) => {
    await expect(resync(all, records, alive)).resolves.toEqual(expected);
  });

  it('leaves a call that is not in progress alone', async () => {
    await expect(resync(inCall('a', { phase: 'ended', endReason: 'hungUp' }), { a: call('a', { status: 'ended' }) })).resolves.toEqual([]);
  });
});

describe('endCallsOnService', () => {
  it.each([
    ['a running call with one on hold and one waiting', all, ['end:a', 'end:h', 'decline:w']],
    ['a call ringing here', inCall('r', { phase: 'incomingRinging' }), ['decline:r']],
    ['no call', CallState.idle, []],
  ])('%s', async (_name, state, expected) => {
    const sent: string[] = [];
    const calls = {
      end: async (id: string) => void sent.push(`end:${id}`),
      // Records the id before failing, so the list shows the request was made while the rejection
      // proves that a failed decline does not reach the caller.
      decline: async (id: string) => {
        sent.push(`decline:${id}`);
        throw new Error('offline');
      },
    };
    await expect(endCallsOnService(state, calls)).resolves.toBeUndefined();
    expect(sent).toEqual(expected);
  });
});
