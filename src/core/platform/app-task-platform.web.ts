import type { AppTask } from './app-task';

/** A browser page has no task to move; the back button belongs to the browser. */
export const createPlatformAppTask = (): AppTask => ({
  moveToBack: () => Promise.reject(new Error('A web page cannot move to the background')),
  close: () => undefined,
});
