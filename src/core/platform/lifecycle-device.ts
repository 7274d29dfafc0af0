/*
 * Translates platform events through `lifecycleSteps` and plays the resulting steps into a
 * `ManualLifecycle`, which is what callers read and listen to. Each call creates its own lifecycle
 * and adds its own listeners.
 */
import { AppState, Platform } from 'react-native';

import { lifecycleSteps, ManualLifecycle, type AppLifecycle } from './lifecycle';

/** The app's lifecycle from React Native's AppState (and the page's visibility on the web). */
export function createPlatformLifecycle(): AppLifecycle {
  const lifecycle = new ManualLifecycle(AppState.currentState === 'active' ? 'resumed' : 'inactive');
  const apply = (platformState: string) => {
    // One platform state can give two steps: "background" sets hidden, then paused, and listeners
    // hear both.
    for (const step of lifecycleSteps(platformState)) lifecycle.set(step);
  };
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => apply(document.visibilityState));
    window.addEventListener('pagehide', () => apply('unload'));
  } else {
    AppState.addEventListener('change', apply);
  }
  return lifecycle;
}
