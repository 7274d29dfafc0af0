/*
 * Adapts the app's native picture-in-picture module to `PipChannel`, or answers with `absentPip`
 * when the module cannot be found, so callers need no check of their own.
 */
import { requireOptionalNativeModule } from 'expo';

import { absentPip, type PipChannel } from './pip-channel';

/** The app's own module (modules/orvelo-pip); absent in a build without it. */
interface OrveloPipModule {
  addListener(event: 'changed', fn: (event: { inPip?: boolean }) => void): { remove(): void };
  setAuto(options: { enabled: boolean; width: number; height: number }): Promise<void>;
  enter(): Promise<boolean | null>;
}

export function devicePipChannel(): PipChannel {
  const module = requireOptionalNativeModule<OrveloPipModule>('OrveloPip');
  if (module === null) return absentPip;
  return {
    setAuto: (enabled, width, height) => module.setAuto({ enabled, width, height }),
    // Only a literal true counts as an opened window: null becomes false, while a rejection still
    // reaches the caller.
    enter: async () => (await module.enter()) === true,
    onChanged: (fn) => {
      const subscription = module.addListener('changed', ({ inPip }) => fn(inPip === true));
      return () => subscription.remove();
    },
  };
}
