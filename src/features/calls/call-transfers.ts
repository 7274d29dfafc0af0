import type { Call, LiveKitCredentials } from '@/core/models/call';
import { isGroup, titleFor } from '@/core/models/conversation';
import { sessionIdFromToken } from '@/core/utils/jwt-payload';

import type { CallControllerDeps } from './call-controller-deps';
import { CallMachine } from './call-machine';
import type { CallMedia } from './call-media';
import { CallBusyException, CallState, inProgress } from './call-state';
import type { CallTransfer } from './pro/calls-pro-models';

/** What the transfers read and change of the call that owns them. */
export interface CallTransfersHost {
  state(): CallState;
  /** Publishes a new phase with its side effects; nothing for no state. */
  set(next: CallState | undefined): void;
  myId(): string;
  cancelEndedScreen(): void;
}

/**
 * Moving a call of mine between my devices: sending the running one away, pulling one here, and the frames
 * that say one moved.
 */
export class CallTransfers {
  constructor(
    private readonly deps: Pick<CallControllerDeps, 'api' | 'pro' | 'tokens' | 'chats'>,
    private readonly media: CallMedia,
    private readonly host: CallTransfersHost,
  ) {}

  private get state(): CallState {
    return this.host.state();
  }

  /** This device's session id, from the access token. */
  get mySessionId(): string | null {
    return sessionIdFromToken(this.deps.tokens.accessToken);
  }

  /** Moves the running call to another device of mine; errors reach the caller. */
  async transferTo(sessionId: string, label: string): Promise<void> {
    const id = this.state.call?.id;
    if (id === undefined || !inProgress(this.state.phase)) return;
    const transfer = await this.deps.pro.transferCall(id, sessionId);
    if (transfer.toSessionId !== this.mySessionId) this.host.set(CallMachine.transferredAway(this.state, id, label));
  }

  /** Moves a call of mine that runs on another device onto this one. */
  async pullCallHere(call: Call): Promise<void> {
    if (inProgress(this.state.phase)) throw new CallBusyException();
    let sessionId = this.mySessionId;
    if (sessionId === null) {
      const sessions = await this.deps.api.sessions.list();
      sessionId = sessions.filter((s) => s.current).at(-1)?.id ?? null;
    }
    if (sessionId === null) return;
    const transfer = await this.deps.pro.transferCall(call.id, sessionId);
    if (transfer.credentials !== undefined) await this.joinTransferred(transfer.call, transfer.credentials);
  }

  /** A call of mine moved between my devices: it goes from here, or comes here. */
  async onTransfer(transfer: CallTransfer): Promise<void> {
    const mine = this.mySessionId;
    if (mine === null) return;
    const id = transfer.call.id;
    if (transfer.fromSessionId === mine && transfer.toSessionId !== mine) {
      if (this.state.call?.id === id) this.host.set(CallMachine.transferredAway(this.state, id, transfer.deviceName));
      else if (this.state.held?.call.id === id) {
        this.media.dropHeld();
        this.host.set(CallMachine.heldGone(this.state, id));
      }
      return;
    }
    if (transfer.toSessionId === mine && transfer.credentials !== undefined && this.state.call?.id !== id) {
      await this.joinTransferred(transfer.call, transfer.credentials);
    }
  }

  private async joinTransferred(call: Call, credentials: LiveKitCredentials): Promise<void> {
    const chat = this.deps.chats.byId(call.conversationId);
    const title = chat === undefined ? 'Call' : titleFor(chat, this.host.myId());
    const next = CallMachine.transferredHere(this.state, call, chat === undefined ? false : isGroup(chat), title);
    if (next === undefined) return;
    this.host.cancelEndedScreen();
    this.host.set(CallState.copyWith(next, { background: this.state.background }));
    const media = await this.media.requestMedia(call.video);
    if (this.state.call?.id !== call.id || this.state.phase !== 'connecting') return;
    await this.media.connect({ call, livekit: credentials }, media);
  }
}
