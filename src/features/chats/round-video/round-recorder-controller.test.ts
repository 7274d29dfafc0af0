/*
 * Drives the recorder through a fake world of platform, permissions and files, and checks its
 * phases, errors, sent clips and leftover files. Time moves only when a test advances the fake
 * timers, while settle lets pending promises finish. Leaving out a settle is therefore deliberate
 * in several tests: it holds the recorder between a change of phase and the asynchronous result
 * that follows it.
 */
import { ACCESS_OFF, ALLOW_ACCESS, CAMERA_FAILED, RECORDING_FAILED } from '@/core/platform/round-capture';

import { LONGEST_ROUND_MS } from './round-recorder-controller';
import { roundWorld, settle } from './testing/round-world';

// The timers must be fake before a test presses, because the recorder's interval is created once
// the capture has started.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Runs one whole recording of the given length. The first settle lets the camera open and start
 * before time moves; the last lets the clip finish, so callers find it in the state, or an idle
 * recorder if there was no clip.
 */
async function recordFor(ms: number) {
  const world = roundWorld();
  world.controller.press();
  await settle();
  await jest.advanceTimersByTimeAsync(ms);
  world.controller.stop();
  await settle();
  return world;
}

describe('recording', () => {
  it('opens the front camera, records, and counts the time every 100 ms', async () => {
    const { controller, platform } = roundWorld();
    controller.press();
    // press changes the phase synchronously; opening the camera completes later.
    expect(controller.round.phase).toBe('starting');
    await settle();
    expect(controller.round.phase).toBe('recording');
    expect(platform.last().calls).toEqual(['open:front', 'start']);
    await jest.advanceTimersByTimeAsync(7400);
    // 7400 ms is exactly 74 ticks of 100 ms, so the last published time equals the time advanced.
    expect(controller.state.elapsedMs).toBe(7400);
  });

  it('stops by itself at 60 seconds', async () => {
    const { controller } = roundWorld();
    controller.press();
    await settle();
    // Stops one tick short: at 59,900 ms the time is still below the limit and is published as
    // usual.
    await jest.advanceTimersByTimeAsync(LONGEST_ROUND_MS - 100);
    expect(controller.round.phase).toBe('recording');
    expect(controller.state.elapsedMs).toBe(LONGEST_ROUND_MS - 100);
    // This tick measures 60,000 ms, which is no longer below the limit, so the tick itself calls
    // stop.
    await jest.advanceTimersByTimeAsync(100);
    expect(controller.round.phase).toBe('preview');
    // The preview phase comes at once, but the clip arrives only when the capture's finish
    // resolves.
    await settle();
    expect(controller.state.clip).toMatchObject({ duration: 60, mime: 'video/mp4' });
  });

  it('flips the camera without leaving recording, and back', async () => {
    const { controller, platform } = roundWorld();
    controller.press();
    await settle();
    controller.flip();
    controller.flip();
    await settle();
    expect(controller.round.phase).toBe('recording');
    // One open and one start: flipping reuses the running capture instead of creating another.
    expect(platform.last().calls).toEqual(['open:front', 'start', 'flip', 'flip']);
    expect(platform.last().front).toBe(true);
  });

  it('cannot stop before the recording runs', async () => {
    const { controller, platform } = roundWorld();
    // Keeps the camera from finishing its opening, so the recorder stays in the starting phase.
    platform.holdOpen();
    controller.press();
    await settle();
    controller.stop();
    expect(controller.round.phase).toBe('starting');
  });
});

