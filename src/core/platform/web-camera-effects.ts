import type { CallEffectArgs, CallEffectsChannel } from './call-effects-channel';
import type { CameraEffectPipeline } from './camera-effect-pipeline';
import { planOf } from './camera-effect-plan';
import { NativePlatformError } from './native-channel';

/** Where effects process a camera track out of place: the track published instead of it, and its release. */
export interface CameraTrackHost {
  attach(camera: MediaStreamTrack): Promise<MediaStreamTrack>;
  detach(output: MediaStreamTrack): void;
}

/** The pipeline is a download of its own (the segmentation model comes on top of it), fetched on first use. */
const pipelineModule = () => import('./camera-effect-pipeline');

/**
 * The page's camera effects: a camera track given a processor is played through a canvas pipeline, whose
 * output track the call publishes; "set" changes the picture of the pipeline with that output's id.
 */
export class WebCameraEffects implements CallEffectsChannel, CameraTrackHost {
  private readonly pipelines = new Map<string, CameraEffectPipeline>();

  constructor(private readonly start: (camera: MediaStreamTrack) => Promise<CameraEffectPipeline> = async (camera) => (await pipelineModule()).startCameraPipeline(camera)) {}

  async attach(camera: MediaStreamTrack): Promise<MediaStreamTrack> {
    const pipeline = await this.start(camera);
    this.pipelines.set(pipeline.output.id, pipeline);
    pipeline.output.addEventListener('ended', () => this.forget(pipeline.output.id));
    return pipeline.output;
  }

  detach(output: MediaStreamTrack): void {
    this.forget(output.id);
  }

  async set(args: CallEffectArgs): Promise<void> {
    const pipeline = this.pipelines.get(args.trackId);
    if (pipeline === undefined) throw new NativePlatformError('no_track', 'No such camera track.');
    await pipeline.apply(planOf(args));
  }

  private forget(id: string): void {
    const pipeline = this.pipelines.get(id);
    this.pipelines.delete(id);
    pipeline?.release();
  }
}

/** The one set of camera effects of the page, shared by its rooms and its effects channel. */
export const webCameraEffects = new WebCameraEffects();
