/*
 * Builds a real extras controller on a call holder that stays idle, so that a test can write the
 * extras state directly.
 */
import { ValueHolder } from '@/core/providers/value-holder';
import { Emitter } from '@/core/utils/emitter';

import { CallState, type CallDataPacket } from '../call-state';
import { CallExtrasController, type CallExtrasState } from '../pro/call-extras';

/** Extras whose state a test sets as it likes; they follow no call and send nothing. */
export class ShownExtras extends CallExtrasController {
  constructor(changes: Partial<CallExtrasState> = {}) {
    const calls = Object.assign(new ValueHolder<CallState>(CallState.idle), {
      localIdentity: undefined,
      localMicTrackId: undefined,
      primaryRemote: undefined,
      publishData: async () => undefined,
      dataPackets: new Emitter<CallDataPacket>(),
    });
    super({ calls, notices: new ValueHolder<string | null>(null) });
    this.show(changes);
  }

  show(changes: Partial<CallExtrasState>): void {
    // Merges over the current state: fields left out keep their value, while a key given as
    // undefined overwrites.
    this.setState((s) => ({ ...s, ...changes }));
  }
}
