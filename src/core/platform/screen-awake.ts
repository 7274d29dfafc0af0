import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'orvelo-call';

/** Keeps the display on while `on` holds; failures of the platform are ignored. */
export function keepScreenOn(on: boolean): void {
  const change = on ? activateKeepAwakeAsync(TAG) : deactivateKeepAwake(TAG);
  change.catch(() => undefined);
}
