/** @jest-environment node */
import { ScriptedCallEffects } from '@/core/platform/call-effects-channel';
import { MissingNativeHandlerError, NativePlatformError } from '@/core/platform/native-channel';

import { BACKGROUND_OFF, BUILT_IN_BACKGROUNDS, photoBackground, sameBackground } from './background-effect';
import { BackgroundProcessor } from './background-processor';
import { CallEffects, effectError, EffectUnavailable, toArgs } from './call-effects';

/**
 * A label that matches no built-in gives the off effect rather than undefined, so the tests can
 * pass the result straight on without a null check.
 */
const byLabel = (label: string) => BUILT_IN_BACKGROUNDS.find((e) => e.label === label) ?? BACKGROUND_OFF;

describe('toArgs', () => {
  it.each([
    ['Off', BACKGROUND_OFF, { trackId: 't1', mode: 'none' }],
    ['Blur', byLabel('Blur'), { trackId: 't1', mode: 'blur' }],
    ['Ocean', byLabel('Ocean'), { trackId: 't1', mode: 'gradient', top: 0xff3a7bd5, bottom: 0xff8fd3f4 }],
    ['a photo', photoBackground('/pics/beach.jpg'), { trackId: 't1', mode: 'image', image: '/pics/beach.jpg' }],
  ])('%s', (_what, effect, args) => {
    expect(toArgs(effect, 't1')).toEqual(args);
  });

  it('sends the colours as whole unsigned ARGB numbers', () => {
    // 0xff3a7bd5 has its top bit set, so as a signed 32-bit number it would read -12944427; the
    // `>>> 0` in toArgs keeps it at 4282022869.
    expect(toArgs(byLabel('Ocean'), 't').top).toBe(4282022869);
  });
});

describe('the errors of applying an effect', () => {
  it.each([
    [new NativePlatformError('no_track', ''), 'Turn your camera on first.'],
    [new NativePlatformError('bad_image', ''), "Couldn't open that photo."],
    [new NativePlatformError('gpu_lost', ''), "Background effects aren't available on this phone."],
    [new MissingNativeHandlerError('orvelo/call_effects', 'set'), "Background effects aren't available on this phone."],
  ])('%s reads as "%s"', (error, message) => {
    // 'gpu_lost' is a code effectError has no case for, so it ends in the same general message as
    // a missing native handler.
    const mapped = effectError(error);
    expect(mapped).toBeInstanceOf(EffectUnavailable);
    expect((mapped as Error).message).toBe(message);
  });

  it('passes any other failure on unchanged', () => {
    const bug = new TypeError('bug');
    // toBe checks identity: a programming error must come back as the same object, not wrapped in
    // words for the user.
    expect(effectError(bug)).toBe(bug);
  });
});

describe('sameBackground', () => {
  it('ignores the label, and tells kinds, colours and pictures apart', () => {
    expect(sameBackground({ ...byLabel('Ocean'), label: 'Sea' }, byLabel('Ocean'))).toBe(true);
    expect(sameBackground(byLabel('Ocean'), byLabel('Night'))).toBe(false);
    expect(sameBackground(photoBackground('a'), photoBackground('b'))).toBe(false);
  });
});

describe('BackgroundProcessor', () => {
  function processor(effect = byLabel('Coral')) {
    const channel = new ScriptedCallEffects();
    const errors: string[] = [];
    // CallEffects is the real one and just the channel is scripted, so toArgs and effectError run
    // in these tests as well.
    const p = new BackgroundProcessor(effect, new CallEffects(channel), (m) => errors.push(m));
    return { p, channel, errors };
  }

  it('applies nothing before it is on a track, then its effect on init and each update', async () => {
    const { p, channel } = processor();
    // With no track yet this only replaces Coral with Blur; init then sends 'blur' and Coral never
    // reaches the channel.
    await p.update(byLabel('Blur'));
    expect(channel.calls).toEqual([]);
    await p.init('cam-1');
    await p.update(byLabel('Night'));
    expect(channel.calls.map((c) => [c.trackId, c.mode])).toEqual([
      ['cam-1', 'blur'],
      ['cam-1', 'gradient'],
    ]);
  });

  it('turns the old track off when destroyed, quietly, and applies the effect again on the new track', async () => {
    const { p, channel, errors } = processor();
    await p.init('cam-1');
    // The turn-off in destroy now fails; the channel still records the call, but destroy must
    // resolve and nothing may reach errors.
    channel.errorCode = 'no_track';
    await p.destroy();
    channel.errorCode = null;
    await p.init('cam-2');
    // The processor keeps its effect through destroy, so init on cam-2 sends the gradient without
    // another update.
    expect(channel.calls.map((c) => `${c.trackId}:${c.mode}`)).toEqual(['cam-1:gradient', 'cam-1:none', 'cam-2:gradient']);
    expect(errors).toEqual([]);
  });

  it('hands a refusal to its error callback, but never for turning off', async () => {
    const { p, channel, errors } = processor();
    channel.errorCode = 'bad_image';
    await p.init('cam-1');
    // The error code is still set, so this call fails too; the single entry expected below is the
    // one from init.
    await p.update(BACKGROUND_OFF);
    expect(errors).toEqual(["Couldn't open that photo."]);
  });
});
