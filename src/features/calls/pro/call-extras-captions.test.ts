/** @jest-environment node */
import { NativePlatformError } from '@/core/platform/native-channel';
import type { ScriptedRoomHub } from '@/core/platform/media-room-scripted';

import { extrasGroup, settle, type ExtrasPerson } from '../testing/extras-people';
import { CALL_TOPIC, CallMessage } from './call-message';

// Time moves only by hand here, so throttling, durations and transcript stamps come out exact. The
// three excepted functions stay real, since code waiting on one of them would otherwise stall
// until the test moved the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Captions one sender put on the call topic, in sending order. The second type check only narrows
 * the union for the compiler: after the filter its null branch is never taken, but it is why the
 * tests read the entries with `?.`.
 */
const captionsSent = (hub: ScriptedRoomHub, from: string) =>
  hub.packets
    .filter((p) => p.from === from && p.options.topic === CALL_TOPIC)
    .map((p) => ({ message: CallMessage.decode(p.data), reliable: p.options.reliable }))
    .filter((p) => p.message?.type === 'caption')
    .map((p) => (p.message?.type === 'caption' ? { id: p.message.id, text: p.message.text, final: p.message.final, reliable: p.reliable } : null));

/**
 * A start is logged as `start:` plus the track id, so the prefix is matched and not the whole
 * entry; 'stop' does not count.
 */
const starts = (p: ExtrasPerson) => p.captions.calls.filter((c) => c.startsWith('start')).length;

/**
 * Joins one after the other, so Ann is already in the room when Bob arrives. The caller must
 * dispose the group it gets back.
 */
async function twoInACall() {
  const g = extrasGroup('Ann', 'Bob');
  const [ann, bob] = g.people;
  await ann.join();
  await bob.join();
  return { g, ann, bob };
}

