/*
 * Looks up the native camera effects module on each call and wraps it as a channel, falling back
 * to the absent channel when the lookup gives null. Native rejections are rethrown as
 * `NativePlatformError`.
 */
import { requireOptionalNativeModule } from 'expo';

import { absentCallEffects, type CallEffectsChannel } from './call-effects-channel';
import { NativePlatformError } from './native-channel';

/** The app's own camera effects module (modules/orvelo-call-effects); absent in a build without it. */
interface OrveloCallEffectsModule {
  set(args: Record<string, unknown>): Promise<void>;
}

export function deviceCallEffects(): CallEffectsChannel {
  const module = requireOptionalNativeModule<OrveloCallEffectsModule>('OrveloCallEffects');
  if (module === null) return absentCallEffects;
  return {
    set: async (args) => {
      try {
        await module.set({ ...args });
      } catch (e) {
        // An error whose `code` is missing or not a string is reported as "native".
        const code = typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : 'native';
        throw new NativePlatformError(code, e instanceof Error ? e.message : '');
      }
    },
  };
}
