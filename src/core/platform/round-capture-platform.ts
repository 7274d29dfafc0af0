import type { RoundCaptureDeps, RoundCapturePlatform } from './round-capture';
import { cameraRoundCapturePlatform } from './round-capture-camera';

/** The phone records round notes through expo-camera. */
export const createPlatformRoundCapture = (deps: RoundCaptureDeps): RoundCapturePlatform => cameraRoundCapturePlatform(deps);