describe('live captions in a call', () => {
  it('transcribes only with the microphone on, and then on the local microphone track', async () => {
    const { g, ann } = await twoInACall();
    // Switches the microphone off before captions are wished for. `wanted()` is then false and
    // equals `transcribing`, so `redecide` returns before it touches the engine.
    await ann.rig.controller.toggleMic();
    ann.extras.toggleCaptions();
    await settle();
    expect(starts(ann)).toBe(0);
    await ann.rig.controller.toggleMic();
    await settle();
    // The exact list proves two things: the engine was not even asked for availability while the
    // microphone was off, and the question comes before the start.
    expect(ann.captions.calls).toEqual(['available', `start:${ann.rig.controller.localMicTrackId}`]);
    await ann.rig.controller.toggleMic();
    await settle();
    expect(ann.captions.calls.at(-1)).toBe('stop');
    g.dispose();
  });

  it("transcribes for someone else's wish with my captions off, and an unavailable engine then says nothing", async () => {
    const { g, ann, bob } = await twoInACall();
    // Makes the fake engine report that it cannot run. Ann's device asks it all the same, because
    // Bob's wish alone makes transcription wanted.
    ann.captions.answer = false;
    bob.extras.toggleCaptions();
    await settle();
    expect(ann.extras.state.captionWanters).toEqual(new Set(['bob']));
    expect(ann.notices).toEqual(['Bob turned on live captions']);
    // Availability was asked once and no start followed: a reason that isn't null sets
    // `transcribing` back to false, and with Ann's own captions off the reason is not told.
    expect(ann.captions.calls).toEqual(['available']);

    ann.captions.answer = true;
    // The first toggle withdraws Bob's wish and changes nothing in the engine, as nothing runs.
    // The second makes captions wanted again while `transcribing` is false, which is what leads to
    // a new attempt.
    bob.extras.toggleCaptions();
    await settle();
    bob.extras.toggleCaptions();
    await settle();
    expect(starts(ann)).toBe(1);
    expect(ann.notices).toEqual(['Bob turned on live captions']);
    g.dispose();
  });

  // Both failures reach the user as a reason from the engine wrapper, not through the catch in
  // `redecide`, which would say "Couldn't start live captions." An error with an empty message
  // gets a text of its own.
  it.each([
    ['says it cannot run', false, 'Live captions need on-device speech recognition (Android 12 or newer with an offline speech pack).'],
    ['fails without a message', new NativePlatformError('x', ''), "Live captions aren't available on this phone."],
  ])('tells me when the engine %s while my own captions are on', async (_what, answer, notice) => {
    const { g, ann } = await twoInACall();
    ann.captions.answer = answer;
    ann.extras.toggleCaptions();
    await settle();
    expect(ann.notices).toEqual([notice]);
    g.dispose();
  });

  it('sends partial results at most every 300 ms, final ones at once, one id per utterance', async () => {
    const { g, ann, bob } = await twoInACall();
    ann.extras.toggleCaptions();
    await settle();
    const words = ['so', 'so we', 'so we draw', 'so we draw the', 'so we draw the plan', 'so we draw the plan now'];
    // The partials come at 0, 100, 200, 300, 400 and 500 ms. The first goes out at once. At 300 ms
    // the gap is exactly 300, and the check asks for more than that, so 'so we draw the' is held
    // back; at 400 ms 'so we draw the plan' passes, and at 500 ms only 100 ms have gone by.
    for (const text of words) {
      ann.captions.emit({ type: 'partial', text });
      jest.advanceTimersByTime(100);
    }
    ann.captions.emit({ type: 'final', text: 'so we draw the plan now' });
    jest.advanceTimersByTime(50);
    // Only 50 ms after the final result, which also restarted the interval, so 'next' is not sent.
    // It still opens the new utterance, whose id 'next one' then carries.
    ann.captions.emit({ type: 'partial', text: 'next' });
    ann.captions.emit({ type: 'final', text: 'next one' });
    await settle();

    const sent = captionsSent(g.hub, 'ann');
    expect(sent.map((s) => s?.text)).toEqual(['so', 'so we draw the plan', 'so we draw the plan now', 'next one']);
    // A lost partial is replaced by a later result, so partials travel lossy; a final one has no
    // successor and goes reliably.
    expect(sent.map((s) => s?.reliable)).toEqual([false, false, true, true]);
    // The id is made on the first result of an utterance and dropped after its final one, so
    // receivers can tell a revised line from a new one.
    expect(new Set(sent.slice(0, 3).map((s) => s?.id)).size).toBe(1);
    expect(sent[3]?.id).not.toBe(sent[0]?.id);
    expect(ann.extras.state.captions.get('ann')).toMatchObject({ name: 'You', text: 'next one' });
    expect(bob.extras.state.captions.get('ann')).toMatchObject({ name: 'Ann', text: 'next one' });
    // Partials never add a line: eight results were heard, two of them final, and both sides count
    // two.
    expect(ann.extras.state.transcriptLines).toBe(2);
    expect(bob.extras.state.transcriptLines).toBe(2);
    g.dispose();
  });

  it('stops silently on an engine error with my captions off, and starts again only when a wish changes', async () => {
    const { g, ann, bob } = await twoInACall();
    bob.extras.toggleCaptions();
    await settle();
    expect(starts(ann)).toBe(1);
    // The error ends transcription but leaves Bob's wish standing. Nothing restarts by itself; it
    // takes another call of `redecide`.
    ann.captions.emit({ type: 'error' });
    // Off changes nothing, since nothing is running; on makes captions wanted while `transcribing`
    // is false, hence the second start. The microphone counts here just as a wish does.
    await ann.rig.controller.toggleMic();
    await ann.rig.controller.toggleMic();
    await settle();
    expect(starts(ann)).toBe(2);
    ann.captions.emit({ type: 'error', message: 'The recogniser went away.' });
    await settle();
    expect(ann.notices).toEqual(['Bob turned on live captions']);
    // Captions were wanted already because of Bob, yet Ann's toggle leads to a new decision, and
    // as the error had reset `transcribing`, a third start follows.
    ann.extras.toggleCaptions();
    await settle();
    expect(starts(ann)).toBe(3);
    // The same error as before, now with Ann's own captions on, so its message is told. No
    // settling is needed, because the event is handled synchronously.
    ann.captions.emit({ type: 'error', message: 'The recogniser went away.' });
    expect(ann.notices.at(-1)).toBe('The recogniser went away.');
    g.dispose();
  });

  it('raises "Couldn\'t start live captions." only for my own captions', async () => {
    const { g, ann, bob } = await twoInACall();
    // Lets the availability check pass and the start itself fail, so the attempt is still counted
    // in `starts`.
    ann.captions.startFailure = new Error('busy');
    bob.extras.toggleCaptions();
    await settle();
    expect(starts(ann)).toBe(1);
    expect(ann.notices).toEqual(['Bob turned on live captions']);
    // The failed start left `transcribing` false, so Ann's own wish tries again and fails again,
    // this time with a notice.
    ann.extras.toggleCaptions();
    await settle();
    expect(starts(ann)).toBe(2);
    expect(ann.notices).toEqual(['Bob turned on live captions', "Couldn't start live captions."]);
    g.dispose();
  });

  it('saves the transcript when a call with my captions on ends, and none when they were off', async () => {
    const { g, ann, bob } = await twoInACall();
    ann.extras.toggleCaptions();
    await settle();
    ann.captions.emit({ type: 'final', text: 'Hello Bob' });
    // 75,000 ms are 1 minute 15 seconds, which puts Bob's line at [01:15] after Ann's at [00:00].
    jest.advanceTimersByTime(75_000);
    // Bob's device transcribes although his own captions are off, since Ann's wish is enough.
    // Without that her transcript would lack his words.
    bob.captions.emit({ type: 'final', text: 'Hi Ann' });
    await settle();
    expect(ann.extras.transcriptText()).toMatch(
      /^Transcript · Call with Host\nRecorded on this device: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\n\n\[00:00\] You: Hello Bob\n\[01:15\] Bob: Hi Ann\n$/,
    );

    await ann.rig.controller.hangUp();
    await bob.rig.controller.hangUp();
    await settle();
    const [item] = await ann.sink.list();
    expect(item).toMatchObject({ kind: 'transcript', title: 'Transcript · Call with Host', mime: 'text/plain', callId: 'g1' });
    // The text can still be read after hanging up, so the file is compared with the very lines the
    // call collected.
    expect(await ann.fs.readText(item.path)).toBe(ann.extras.transcriptText());
    expect(ann.notices.at(-1)).toBe('Transcript saved to Saved');
    expect(ann.revision.value).toBe(1);
    expect(ann.captions.calls.at(-1)).toBe('stop');
    // Bob holds the same two lines but never turned captions on himself, so his device saves no
    // transcript.
    expect(bob.extras.state.transcriptLines).toBe(2);
    expect(await bob.sink.list()).toEqual([]);
    g.dispose();
  });
});

