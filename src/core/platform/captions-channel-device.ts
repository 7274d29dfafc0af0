/*
 * Adapts the optional Expo module to `CaptionsChannel`. Where the module is absent, the shared
 * `absentCaptions` is returned, whose calls reject. Otherwise calls go through `answered`, which
 * turns a failure into a `NativePlatformError`, while events reach the listener unread.
 */
import { requireOptionalNativeModule } from 'expo';

import { absentCaptions, type CaptionsChannel } from './captions-channel';
import { NativePlatformError } from './native-channel';

/** The app's own module (modules/orvelo-captions); absent in a build without it. */
interface OrveloCaptionsModule {
  addListener(event: 'caption', fn: (event: unknown) => void): { remove(): void };
  available(): Promise<boolean | null>;
  start(options: { trackId: string | null; language: string | null }): Promise<void>;
  stop(): Promise<void>;
}

/** A native failure keeps its message; one without a message keeps none. */
async function answered<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would let it go
    // past the `catch`.
    return await call();
  } catch (e) {
    // Only a string code is kept; a numeric or missing one becomes `native`.
    const code = typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : 'native';
    const message = e instanceof Error ? e.message : '';
    throw new NativePlatformError(code, message);
  }
}

export function deviceCaptionsChannel(): CaptionsChannel {
  const module = requireOptionalNativeModule<OrveloCaptionsModule>('OrveloCaptions');
  if (module === null) return absentCaptions;
  return {
    available: () => answered(() => module.available()),
    start: (args) => answered(() => module.start({ trackId: args.trackId, language: args.language })),
    stop: () => answered(() => module.stop()),
    listen: (fn) => {
      const subscription = module.addListener('caption', fn);
      return () => subscription.remove();
    },
  };
}
