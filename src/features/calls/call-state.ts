import { Controller } from '@/core/providers/controller';
import { provider } from '@/core/providers/container';

export type CallPhase = 'idle' | 'outgoingRinging' | 'incomingRinging' | 'connecting' | 'active' | 'ended';

export interface CallState {
  readonly phase: CallPhase;
  /** The call shows in the banner instead of the full-screen page. */
  readonly minimized: boolean;
}

/** The one current call. Calls are not placed or received in this build yet, so it stays idle. */
export class CallController extends Controller<CallState> {
  constructor() {
    super({ phase: 'idle', minimized: false });
  }

  /** Hides the call page and shows the call in the banner; ignored while no call runs. */
  setMinimized(minimized: boolean): void {
    const { phase } = this.state;
    if (phase === 'idle' || phase === 'ended' || this.state.minimized === minimized) return;
    this.setState({ ...this.state, minimized });
  }
}

export const callControllerProvider = provider(() => new CallController(), { name: 'callController' });

let openCallScreens = 0;

/** How many call pages are mounted now. */
export const CallScreenCount = {
  get openCount(): number {
    return openCallScreens;
  },
  opened(): void {
    openCallScreens++;
  },
  closed(): void {
    openCallScreens = Math.max(0, openCallScreens - 1);
  },
} as const;