describe('recording a call', () => {
  it('announces a start and a stop by the user, saves both files, and the others see who records', async () => {
    const { g, ann, bob } = await twoInACall();
    await ann.extras.toggleRecording();
    await settle();
    expect(ann.extras.state).toMatchObject({ recording: true });
    expect(ann.extras.state.recordingSince).toBeInstanceOf(Date);
    expect(bob.extras.state.recordingBy).toEqual(new Map([['ann', 'Ann']]));
    expect(bob.notices).toEqual(['Ann started recording this call']);
    jest.advanceTimersByTime(95_250);

    await ann.extras.toggleRecording();
    await settle();
    expect(bob.extras.state.recordingBy.size).toBe(0);
    const items = await ann.sink.list();
    expect(items.map((i) => [i.title, i.mime, i.durationMs])).toEqual([
      ['Call with Host (your microphone)', 'audio/mp4', 95_250],
      ['Call with Host', 'audio/mp4', 95_250],
    ]);
    expect(items.every((i) => i.path.endsWith('.m4a') && i.callId === 'g1')).toBe(true);
    expect(ann.notices.at(-1)).toBe('Recording saved to Saved');
    // Two files were saved, but views of the saved items are told of one change.
    expect(ann.revision.value).toBe(1);
    g.dispose();
  });

  it('stops without an announcement when the call ends, and keeps a call with a failed microphone recorder', async () => {
    const { g, ann, bob } = await twoInACall();
    // Only the microphone recorder fails. The recording goes ahead and is announced, and just the
    // file of the whole call is kept.
    ann.media.failing.add('microphone');
    await ann.extras.toggleRecording();
    await settle();
    // Counted before hanging up, with the start announcement included, so that a stop sent at the
    // end of the call would show as one more.
    const announced = g.hub.packets.filter((p) => CallMessage.decode(p.data)?.type === 'recording').length;
    await ann.rig.controller.hangUp();
    await settle();
    expect(g.hub.packets.filter((p) => CallMessage.decode(p.data)?.type === 'recording')).toHaveLength(announced);
    expect((await ann.sink.list()).map((i) => i.title)).toEqual(['Call with Host']);
    expect(bob.notices).toEqual(['Ann started recording this call']);
    g.dispose();
  });

  it('tells of a recorder that cannot start, and changes nothing', async () => {
    const { g, ann, bob } = await twoInACall();
    // Unlike a failing microphone recorder, a failing call recorder gives up the whole recording.
    // The others hear nothing, as the start is not announced unless it succeeds.
    ann.media.failing.add('call');
    await ann.extras.toggleRecording();
    await settle();
    expect(ann.notices).toEqual(["Couldn't start recording."]);
    expect(ann.extras.state.recording).toBe(false);
    expect(bob.notices).toEqual([]);
    g.dispose();
  });
});
