/*
 * Drives CallForegroundService over a recording facility and scripted permissions, and judges it
 * mainly by the ordered operations the facility received. The service remembers whether it runs
 * and which title and types it last showed, so the effect of a start depends on the calls before
 * it; several tests therefore make calls in a row and compare the whole sequence. Others set the
 * facility's running flag by hand, or hold or fail a start, to check the queue and the recovery.
 */
import { RecordingForegroundService, type ForegroundServiceCall } from '@/core/platform/foreground-service';
import { ScriptedPermissions, type AppPermission } from '@/core/platform/permissions';

import { CallForegroundService, ONGOING_CALL_OPTIONS, serviceTypes } from './call-foreground-service';

/**
 * A new service for each rig matters, because its state and its job queue carry over from one call
 * to the next.
 */
function rig(granted: AppPermission[] = ['microphone', 'camera']) {
  const facility = new RecordingForegroundService();
  const permissions = new ScriptedPermissions(granted);
  const debug: string[] = [];
  const service = new CallForegroundService({ facility, permissions, debug: (l) => debug.push(l) });
  // The isRunning probes are dropped since they change nothing; what remains is the order of the
  // operations that do.
  const ops = () => facility.calls.filter((c) => c.op !== 'isRunning').map(line);
  return { facility, permissions, service, debug, ops };
}

function line(call: ForegroundServiceCall): string {
  if (call.op === 'start' || call.op === 'update') return `${call.op} ${call.notice.title} [${call.notice.types.join(',')}] ${call.notice.text}`;
  return call.op;
}

