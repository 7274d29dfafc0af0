/** @jest-environment node */
import type { CallEffectArgs } from './call-effects-channel';
import type { CameraEffectPipeline } from './camera-effect-pipeline';
import type { CameraEffectPlan } from './camera-effect-plan';
import { NativePlatformError } from './native-channel';
import { WebCameraEffects } from './web-camera-effects';

/** A track with an id that can end, as the browser's do. */
function track(id: string) {
  // Listeners are kept so that `end()` can run them synchronously, letting a test check the result
  // on its next line without waiting.
  const listeners: (() => void)[] = [];
  return {
    id,
    addEventListener: (_type: 'ended', fn: () => void) => listeners.push(fn),
    end: () => listeners.forEach((fn) => fn()),
  };
}

/**
 * Stands in for the canvas pipeline: it keeps the plans it is given, counts its releases, and
 * rejects with the code in `failWith` once a test sets one.
 */
class FakePipeline implements CameraEffectPipeline {
  readonly plans: CameraEffectPlan[] = [];
  released = 0;
  failWith: string | null = null;
  readonly output: MediaStreamTrack & { end(): void };

  constructor(id: string) {
    this.output = track(id) as unknown as MediaStreamTrack & { end(): void };
  }

  async apply(plan: CameraEffectPlan): Promise<void> {
    // The plan is noted before the failure is thrown, so a rejected plan is still listed.
    this.plans.push(plan);
    if (this.failWith !== null) throw new NativePlatformError(this.failWith, 'failed');
  }

  release(): void {
    // A count rather than a flag, so that releasing twice would show.
    this.released += 1;
  }
}

/**
 * Injecting the start function keeps the real pipeline module from being imported. Its output gets
 * the id "cam-out", distinct from the camera's "cam", so tests can tell which of the two ids the
 * host looks up.
 */
function world() {
  const pipelines: FakePipeline[] = [];
  const host = new WebCameraEffects(async (camera) => {
    const pipeline = new FakePipeline(`${camera.id}-out`);
    pipelines.push(pipeline);
    return pipeline;
  });
  const camera = track('cam') as unknown as MediaStreamTrack;
  return { host, pipelines, camera };
}

const ocean = (trackId: string): CallEffectArgs => ({ trackId, mode: 'gradient', top: 0xff3a7bd5, bottom: 0xff8fd3f4 });
const photo = (trackId: string, image: string): CallEffectArgs => ({ trackId, mode: 'image', image });

describe('the page camera effects', () => {
  it('publishes the pipeline output and changes its picture by that output id', async () => {
    const w = world();
    const output = await w.host.attach(w.camera);
    expect(output.id).toBe('cam-out');
    await w.host.set(ocean(output.id));
    await w.host.set({ trackId: output.id, mode: 'none' });
    // The colours are read as 0xAARRGGBB: in 0xff3a7bd5, 3a is 58, 7b is 123 and d5 is 213, while
    // the leading ff does not appear in the result.
    expect(w.pipelines[0].plans).toEqual([{ mode: 'gradient', top: 'rgb(58, 123, 213)', bottom: 'rgb(143, 211, 244)' }, { mode: 'none' }]);
  });

  it.each([
    ['a track it was never given', async (w: ReturnType<typeof world>) => w.host.set(ocean('cam')), 'no_track'],
    ['the camera track itself rather than the one it publishes', async (w: ReturnType<typeof world>) => {
      // Attaching first matters: a pipeline now exists, but it is stored under its output's id, so
      // "cam" still finds none.
      await w.host.attach(w.camera);
      await w.host.set(ocean('cam'));
    }, 'no_track'],
    ['a photo from a web server, which is never fetched', async (w: ReturnType<typeof world>) => {
      const output = await w.host.attach(w.camera);
      // `failWith` is unset, so the fake would accept any plan; the rejection has to come from
      // `planOf`, before the pipeline is reached.
      await w.host.set(photo(output.id, 'https://example.com/a.jpg'));
    }, 'bad_image'],
    ['a model that does not load', async (w: ReturnType<typeof world>) => {
      const output = await w.host.attach(w.camera);
      // This can be set only after `attach`, since the pipeline is created there.
      w.pipelines[0].failWith = 'unavailable';
      await w.host.set({ trackId: output.id, mode: 'blur' });
    }, 'unavailable'],
    ['a picture the browser cannot decode', async (w: ReturnType<typeof world>) => {
      const output = await w.host.attach(w.camera);
      w.pipelines[0].failWith = 'bad_image';
      // A blob address gets through `planOf`, so here the code comes from the pipeline's own
      // failure and must arrive unchanged.
      await w.host.set(photo(output.id, 'blob:http://127.0.0.1/1'));
    }, 'bad_image'],
  ])('answers %s with its native code', async (_what, act, code) => {
    await expect(act(world())).rejects.toMatchObject({ name: 'NativePlatformError', code });
  });

  it('releases a pipeline once on detach, after which its track is unknown', async () => {
    const w = world();
    const output = await w.host.attach(w.camera);
    w.host.detach(output);
    // The first detach removed the map entry, so the second finds no pipeline and releases
    // nothing.
    w.host.detach(output);
    expect(w.pipelines[0].released).toBe(1);
    await expect(w.host.set(ocean(output.id))).rejects.toMatchObject({ code: 'no_track' });
  });

  it('forgets a pipeline whose output the browser ended', async () => {
    const w = world();
    const output = (await w.host.attach(w.camera)) as MediaStreamTrack & { end(): void };
    // Runs the "ended" listener that `attach` registered, which takes the same path as `detach`:
    // the entry is dropped and the pipeline released.
    output.end();
    expect(w.pipelines[0].released).toBe(1);
    await expect(w.host.set(ocean(output.id))).rejects.toMatchObject({ code: 'no_track' });
  });

  it('passes a failure to start the pipeline on to the caller', async () => {
    const host = new WebCameraEffects(async () => {
      throw new NativePlatformError('unavailable', 'no canvas capture');
    });
    // `attach` awaits the start function before it stores anything, so the rejection reaches the
    // caller and no entry is left.
    await expect(host.attach(track('cam') as unknown as MediaStreamTrack)).rejects.toMatchObject({ code: 'unavailable' });
  });
});
