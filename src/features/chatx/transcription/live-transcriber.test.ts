/** @jest-environment node */
import { ScriptedSpeechRecognizer } from '@/core/platform/speech-recognition';

import { LiveTranscriber } from './live-transcriber';

/**
 * Availability must be set before start(), which asks the recogniser for it once and stays
 * inactive on a no.
 */
async function started(available = true) {
  const engine = new ScriptedSpeechRecognizer();
  engine.available = available;
  const transcriber = new LiveTranscriber(engine);
  await transcriber.start();
  return { engine, transcriber };
}

describe('LiveTranscriber', () => {
  // The transcriber waits on real timeouts of 250 and 500 ms; the fake clock lets each test step
  // through them exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // finish() is called without awaiting it, because it waits 500 ms for a last result and that
  // time passes only when the clock is moved here. Awaiting it first would hang.
  const finished = async (t: LiveTranscriber) => {
    const text = t.finish();
    await jest.advanceTimersByTimeAsync(500);
    return text;
  };

  it.each<[string, (s: Awaited<ReturnType<typeof started>>) => void, string | null]>([
    ['joins the finished pieces and the partial text', (s) => {
      s.engine.hear('hello ', true);
      s.engine.hear('', true);
      s.engine.hear(' world', true);
      s.engine.hear('again', false);
    }, 'hello world again'],
    ['hears nothing: none', () => undefined, null],
    ['after cancel: none', (s) => {
      s.engine.hear('gone', true);
      // The piece is still stored, but cancel() ends the run and finish() then answers null
      // without looking at it.
      s.transcriber.cancel();
    }, null],
  ])('%s', async (_name, script, expected) => {
    const s = await started();
    script(s);
    expect(await finished(s.transcriber)).toBe(expected);
  });

  it('never becomes active without a recogniser', async () => {
    const s = await started(false);
    expect(s.engine.listens).toBe(0);
    expect(await finished(s.transcriber)).toBeNull();
  });

  it('listens again 250 ms after a run ends, keeping an unfinished partial text as a piece', async () => {
    const s = await started();
    // Never finalised, so it sits in the current text until the restart moves it among the pieces;
    // otherwise "second" would replace it.
    s.engine.hear('first part', false);
    s.engine.end();
    // One millisecond short of the restart delay: still the first listen.
    await jest.advanceTimersByTimeAsync(249);
    expect(s.engine.listens).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.engine.listens).toBe(2);
    s.engine.hear('second', true);
    expect(await finished(s.transcriber)).toBe('first part second');
  });

  it.each<[string, (e: ScriptedSpeechRecognizer) => Promise<void>, boolean]>([
    ['three errors in a row stop it', async (e) => {
      // The 250 ms let each pending restart fire before the next error. The third error reaches
      // the limit and ends the run.
      for (let i = 0; i < 3; i++) {
        e.fail();
        await jest.advanceTimersByTimeAsync(250);
      }
    }, false],
    ['words between errors reset the count', async (e) => {
      // One error, then words set the count back to 0, then two more: the count ends at 2, below
      // the limit of 3.
      e.fail();
      await jest.advanceTimersByTimeAsync(250);
      e.hear('words', true);
      for (let i = 0; i < 2; i++) {
        e.fail();
        await jest.advanceTimersByTimeAsync(250);
      }
    }, true],
  ])('%s', async (_name, script, stillRunning) => {
    const s = await started();
    // Gives finish() something to return, so a null afterwards can only mean that the run was
    // stopped.
    s.engine.hear('kept?', true);
    await script(s.engine);
    const text = await finished(s.transcriber);
    expect(text !== null).toBe(stillRunning);
  });
});
