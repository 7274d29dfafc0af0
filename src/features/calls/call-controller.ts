import { Controller } from '@/core/providers/controller';
import { provider } from '@/core/providers/container';

import { CallState, inProgress } from './call-state';

/** The one current call. Calls are not placed or received in this build yet, so it stays idle. */
export class CallController extends Controller<CallState> {
  constructor() {
    super(CallState.idle);
  }

  /** Hides the call page and shows the call in the banner; ignored while no call runs. */
  setMinimized(minimized: boolean): void {
    if (!inProgress(this.state.phase) || this.state.minimized === minimized) return;
    this.setState(CallState.copyWith(this.state, { minimized }));
  }
}

export const callControllerProvider = provider(() => new CallController(), { name: 'callController' });