describe('the clip', () => {
  it('Send hands it over, keeps its file and goes idle', async () => {
    const { controller, sent, clipFiles } = await recordFor(11_600);
    const clip = controller.state.clip;
    expect(clip).toMatchObject({ duration: 11.6 });
    // send marks the clip as handed over before going idle; without that mark the idle cleanup
    // would delete the file the receiver now owns.
    controller.send();
    expect(sent).toEqual([clip]);
    expect(controller.round.phase).toBe('idle');
    await settle();
    expect(await clipFiles()).toHaveLength(1);
  });

  // The two actions raise different events but end in the same idle cleanup, which deletes a clip
  // that was not sent.
  it.each([
    ['Delete', (c: ReturnType<typeof roundWorld>['controller']) => c.delete()],
    ['Cancel', (c: ReturnType<typeof roundWorld>['controller']) => c.cancel()],
  ])('%s removes the file of the unsent clip', async (_name, act) => {
    const { controller, sent, clipFiles } = await recordFor(3000);
    // Proves the file existed first, so the empty list below is the result of the action.
    expect(await clipFiles()).toHaveLength(1);
    act(controller);
    await settle();
    expect(controller.round.phase).toBe('idle');
    expect(sent).toEqual([]);
    expect(await clipFiles()).toEqual([]);
  });

  it('Send without a finished clip does nothing', async () => {
    const { controller, sent } = roundWorld();
    controller.press();
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    controller.stop();
    // There is no settle after stop, so the clip is still null and send returns without leaving
    // preview.
    controller.send();
    expect(sent).toEqual([]);
    expect(controller.round.phase).toBe('preview');
  });

  it('a clip that finishes after Cancel is deleted, not shown', async () => {
    const { controller, sent, clipFiles } = roundWorld();
    controller.press();
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    controller.stop();
    // Cancels while the clip is being finished. The idle cleanup has no clip to delete yet, so the
    // late result must remove its own file when it finds the phase is no longer preview.
    controller.cancel();
    await settle();
    expect(controller.round.phase).toBe('idle');
    expect(controller.state.clip).toBeNull();
    expect(sent).toEqual([]);
    expect(await clipFiles()).toEqual([]);
  });

  // Here the capture's finish gives null instead of failing, so the recorder goes idle without
  // reporting an error.
  it('a recording under 0.6 s closes quietly and leaves no file', async () => {
    const { controller, errors, clipFiles } = await recordFor(500);
    expect(controller.round.phase).toBe('idle');
    expect(errors).toEqual([]);
    expect(await clipFiles()).toEqual([]);
  });

  it('an empty recording is reported and closes the recorder', async () => {
    const world = roundWorld();
    // Set before the press, so the recording ends up with no content even though it lasts 2
    // seconds.
    world.platform.bytes = new Uint8Array(0);
    // A failed finish logs a warning; the spy keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    world.controller.press();
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    world.controller.stop();
    await settle();
    warn.mockRestore();
    expect(world.errors.map((e) => e.message)).toEqual([RECORDING_FAILED]);
    expect(world.controller.round.phase).toBe('idle');
  });
});

describe('starting fails', () => {
  it.each([
    ['refused', 'denied', ALLOW_ACCESS, false],
    ['refused for good', 'blocked', ACCESS_OFF, true],
  ] as const)('access %s: the error, then idle a moment later', async (_name, status, message, permanent) => {
    const { controller, permissions, errors } = roundWorld();
    permissions.set('microphone', status);
    const phases: string[] = [];
    // Collects each published phase, because the error phase is gone again by the time settle
    // returns.
    controller.subscribe((s) => phases.push(s.round.phase));
    controller.press();
    await settle();
    expect(errors.map((e) => [e.message, e.permanent])).toEqual([[message, permanent]]);
    // The error is published synchronously and dismissed in a microtask, so subscribers see it
    // before idle.
    expect(phases).toEqual(['starting', 'error', 'idle']);
    expect(controller.round.front).toBe(true);
  });

  it('any other failure reads as the camera not starting', async () => {
    const { controller, platform, errors } = roundWorld();
    // A plain Error is not a RoundCaptureError, so the recorder replaces it with the general
    // camera message, not marked permanent.
    platform.openError = new Error('NotReadableError');
    controller.press();
    await settle();
    expect(errors.map((e) => [e.message, e.permanent])).toEqual([[CAMERA_FAILED, false]]);
    expect(controller.round.phase).toBe('idle');
  });
});

describe('captures that are no longer current', () => {
  it('one that opens after Cancel is closed at once and changes nothing', async () => {
    const { controller, platform, errors } = roundWorld();
    // Holds the first capture's opening; the second press below gets its own capture and can reach
    // recording meanwhile.
    const open = platform.holdOpen();
    controller.press();
    await settle();
    controller.cancel();
    controller.press();
    await settle();
    // Captures are listed in the order they were created.
    const [stale, current] = platform.captures;
    expect(controller.round.phase).toBe('recording');
    open();
    await settle();
    expect(stale.cameraOn).toBe(false);
    // The first close comes from Cancel. The second follows when the opening completes and the
    // capture finds it is no longer current, which turns off a camera that came on late. There is
    // no start in between.
    expect(stale.calls).toEqual(['open:front', 'close', 'close']);
    expect(current.cameraOn).toBe(true);
    expect(controller.round.phase).toBe('recording');
    expect(errors).toEqual([]);
  });

  it('a failure of a replaced capture is dropped', async () => {
    const { controller, platform, errors } = roundWorld();
    const open = platform.holdOpen();
    controller.press();
    await settle();
    controller.cancel();
    // Set after Cancel, so the failure belongs to an attempt already given up; the recorder checks
    // that the capture is current before it reports anything.
    platform.openError = new Error('late');
    open();
    await settle();
    expect(errors).toEqual([]);
    expect(controller.round.phase).toBe('idle');
  });

  it('dispose closes the capture and ignores what comes later', async () => {
    const { controller, platform, sent } = roundWorld();
    controller.press();
    await settle();
    controller.dispose();
    await settle();
    expect(platform.last().cameraOn).toBe(false);
    // After dispose, changes of phase are ignored and send returns early, so neither call reaches
    // onSend.
    controller.stop();
    controller.send();
    expect(sent).toEqual([]);
  });
});
