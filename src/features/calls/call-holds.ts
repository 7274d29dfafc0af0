import type { CallControllerDeps } from './call-controller-deps';
import { CallMachine } from './call-machine';
import type { CallMedia } from './call-media';
import { CallState } from './call-state';

/** What the second line reads and asks of the call that owns it. */
export interface CallHoldsHost {
  state(): CallState;
  /** Publishes a new phase or waiting call with its side effects; nothing for no state. */
  set(next: CallState | undefined): void;
  /** Joins the call that the state now names as current, as an answer does. */
  acceptCurrent(): Promise<void>;
  endOnService(callId: string): Promise<void>;
  /** Tells the service something whose failure changes nothing here. */
  inform(action: () => Promise<unknown>): Promise<void>;
}

/**
 * The second line: a call that waits while another runs, and a call on hold. Answering the waiting one holds or
 * ends the current one; the held one comes back when the current one ends, or swaps with it.
 */
export class CallHolds {
  constructor(
    private readonly deps: Pick<CallControllerDeps, 'api' | 'pro'>,
    private readonly media: CallMedia,
    private readonly host: CallHoldsHost,
  ) {}

  private get state(): CallState {
    return this.host.state();
  }

  /** Puts the current call on hold and answers the waiting one. */
  async holdAndAnswer(): Promise<void> {
    const next = CallMachine.holdAndAnswer(this.state);
    const id = this.state.call?.id;
    if (next === undefined || id === undefined) return;
    void this.host.inform(() => this.deps.pro.holdCall(id));
    this.media.holdCurrent();
    this.host.set(next);
    await this.host.acceptCurrent();
  }

  /** Ends the current call and answers the waiting one. */
  async endAndAnswer(): Promise<void> {
    const next = CallMachine.endAndAnswer(this.state);
    const id = this.state.call?.id;
    if (next === undefined || id === undefined) return;
    await this.media.disconnect();
    void this.host.endOnService(id);
    const answering = CallMachine.endAndAnswer(this.state);
    if (answering === undefined) return;
    this.host.set(answering);
    await this.host.acceptCurrent();
  }

  async declineWaiting(): Promise<void> {
    const waiting = this.state.waiting;
    if (waiting === undefined) return;
    this.host.set(CallMachine.waitingGone(this.state, waiting.call.id));
    await this.host.inform(() => this.deps.api.calls.decline(waiting.call.id));
  }

  /** The held call becomes the current one, and the current one goes on hold. */
  async swapHeld(): Promise<void> {
    const held = this.state.held;
    const next = CallMachine.swap(this.state);
    const id = this.state.call?.id;
    if (held === undefined || !this.media.hasHeldRoom || next === undefined || id === undefined) return;
    void this.host.inform(() => this.deps.pro.holdCall(id));
    void this.host.inform(() => this.deps.pro.resumeCall(held.call.id));
    await this.media.swap(next);
  }

  async endHeld(): Promise<void> {
    const held = this.state.held;
    if (held === undefined) return;
    this.media.dropHeld();
    this.host.set(CallMachine.heldGone(this.state, held.call.id));
    await this.host.endOnService(held.call.id);
  }

  /** After the current call ended: the held one comes back, or, when its room is gone, the line goes idle. */
  async resumeHeldAfterEnd(): Promise<void> {
    const held = this.state.held;
    const next = CallMachine.resumeHeld(this.state);
    if (held === undefined || next === undefined) return;
    const room = this.media.takeHeld();
    if (room === undefined) {
      this.host.set(CallMachine.heldGone(this.state, held.call.id));
      this.host.set(CallState.idle);
      return;
    }
    this.host.set(CallState.copyWith(next, { notice: `Back with ${held.title}` }));
    void this.host.inform(() => this.deps.pro.resumeCall(held.call.id));
    await this.media.unmute(room, next);
    this.media.startForegroundService();
    this.media.bump();
  }

  /** The held call ended elsewhere: it goes, with a notice. */
  heldGone(notice: string): void {
    const held = this.state.held;
    if (held === undefined) return;
    this.media.dropHeld();
    const next = CallMachine.heldGone(this.state, held.call.id);
    this.host.set(next === undefined ? undefined : CallState.copyWith(next, { notice }));
  }
}
