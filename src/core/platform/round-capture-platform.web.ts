import type { RoundCaptureDeps, RoundCapturePlatform } from './round-capture';
import { webRoundCapturePlatform } from './round-capture-web';

/** A browser page records round notes through getUserMedia and MediaRecorder. */
export const createPlatformRoundCapture = (deps: RoundCaptureDeps): RoundCapturePlatform => webRoundCapturePlatform(deps);
