/** @jest-environment node */
import { absentCaptions, ScriptedCaptionsChannel, unavailableCaptions } from '@/core/platform/captions-channel';
import { MissingNativeHandlerError, NativePlatformError } from '@/core/platform/native-channel';

import { CallCaptionsEngine, decodeCaptionEvent } from './call-captions-engine';

describe('decoding a native captions event', () => {
  // Text is passed on exactly as received, leading and trailing blanks included, but an empty or
  // non-string text drops the event. An error is never dropped: without a string message it gets
  // the fixed text. An array or a bare string is not a JSON map, so it decodes to nothing.
  it.each([
    [{ type: 'partial', text: 'hel' }, { kind: 'result', text: 'hel', final: false }],
    [{ type: 'final', text: 'hello' }, { kind: 'result', text: 'hello', final: true }],
    [{ type: 'final', text: ' leading blank ' }, { kind: 'result', text: ' leading blank ', final: true }],
    [{ type: 'error', message: 'Audio went away.' }, { kind: 'error', message: 'Audio went away.' }],
    [{ type: 'error', message: 3 }, { kind: 'error', message: 'Live captions stopped.' }],
    [{ type: 'error' }, { kind: 'error', message: 'Live captions stopped.' }],
    [{ type: 'partial', text: '' }, undefined],
    [{ type: 'final', text: 7 }, undefined],
    [{ type: 'other', text: 'x' }, undefined],
    ['partial', undefined],
    [['partial', 'x'], undefined],
    [null, undefined],
  ])('%j', (event, expected) => {
    expect(decodeCaptionEvent(event)).toEqual(expected);
  });
});

describe('why captions cannot run', () => {
  // Just `true` counts as available; null is treated like false. An error given as the answer is
  // thrown by the scripted channel, and a native error with an empty message falls back to the
  // general text.
  it.each([
    ['"available" is true', true, null],
    ['"available" is false', false, 'Live captions need on-device speech recognition (Android 12 or newer with an offline speech pack).'],
    ['"available" answers nothing', null, 'Live captions need on-device speech recognition (Android 12 or newer with an offline speech pack).'],
    ['the phone has no handler', new MissingNativeHandlerError('orvelo/captions', 'available'), "Live captions aren't available on this phone."],
    ['the native side fails with a message', new NativePlatformError('busy', 'The recogniser is busy.'), 'The recogniser is busy.'],
    ['the native side fails without one', new NativePlatformError('busy', ''), "Live captions aren't available on this phone."],
  ])('%s', async (_what, answer, reason) => {
    const channel = new ScriptedCaptionsChannel();
    channel.answer = answer;
    expect(await new CallCaptionsEngine(channel).unavailableReason()).toBe(reason);
  });

  it('passes any other failure on, and a missing channel everywhere', async () => {
    const channel = new ScriptedCaptionsChannel();
    // A TypeError is neither of the two channel errors, so it is rethrown rather than shown to the
    // user as a reason.
    channel.answer = new TypeError('bug');
    await expect(new CallCaptionsEngine(channel).unavailableReason()).rejects.toThrow('bug');
    const absent = new CallCaptionsEngine(absentCaptions);
    expect(await absent.unavailableReason()).toBe("Live captions aren't available on this phone.");
    // Starting lets the missing handler surface, because the caller must learn that no captions
    // will come. Stopping swallows the same failure, so clean-up can call it without a check.
    await expect(absent.start('t1')).rejects.toBeInstanceOf(MissingNativeHandlerError);
    await expect(absent.stop()).resolves.toBeUndefined();
  });

  it('says so in a browser without a speech recogniser', async () => {
    // This text matches none of the engine's own, so it is the message of the channel's native
    // error passed through.
    await expect(new CallCaptionsEngine(unavailableCaptions).unavailableReason()).resolves.toBe('Live captions are not available here.');
  });
});

it('shares one opened event channel among its listeners and drops what decodes to nothing', async () => {
  const channel = new ScriptedCaptionsChannel();
  const engine = new CallCaptionsEngine(channel);
  const a: unknown[] = [];
  const b: unknown[] = [];
  // The first read of `results` opens the channel and later reads return the same emitter, so two
  // listeners must not lead to two native subscriptions.
  engine.results.listen((e) => a.push(e));
  engine.results.listen((e) => b.push(e));
  // An empty partial and an unknown type both decode to undefined, so only the third event reaches
  // the listeners.
  channel.emit({ type: 'partial', text: '' });
  channel.emit({ type: 'other' });
  channel.emit({ type: 'final', text: 'ok' });
  expect(a).toEqual([{ kind: 'result', text: 'ok', final: true }]);
  expect(b).toEqual(a);
  expect(channel.opened).toBe(1);
  await engine.start(undefined);
  // An undefined track id goes to the channel as null, which the scripted channel records as
  // 'none'.
  expect(channel.calls).toEqual(['start:none']);
});
