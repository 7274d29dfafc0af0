/*
 * Exercises the voice record controller through a harness with a controllable microphone, while
 * fake timers supply the recording time. Each case builds its own harness, drives the controller
 * by finger moves or direct calls, then checks results such as the mode, sent notes, snacks and
 * files left behind. The controller works in promise steps, so moves are flushed before their
 * effects are checked. Held permission and start answers let a case lift the finger or dispose in
 * the middle of a start.
 */
import { flush, voiceHarness } from './testing/voice-harness';
import {
  HINT_TAP,
  HINT_TOO_SHORT,
  LONGEST_RECORDING_MS,
  NO_MICROPHONE,
  START_FAILED,
  TICK_MS,
  type VoiceRecordController,
} from './voice-record-controller';

// The date is faked along with the timers, so Date.now() moves only when a test advances it and
// the stamps in file names can be computed exactly.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** Drives the controller the way the microphone button's gesture does once the hold time has passed. */
function finger(controller: VoiceRecordController) {
  return {
    async press(): Promise<void> {
      // Not awaited, because with a held permission or start answer this promise stays pending and
      // the test could never go on to lift the finger.
      void controller.startRecording();
      await flush();
    },
    async slide(dx: number, dy: number): Promise<void> {
      void controller.drag({ x: dx, y: dy });
      await flush();
    },
    async lift(): Promise<void> {
      void controller.release();
      await flush();
    },
  };
}

async function hold(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a finish begun by a tick can
  // proceed; the flush settles what remains.
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

describe('press and hold', () => {
  it('a tap records nothing and shows the hint', async () => {
    const { controller, mic, snacks } = voiceHarness();
    controller.tapped();
    await flush();
    expect(snacks).toEqual([HINT_TAP]);
    expect(mic.calls).toEqual([]);
  });

  it('records while held, shows the running time from 0:00 and sends on release', async () => {
    const { controller, sent, haptics, voiceFiles } = voiceHarness();
    const f = finger(controller);
    await f.press();
    expect(controller.state).toEqual({ mode: 'holding', elapsedMs: 0, drag: { x: 0, y: 0 } });
    expect(haptics.played).toEqual(['medium']);
    // The shown time changes only on a tick, so it stays at 0 until the first one at 200 ms.
    await hold(TICK_MS);
    expect(controller.state.elapsedMs).toBe(TICK_MS);
    await hold(2000 - TICK_MS);
    await f.lift();
    expect(controller.mode).toBe('idle');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ mime: 'audio/mp4', name: `voice-${Date.now()}.m4a`, duration: 2 });
    // The file is stamped when recording starts and the note's name when it stops, so the two
    // differ by the 2000 ms held.
    expect(await voiceFiles()).toEqual([`voice_${Date.now() - 2000}.m4a`]);
    expect(sent[0].path).toBe(`/app/tmp/voice_${Date.now() - 2000}.m4a`);
  });

  it('a release under 0.7 s drops the note and its file', async () => {
    const { controller, sent, snacks, voiceFiles } = voiceHarness();
    const f = finger(controller);
    await f.press();
    // 600 ms is under the 700 ms minimum, so the recorder deletes the file and returns null, which
    // the controller answers with the hint.
    await hold(600);
    await f.lift();
    expect(sent).toEqual([]);
    expect(snacks).toEqual([HINT_TOO_SHORT]);
    expect(await voiceFiles()).toEqual([]);
  });
});

describe('sliding', () => {
  // Both limits are strict: -110 < -110 is false and keeps holding, while -111 cancels. At (-120,
  // -120) both conditions match, and the cancel branch is tested first.
  it.each([
    ['more than 110 px left cancels', -111, 0, 'idle'],
    ['exactly 110 px left does not', -110, 0, 'holding'],
    ['both far left and far up cancels: left is checked first', -120, -120, 'idle'],
    ['more than 80 px up locks', 0, -81, 'locked'],
    ['exactly 80 px up does not', 0, -80, 'holding'],
  ])('%s', async (_name, dx, dy, mode) => {
    const { controller, sent, voiceFiles } = voiceHarness();
    const f = finger(controller);
    await f.press();
    await hold(1000);
    await f.slide(dx, dy);
    expect(controller.mode).toBe(mode);
    if (mode === 'idle') {
      expect(sent).toEqual([]);
      expect(await voiceFiles()).toEqual([]);
    }
  });

  it('after locking, sliding and lifting change nothing; Send voice message sends', async () => {
    const { controller, sent, haptics } = voiceHarness();
    const f = finger(controller);
    await f.press();
    await hold(1500);
    await f.slide(0, -90);
    expect(haptics.selections).toBe(1);
    expect(controller.state.drag).toEqual({ x: 0, y: 0 });
    // Drag and release act only in holding mode, so neither this slide past the cancel distance
    // nor the lift ends the locked recording.
    await f.slide(-200, 0);
    await f.lift();
    expect(controller.mode).toBe('locked');
    await hold(1000);
    await controller.finish(true);
    expect(sent).toHaveLength(1);
    // 1500 ms held plus 1000 ms locked: locking does not restart the stopwatch.
    expect(sent[0].duration).toBeCloseTo(2.5);
  });

  it('Discard recording drops a locked note with a light tap', async () => {
    const { controller, sent, haptics, voiceFiles } = voiceHarness();
    const f = finger(controller);
    await f.press();
    await f.slide(0, -90);
    await hold(3000);
    await controller.finish(false);
    expect(sent).toEqual([]);
    expect(haptics.played).toEqual(['medium', 'light']);
    expect(await voiceFiles()).toEqual([]);
  });
});