describe('CallForegroundService', () => {
  it('starts once with the options, the title, the hang-up button and the types', async () => {
    const r = rig();
    await r.service.start(true, 'Ann');
    // Taking the first two operations by position also checks that init comes before start.
    const [init, start] = r.facility.calls.filter((c) => c.op !== 'isRunning');
    expect(init).toEqual({ op: 'init', options: ONGOING_CALL_OPTIONS });
    expect(start).toEqual({
      op: 'start',
      notice: {
        serviceId: 4711,
        title: 'On call with Ann',
        text: 'Tap to return to the call',
        buttons: [{ id: 'hangup', label: 'Hang up', textColor: 0xffe53935 }],
        types: ['microphone', 'camera'],
      },
    });
    // The comparison with init above uses the constant itself and would pass with any values, so
    // the channel's id and texts are spelled out here.
    expect(ONGOING_CALL_OPTIONS).toMatchObject({ channelId: 'orvelo_ongoing_call', channelName: 'Ongoing calls', channelDescription: 'Shown while you are on a Orvelochat call.' });
  });

  // The columns are the granted permissions, whether the camera is on, whether the screen is
  // shared, and the types expected. With nothing granted and no sharing the list would be empty,
  // so it becomes mediaPlayback; sharing alone already fills it.
  it.each<[string, AppPermission[], boolean, boolean, string[]]>([
    ['microphone only for a voice call', ['microphone', 'camera'], false, false, ['microphone']],
    ['camera only when granted', ['microphone'], true, false, ['microphone']],
    ['screen sharing adds media projection', ['microphone'], false, true, ['microphone', 'mediaProjection']],
    ['no permission gives media playback', [], true, false, ['mediaPlayback']],
    ['no permission while sharing', [], false, true, ['mediaProjection']],
  ])('%s', async (_, granted, camera, screen, types) => {
    const r = rig(granted);
    await r.service.start(camera, 'Ann', { screen });
    expect(r.facility.calls.find((c) => c.op === 'start')).toMatchObject({ notice: { types } });
    // Repeats the `camera && granted` step of runStart, so the plain function and the whole start
    // must agree on the same row.
    expect(serviceTypes(granted.includes('microphone'), camera && granted.includes('camera'), screen)).toEqual(types);
  });

  it('a second start with the same types only retitles, and only when the title changed', async () => {
    const r = rig();
    await r.service.start(false, 'Ann');
    await r.service.start(false, 'Ann');
    await r.service.start(false, 'Ann · Team');
    // Three starts leave three operations: init runs once, the second start finds the same title
    // and types and does nothing, and the third sends an update without a stop.
    expect(r.ops()).toEqual([
      'init',
      'start On call with Ann [microphone] Tap to return to the call',
      'update On call with Ann · Team [microphone] Tap to return to the call',
    ]);
  });

  it('switching screen sharing on and off restarts with the new types and text', async () => {
    const r = rig();
    await r.service.start(false, 'Ann');
    await r.service.start(false, 'Ann', { screen: true });
    await r.service.start(false, 'Ann');
    // slice(1) drops init. Each change between [microphone] and [microphone,mediaProjection] fails
    // the comparison of types, so the service is stopped and started again instead of updated.
    expect(r.ops().slice(1)).toEqual([
      'start On call with Ann [microphone] Tap to return to the call',
      'stop',
      'start On call with Ann [microphone,mediaProjection] Sharing your screen · tap to return to the call',
      'stop',
      'start On call with Ann [microphone] Tap to return to the call',
    ]);
  });

  it('keeps the order asked: a stop waits for the start before it', async () => {
    const r = rig();
    r.facility.holdNextStart();
    const started = r.service.start(false, 'Ann');
    const stopped = r.service.stop();
    // Lets pending promise steps run so the start gets through its permission checks to the held
    // call; a stop that didn't wait its turn would show up in the list by then.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(r.ops()).toEqual(['init', 'start On call with Ann [microphone] Tap to return to the call']);
    r.facility.release();
    await Promise.all([started, stopped]);
    expect(r.ops()).toEqual(['init', 'start On call with Ann [microphone] Tap to return to the call', 'stop']);
    expect(r.facility.running).toBe(false);
  });

  it('a failed start leaves it clear, so the next start tries from the beginning', async () => {
    const r = rig();
    r.facility.failNextStart(new Error('not allowed'));
    // The failure is caught inside runStart and goes to the debug line, so the caller's promise
    // still resolves.
    await expect(r.service.start(false, 'Ann')).resolves.toBeUndefined();
    await r.service.start(false, 'Ann');
    // The failed attempt is recorded too. Had the service counted itself as running after it, the
    // second start would have seen the same title and types and returned early.
    expect(r.ops().filter((o) => o.startsWith('start'))).toHaveLength(2);
    expect(r.debug).toEqual(['Call foreground service failed: Error: not allowed']);
  });

  it('a stop with nothing running changes nothing; one left by an earlier run is stopped', async () => {
    const r = rig();
    await r.service.stop();
    expect(r.ops()).toEqual([]);
    // Only the facility knows of this service; the object's own flag is still false, so runStop
    // has to ask isRunning to find it.
    r.facility.running = true;
    await r.service.stop();
    expect(r.ops()).toEqual(['stop']);
  });

  it('a start finding a service left running replaces it', async () => {
    const r = rig();
    r.facility.running = true;
    await r.service.start(false, 'Ann');
    // The types this service was started with are unknown to the object, so it can't be merely
    // updated and is stopped first.
    expect(r.ops()).toEqual(['init', 'stop', 'start On call with Ann [microphone] Tap to return to the call']);
  });

  it('"Hang up" runs the handler once one is set', async () => {
    const r = rig();
    await r.service.start(false, 'Ann');
    // The first start has registered the listener, but with no handler set the press is dropped
    // and not kept for later.
    r.facility.send('hangup');
    const hangUp = jest.fn();
    r.service.setHangUpHandler(hangUp);
    r.facility.send('other');
    r.facility.send('hangup');
    expect(hangUp).toHaveBeenCalledTimes(1);
  });

  it('asks for the notification permission only while it may', async () => {
    const asked = rig();
    // The rig grants just the microphone and camera, so notifications count as denied and are
    // asked for; 'blocked' must lead to no request.
    await asked.service.requestNotificationPermission();
    const blocked = rig();
    blocked.permissions.set('notifications', 'blocked');
    await blocked.service.requestNotificationPermission();
    expect([asked.permissions.requests, blocked.permissions.requests]).toEqual([['notifications'], []]);
  });
});
