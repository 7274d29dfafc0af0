/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseCall } from '@/core/models/call';
import { ScriptedAudioRecorder } from '@/core/platform/audio-recorder';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import type { VoiceNote } from '@/features/chats/views';
import { VoiceRecorder } from '@/features/chats';

import { canLeaveVoicemail, recordingLine, VOICEMAIL_LIMIT_MS, VoicemailController } from './voicemail';

/**
 * A fixed present makes ages exact, which matters for the rows right at the 24 hour limit.
 */
const NOW = new Date('2025-05-02T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const H = 3_600_000;

describe('canLeaveVoicemail', () => {
  // Created a full 24 hours ago but ended a minute later, so it is accepted only if the age is
  // counted from the end of the call.
  const mine = { id: 'c', initiator_id: 'me', status: 'declined', created_at: ago(24 * H), ended_at: ago(23 * H + 59 * 60_000) };
  // The other rows change this base call in one respect at a time. Without an end time the
  // creation time counts, and an age of exactly 24 hours is already too old.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['my call declined 23 h 59 min ago', mine, 'me', true],
    ['my call missed, without an end time, 1 h ago', { ...mine, status: 'missed', ended_at: undefined, created_at: ago(H) }, 'me', true],
    ['my call that ended 24 h ago', { ...mine, ended_at: ago(24 * H) }, 'me', false],
    ['a call someone else started', { ...mine, initiator_id: 'ann' }, 'me', false],
    ['a group call', { ...mine, is_group: true }, 'me', false],
    ['an answered call', { ...mine, status: 'ended' }, 'me', false],
    ['a call still ringing', { ...mine, status: 'ringing' }, 'me', false],
    ['without my id', mine, null, false],
  ])('%s: %s', (_what, fields, myId, offered) => {
    expect(canLeaveVoicemail(parseCall(fields), myId, NOW)).toBe(offered);
  });
});

describe('recordingLine', () => {
  // Seconds are cut off, not rounded: 9,999 ms still reads 00:09.
  it.each([
    [0, 'Recording… 00:00'],
    [9_999, 'Recording… 00:09'],
    [65_000, 'Recording… 01:05'],
    [120_000, 'Recording… 02:00'],
  ])('%i ms', (ms, line) => expect(recordingLine(ms)).toBe(line));
});

/**
 * Builds a controller around a real VoiceRecorder with a scripted microphone and files in memory.
 * Delivery succeeds unless a test passes its own mock, and hide() makes the sheet count as no
 * longer shown.
 */
function session(deliver: jest.Mock = jest.fn(async () => undefined)) {
  const files = new MemoryFileSystem();
  const mic = new ScriptedAudioRecorder(files);
  const recorder = new VoiceRecorder({ recorder: mic, files, dirs: memoryDirectories, wallClock: () => Date.now(), now: () => Date.now() });
  const close = jest.fn();
  let shown = true;
  const controller = new VoicemailController({ recorder, deliver, shown: () => shown, close });
  // Lists the recordings still on disk, which shows whether a note was kept or deleted.
  const notes = async () => (await files.list(memoryDirectories.temporary)).filter((n) => n.startsWith('voice_'));
  return { controller, mic, files, deliver, close, notes, hide: () => (shown = false) };
}

