/** @jest-environment node */
import { ScriptedAudioRecorder } from '@/core/platform/audio-recorder';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';

import { voiceNoteMeta, withTranscript } from './voice-note';
import { VoiceRecorder } from './voice-recorder';

/**
 * The wall clock's value at the start of each test; the expected file names are computed from it.
 */
const WALL = 1_746_100_800_000;

/**
 * Builds a fresh recorder over an in-memory file system and a scripted microphone, so a test
 * controls both time and loudness readings.
 */
function recorderWorld() {
  const files = new MemoryFileSystem();
  const mic = new ScriptedAudioRecorder(files);
  // Two clocks, as in the recorder itself: mono measures the length, wall only stamps the names.
  const clock = { mono: 0, wall: WALL };
  const recorder = new VoiceRecorder({
    recorder: mic,
    files,
    dirs: memoryDirectories,
    wallClock: () => clock.wall,
    now: () => clock.mono,
  });
  // Moves both clocks by the same amount, so a name stamped at stop lies exactly the recorded time
  // after one stamped at start.
  const advance = (ms: number): void => {
    clock.mono += ms;
    clock.wall += ms;
  };
  const tmpFiles = () => files.list(memoryDirectories.temporary);
  return { files, mic, recorder, advance, tmpFiles };
}

describe('VoiceRecorder', () => {
  // The limit is checked on the unrounded time: 699.999 < 700 drops the note, while exactly 700
  // keeps it.
  it.each([
    [699.999, false],
    [700, true],
  ])('a recording of %s ms gives a note: %s', async (ms, kept) => {
    const { recorder, advance, tmpFiles } = recorderWorld();
    await recorder.start();
    advance(ms);
    const note = await recorder.stop();
    expect(note !== null).toBe(kept);
    expect(await tmpFiles()).toEqual(kept ? [`voice_${WALL}.m4a`] : []);
  });

  it('names the file at start and the note at stop, with the length to the millisecond', async () => {
    const { recorder, advance } = recorderWorld();
    await recorder.start();
    // Both results are rounded down: 3456.789 ms becomes 3456, giving a duration of 3.456 s and a
    // name stamped WALL + 3456.
    advance(3456.789);
    expect(await recorder.stop()).toEqual({
      path: `${memoryDirectories.temporary}/voice_${WALL}.m4a`,
      mime: 'audio/mp4',
      name: `voice-${WALL + 3456}.m4a`,
      duration: 3.456,
      waveform: [],
    });
  });

  // Readings are in dBFS. A single reading gives a single bar rather than 100, and digital
  // silence, -Infinity, must come out as 0 and not as NaN.
  it.each([
    ['no level event', [], []],
    ['one event', [-25], [0.5]],
    ['silence', [-Infinity, -Infinity], [0, 0]],
  ])('%s gives its waveform', async (_name, levels, waveform) => {
    const { recorder, mic, advance } = recorderWorld();
    await recorder.start();
    for (const db of levels) mic.emitLevel(db);
    advance(1000);
    expect((await recorder.stop())?.waveform).toEqual(waveform);
  });

  it('keeps every sample of a long recording and reduces them to 100 bars', async () => {
    const { recorder, mic, advance } = recorderWorld();
    await recorder.start();
    // 15 minutes at one reading every 80 ms; only the last stretch is loud.
    for (let i = 0; i < 11_250; i++) mic.emitLevel(i >= 11_200 ? 0 : -50);
    // 11,250 readings at 80 ms apart make 900,000 ms.
    advance(900_000);
    const waveform = (await recorder.stop())?.waveform ?? [];
    expect(waveform).toHaveLength(100);
    // Split evenly, each bar covers 112.5 readings, so the 50 loud ones fill less than half of the
    // last bar. A plain average would give about 0.44, yet the bar must show 1.
    expect(waveform[99]).toBe(1);
    expect(waveform[0]).toBe(0);
  });

  it('takes no sample after stop begins', async () => {
    const { recorder, mic, advance } = recorderWorld();
    await recorder.start();
    mic.emitLevel(0);
    advance(1000);
    // Not awaited yet: stop unsubscribes from the level events before its first await, so the
    // reading emitted next must already be ignored.
    const stopping = recorder.stop();
    mic.emitLevel(-10);
    expect((await stopping)?.waveform).toEqual([1]);
  });

  it('is recording exactly between start and stop or cancel', async () => {
    const { recorder, advance } = recorderWorld();
    expect(recorder.isRecording).toBe(false);
    await recorder.start();
    expect(recorder.isRecording).toBe(true);
    advance(1000);
    await recorder.stop();
    expect(recorder.isRecording).toBe(false);
    // The same recorder is used again, which shows that stop leaves it ready for another start.
    await recorder.start();
    await recorder.cancel();
    expect(recorder.isRecording).toBe(false);
  });

  it('a failed start leaves nothing running and no file', async () => {
    const { recorder, mic, tmpFiles } = recorderWorld();
    mic.startError = new Error('busy');
    await expect(recorder.start()).rejects.toThrow('busy');
    expect(recorder.isRecording).toBe(false);
    expect(await tmpFiles()).toEqual([]);
  });

  it('cancel after a failed stop still deletes the file', async () => {
    const { recorder, mic, files, advance, tmpFiles } = recorderWorld();
    await recorder.start();
    // Puts bytes at the recording's path, so the final check has a file whose deletion it can
    // prove.
    await files.writeBytes(`${memoryDirectories.temporary}/voice_${WALL}.m4a`, new Uint8Array([1]));
    advance(2000);
    // The recorder forgets its path only after the microphone has stopped, so a failure here
    // leaves the path for cancel to delete.
    mic.stopError = new Error('encoder died');
    await expect(recorder.stop()).rejects.toThrow('encoder died');
    // Makes the microphone's own cancel fail as well; the recorder swallows that error and must
    // still go on to delete the file.
    mic.cancel = async () => {
      throw new Error('already released');
    };
    await recorder.cancel();
    expect(await tmpFiles()).toEqual([]);
  });

  it('a cancel after a kept note leaves the note being sent alone', async () => {
    const { recorder, advance, tmpFiles } = recorderWorld();
    await recorder.start();
    advance(2000);
    await recorder.stop();
    // The successful stop cleared the path because the caller now owns the file, so this cancel
    // has nothing to delete.
    await recorder.cancel();
    expect(await tmpFiles()).toEqual([`voice_${WALL}.m4a`]);
  });
});

describe('voiceNoteMeta', () => {
  const note = { path: '/t/v.m4a', mime: 'audio/mp4', name: 'voice-1.m4a', duration: 3.456, waveform: [0.1, 1] };
  // The path, mime and name stay out of the meta. An empty transcript gives the same meta as none,
  // with no transcript key at all.
  it.each([
    ['no transcript', note, { duration: 3.456, waveform: [0.1, 1] }],
    ['an empty one', withTranscript(note, ''), { duration: 3.456, waveform: [0.1, 1] }],
    ['a transcript', withTranscript(note, 'hi there'), { duration: 3.456, waveform: [0.1, 1], transcript: 'hi there' }],
  ])('%s', (_name, n, meta) => {
    expect(voiceNoteMeta(n)).toEqual(meta);
  });
});
