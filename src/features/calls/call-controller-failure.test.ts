/*
 * Checks how a call ends when something breaks: which reason and text the state shows, how long
 * the ended screen stays, and what the service is told. Each test builds its own rig, rings or
 * starts a call, then injects the failure through the fake rooms, a socket event or a refusing
 * service stub. Two durations matter, a short one for a normal end and a long one for a failure
 * that needs reading.
 */
import { ApiException } from '@/core/api/api-exception';

import { CALL_DISCONNECTED, CONNECT_FAILED } from './call-machine';
import { CallState } from './call-state';
import { ENDED_SCREEN_MS, LONG_ENDED_SCREEN_MS } from './call-timers';
import { settle } from './testing/call-rig';
import { call, ME } from './testing/call-fixtures';
import { direct, ring, rig, service } from './testing/call-service-stub';

type Rig = ReturnType<typeof rig>;

// Ticks, immediates and microtasks stay real, so promises still resolve, while the ended-screen
// timers move only when a test advances them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Asserts the active phase itself, so a broken setup fails here rather than in the check that
 * follows.
 */
async function answered(r: Rig, id: string): Promise<void> {
  ring(r, id);
  await r.controller.accept();
  expect(r.controller.state.phase).toBe('active');
}

describe('a call that fails', () => {
  // Columns: title, steps that cause the failure, the expected line saying why, and the requests
  // the service should have received. A failure on this side is reported with an end request. One
  // that arrives as call.ended is already known to the service, so nothing is sent.
  it.each<[string, (r: Rig) => Promise<void>, string | undefined, readonly string[]]>([
    [
      'my room cannot connect while my call rings out',
      async (r) => {
        r.rooms.nextConnect = 'fail';
        await r.controller.startCall(direct, false);
      },
      CONNECT_FAILED,
      ['end:out:failed'],
    ],
    [
      'my room cannot connect after I answered',
      async (r) => {
        // The call rings first and the room is set to fail afterwards, so it is the connect during
        // accept that breaks.
        ring(r, 'in');
        r.rooms.nextConnect = 'fail';
        await r.controller.accept();
      },
      CONNECT_FAILED,
      ['end:in:failed'],
    ],
    [
      'the caller ended it because their room failed while it rang here',
      async (r) => {
        ring(r, 'in');
        // The status is missed, yet the end reason decides the text: the user reads a failure, not
        // a missed call.
        r.events.emit({ type: 'call.ended', call: call('in', { status: 'missed', end_reason: 'failed' }) });
      },
      CONNECT_FAILED,
      [],
    ],
    [
      'the other side ended it because their room was lost while it ran',
      async (r) => {
        await answered(r, 'in');
        r.events.emit({ type: 'call.ended', call: call('in', { status: 'ended', end_reason: 'failed' }) });
      },
      CALL_DISCONNECTED,
      [],
    ],
  ])('says it failed, and why, for 12 s when %s', async (_, reach, why, sent) => {
    const r = rig();
    await reach(r);
    await settle();
    const s = r.controller.state;
    expect([s.phase, CallState.statusLabel(s), CallState.failureLine(s)]).toEqual(['ended', 'Call failed', why]);
    expect(r.svc.sent).toEqual(sent);
    jest.advanceTimersByTime(ENDED_SCREEN_MS);
    // Compared by identity: when the short 1.5 s time is over the state must be the very same
    // object. The remaining 10.5 s then bring it to idle.
    expect(r.controller.state).toBe(s);
    jest.advanceTimersByTime(LONG_ENDED_SCREEN_MS - ENDED_SCREEN_MS);
    expect(r.controller.state).toBe(CallState.idle);
  });

  // The event carries no failure reason, so it counts as a hang-up: no explanation line, and only
  // the short screen time.
  it('still says "Call ended" for 1.5 s when the other side hung up', async () => {
    const r = rig();
    await answered(r, 'in');
    r.events.emit({ type: 'call.ended', call: call('in', { status: 'ended' }) });
    const s = r.controller.state;
    expect([s.endReason, CallState.statusLabel(s), CallState.failureLine(s)]).toEqual(['remoteHungUp', 'Call ended', undefined]);
    jest.advanceTimersByTime(ENDED_SCREEN_MS);
    expect(r.controller.state).toBe(CallState.idle);
  });

  // In both rows the service's record still says ringing, so it offers no other ending to show and
  // the lost room counts as a failure.
  it.each([
    ['the network lost the room', false, call('out', { initiator_id: ME, status: 'ringing' })],
    ['the service closed it while its record still rings', true, call('out', { initiator_id: ME, status: 'ringing' })],
  ])('fails a call when %s, and tells the service why', async (_, byService, record) => {
    const r = rig({ svc: service({ get: jest.fn(async () => record) }) });
    await r.controller.startCall(direct, false);
    r.rooms.last.drop(byService);
    await settle();
    expect(r.controller.state).toMatchObject({ phase: 'ended', endReason: 'failed', notice: CALL_DISCONNECTED });
    expect(r.svc.sent).toEqual(['end:out:failed']);
  });

  // Both refusals carry the same message. For call_ended the app shows its own sentence instead;
  // for another code the service's text goes through unchanged.
  it('fails an accept the service refuses with its message, or "This call has ended."', async () => {
    for (const [code, notice] of [
      ['call_ended', 'This call has ended.'],
      ['forbidden', 'Not for you.'],
    ]) {
      const r = rig({ svc: service({ accept: jest.fn(async () => Promise.reject(new ApiException(code, 'Not for you.', 409))) }) });
      ring(r, 'in');
      await r.controller.accept();
      expect(r.controller.state).toMatchObject({ phase: 'ended', endReason: 'failed', notice });
    }
  });
});
