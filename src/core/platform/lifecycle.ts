import { Emitter } from '../utils/emitter';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  readonly current: AppLifecycleState;
  listen(fn: (state: AppLifecycleState) => void): () => void;
}

/** A lifecycle driven by hand: tests, and the base of the platform ones. */
export class ManualLifecycle implements AppLifecycle {
  private state: AppLifecycleState;
  private readonly changes = new Emitter<AppLifecycleState>();

  constructor(initial: AppLifecycleState = 'resumed') {
    this.state = initial;
  }

  get current(): AppLifecycleState {
    return this.state;
  }

  listen(fn: (state: AppLifecycleState) => void): () => void {
    return this.changes.listen(fn);
  }

  set(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.changes.emit(state);
  }
}

/**
 * Maps a platform state ("active", "inactive", "background", or the web's visibility) to the app's sequence:
 * going to the background passes through hidden to paused, coming back is resumed.
 */
export function lifecycleSteps(platformState: string): AppLifecycleState[] {
  switch (platformState) {
    case 'active':
    case 'visible':
      return ['resumed'];
    case 'inactive':
      return ['inactive'];
    case 'background':
    case 'hidden':
      return ['hidden', 'paused'];
    case 'unload':
      return ['detached'];
    default:
      return [];
  }
}