describe('the 15-minute cap', () => {
  it.each([
    ['holding', 0],
    ['locked', -90],
  ])('sends the note by itself at 15:00 while %s', async (_name, dy) => {
    const { controller, sent } = voiceHarness();
    const f = finger(controller);
    await f.press();
    if (dy !== 0) await f.slide(0, dy);
    // Stops one tick short of the cap: at 899,800 ms the ticker only updates the time. The tick at
    // 900,000 ms then calls finish(true) itself.
    await hold(LONGEST_RECORDING_MS - TICK_MS);
    expect(controller.mode).not.toBe('idle');
    expect(controller.state.elapsedMs).toBe(LONGEST_RECORDING_MS - TICK_MS);
    await hold(TICK_MS);
    expect(controller.mode).toBe('idle');
    expect(sent).toHaveLength(1);
    expect(sent[0].duration).toBe(900);
    // The controller is already idle here, so both a late lift and a further finish must return
    // without sending a second note.
    await f.lift();
    await controller.finish(true);
    expect(sent).toHaveLength(1);
  });
});

describe('starting', () => {
  it('without microphone access says so and stays idle', async () => {
    const { controller, mic, snacks } = voiceHarness();
    mic.permission = false;
    await finger(controller).press();
    expect(snacks).toEqual([NO_MICROPHONE]);
    expect(controller.mode).toBe('idle');
    expect(mic.calls.map((c) => c.op)).toEqual(['hasPermission']);
  });

  it('a recorder that cannot start says so', async () => {
    const { controller, mic, snacks, voiceFiles } = voiceHarness();
    // The recorder removes its file and rethrows; the controller's catch shows the snack, and the
    // mode never leaves idle.
    mic.startError = new Error('busy');
    await finger(controller).press();
    expect(snacks).toEqual([START_FAILED]);
    expect(controller.mode).toBe('idle');
    expect(await voiceFiles()).toEqual([]);
  });

  it('a finger lifted before the permission answer records nothing and shows no snack', async () => {
    const { controller, mic, snacks } = voiceHarness();
    // Keeps the permission question open, so the lift falls inside the start and only sets a flag.
    // Once the answer arrives, that flag is checked before the recorder is started.
    const answer = mic.holdPermission();
    const f = finger(controller);
    await f.press();
    await f.lift();
    answer();
    await flush();
    expect(mic.calls.map((c) => c.op)).toEqual(['hasPermission']);
    expect(snacks).toEqual([]);
    expect(controller.mode).toBe('idle');
  });

  it('a finger lifted while the recorder starts ends the recording at once', async () => {
    const { controller, mic, snacks, sent, voiceFiles } = voiceHarness();
    const started = mic.holdStart();
    const f = finger(controller);
    await f.press();
    await f.lift();
    // These 3 s pass before the microphone has started. The stopwatch begins once start resolves,
    // so the recording counts as 0 ms long and is dropped as too short.
    await hold(3000);
    started();
    await flush();
    expect(controller.mode).toBe('idle');
    expect(mic.recording).toBe(false);
    expect(sent).toEqual([]);
    expect(snacks).toEqual([HINT_TOO_SHORT]);
    expect(await voiceFiles()).toEqual([]);
  });
});

describe('live transcription', () => {
  it.each([
    ['a transcript travels with the note', 'hello there', 'hello there'],
    ['an empty one is dropped', '', undefined],
  ])('%s', async (_name, text, transcript) => {
    const { controller, sent, transcribers } = voiceHarness({ transcript: text });
    const f = finger(controller);
    await f.press();
    expect(transcribers[0].started).toBe(true);
    await hold(1000);
    await f.lift();
    expect(sent[0].transcript).toBe(transcript);
  });
});

describe('leaving the chat', () => {
  it('while recording sends nothing and leaves no file behind', async () => {
    const { controller, mic, sent, voiceFiles } = voiceHarness();
    const f = finger(controller);
    await f.press();
    await hold(5000);
    controller.dispose();
    await flush();
    expect(sent).toEqual([]);
    // The teardown first waits for any start or finish under way, cancels because a recording
    // still runs, and disposes the recorder last.
    expect(mic.calls.map((c) => c.op)).toEqual(['hasPermission', 'start', 'cancel', 'dispose']);
    expect(await voiceFiles()).toEqual([]);
  });

  it('while the recorder starts cancels it once started', async () => {
    const { controller, mic, voiceFiles } = voiceHarness();
    // The disposal comes while start is pending, and the teardown waits for that start. Letting
    // the recorder go earlier would leave a microphone that opens afterwards with nothing to
    // cancel it.
    const started = mic.holdStart();
    await finger(controller).press();
    controller.dispose();
    started();
    await flush();
    expect(mic.recording).toBe(false);
    expect(mic.calls.map((c) => c.op)).toEqual(['hasPermission', 'start', 'cancel', 'dispose']);
    expect(await voiceFiles()).toEqual([]);
  });
});