/**
 * Promise callbacks are not driven by the fake clock, so several microtask turns are awaited to
 * let chained steps finish.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  // The recorder takes both of its clocks from Date.now, so advancing the timers also lengthens
  // the recording.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('VoicemailController', () => {
  it('records with a running clock, then sends the note and closes with true', async () => {
    const s = session();
    await s.controller.start();
    expect(s.controller.state.stage).toBe('recording');
    jest.advanceTimersByTime(3_250);
    expect(recordingLine(s.controller.state.elapsedMs)).toBe('Recording… 00:03');
    const sending = s.controller.send();
    // Checked before awaiting: the stage changes within the call to send itself, not after the
    // recording has stopped.
    expect(s.controller.state.stage).toBe('sending');
    await sending;
    expect(s.deliver).toHaveBeenCalledTimes(1);
    // The note's duration is in seconds and keeps the fraction that the clock line drops: 3,250 ms
    // is 3.25.
    expect((s.deliver.mock.calls[0][0] as VoiceNote).duration).toBeCloseTo(3.25);
    expect(s.close).toHaveBeenCalledWith(true);
  });

  it('sends by itself at the first tick after two minutes, once', async () => {
    const s = session();
    await s.controller.start();
    // One millisecond short of the limit nothing may be sent; the following 250 ms bring the tick
    // that passes it.
    jest.advanceTimersByTime(VOICEMAIL_LIMIT_MS - 1);
    await flush();
    expect(s.deliver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(250);
    expect(s.controller.state.stage).toBe('sending');
    await flush();
    // Five more seconds show that no later tick sends or closes a second time.
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(s.deliver).toHaveBeenCalledTimes(1);
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it('says "Too short" for half a second, and can record again', async () => {
    const s = session();
    await s.controller.start();
    jest.advanceTimersByTime(500);
    await s.controller.send();
    // A recording that is too short is not kept: its file is gone, and the next start clears the
    // error and records afresh.
    expect(s.controller.state).toMatchObject({ stage: 'idle', error: 'Too short. Hold on a little longer.', kept: false });
    expect(await s.notes()).toEqual([]);
    await s.controller.start();
    expect(s.controller.state).toMatchObject({ stage: 'recording', error: null });
  });

  // Each row prepares the scripted microphone before start, once with permission refused and once
  // with an error on starting.
  it.each([
    ['the microphone is not allowed', (s: ReturnType<typeof session>) => (s.mic.permission = false), 'Allow the microphone to record a voicemail.'],
    ['the recorder fails to start', (s: ReturnType<typeof session>) => (s.mic.startError = new Error('busy')), "Couldn't start recording."],
  ])('stays idle with a reason when %s', async (_what, script, error) => {
    const s = session();
    script(s);
    await s.controller.start();
    expect(s.controller.state).toMatchObject({ stage: 'idle', error });
  });

  // The first two codes are given wording of their own, while the network error shows the message
  // it carries.
  it.each([
    [new ApiException('voicemail_exists', 'x', 409), 'You already left a voicemail for this call.'],
    [new ApiException('invalid_voicemail', 'x', 400), 'Voicemail is only for your missed calls in the last 24 hours.'],
    [new ApiException('network', "Can't reach Orvelochat."), "Can't reach Orvelochat."],
  ])('keeps the recording when the service refuses (%s) and sends that one again', async (error, text) => {
    // Fails once and then succeeds, so the second send can complete.
    const deliver = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    const s = session(deliver);
    await s.controller.start();
    jest.advanceTimersByTime(2_000);
    await s.controller.send();
    expect(s.controller.state).toMatchObject({ stage: 'idle', error: text, kept: true });
    expect(await s.notes()).toHaveLength(1);
    await s.controller.send();
    expect(deliver).toHaveBeenCalledTimes(2);
    // The same note object is delivered again, and the single start below proves that nothing was
    // recorded anew.
    expect(deliver.mock.calls[1][0]).toBe(deliver.mock.calls[0][0]);
    expect(s.mic.calls.filter((c) => c.op === 'start')).toHaveLength(1);
    expect(s.close).toHaveBeenCalledWith(true);
  });

  it('deletes a kept recording when cancelled, and closes with false', async () => {
    // Delivery keeps failing, which leaves a kept recording behind for cancel to remove.
    const s = session(jest.fn(async () => Promise.reject(new ApiException('internal', 'Down.', 500))));
    await s.controller.start();
    jest.advanceTimersByTime(2_000);
    await s.controller.send();
    await s.controller.cancel();
    await flush();
    expect(await s.notes()).toEqual([]);
    expect(s.close).toHaveBeenCalledWith(false);
  });

  it('deletes a kept recording when the sheet closes some other way', async () => {
    const s = session(jest.fn(async () => Promise.reject(new ApiException('internal', 'Down.', 500))));
    await s.controller.start();
    jest.advanceTimersByTime(2_000);
    await s.controller.send();
    // Disposal without cancel must delete the kept file as well. It returns nothing to wait for
    // here, hence the flush before looking.
    s.controller.dispose();
    await flush();
    expect(await s.notes()).toEqual([]);
  });

  it('cancelling while recording deletes the recording and closes with false', async () => {
    const s = session();
    await s.controller.start();
    jest.advanceTimersByTime(2_000);
    await s.controller.cancel();
    // The microphone itself is told to cancel, as the recording is still running at this point.
    expect(s.mic.calls.map((c) => c.op)).toContain('cancel');
    expect(s.close).toHaveBeenCalledWith(false);
    expect(s.deliver).not.toHaveBeenCalled();
  });

  it('on dispose stops the clock, cancels the recording and releases the microphone', async () => {
    const s = session();
    await s.controller.start();
    s.controller.dispose();
    expect(s.mic.calls.map((c) => c.op)).toEqual(expect.arrayContaining(['cancel', 'dispose']));
    // No timer may be left over; a ticking clock could otherwise reach the limit and send after
    // the sheet is gone.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(VOICEMAIL_LIMIT_MS * 2);
    await flush();
    expect(s.deliver).not.toHaveBeenCalled();
  });

  it('does nothing at the ticks while the sheet is no longer shown', async () => {
    const s = session();
    await s.controller.start();
    // Hidden but not disposed: the ticks go on, yet they neither move the elapsed time nor send at
    // the limit.
    s.hide();
    jest.advanceTimersByTime(VOICEMAIL_LIMIT_MS + 1000);
    await flush();
    expect(s.deliver).not.toHaveBeenCalled();
    expect(s.controller.state.elapsedMs).toBe(0);
  });
});
