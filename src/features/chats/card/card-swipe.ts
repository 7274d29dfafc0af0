import type { Haptics } from '@/core/platform/haptics';
import { Controller } from '@/core/providers/controller';

import { ChatSwipeMath, firedAction, SWIPE_OPEN, type ChatSwipeAction } from './chat-swipe-math';

/** The token of the card being dragged or held open, shared by every card: only one is open at a time. */
export class OpenCard extends Controller<object | null> {
  constructor() {
    super(null);
  }

  set(token: object | null): void {
    if (token !== this.state) this.setState(token);
  }
}

/** The one process-wide open-card value. */
export const openCard = new OpenCard();

/** Where the row is drawn: its displayed offset, and whether a release now would fire the outer action. */
export interface CardSwipeState {
  readonly displayed: number;
  readonly armed: boolean;
}

/** How the view moves the row: the displayed offset follows these. */
export interface SwipeMotion {
  /** Stops a running animation; the displayed offset stays where it is. */
  stop(): void;
  /** Moves the displayed offset to `x` (animated unless motion is reduced). */
  animateTo(x: number): void;
  /** Puts the displayed offset at `x` at once. */
  jumpTo(x: number): void;
}

export interface CardSwipeDeps {
  readonly haptics: Haptics;
  readonly open: OpenCard;
  readonly motion: SwipeMotion;
  readonly onAction: (action: ChatSwipeAction) => void;
}

/**
 * The swipe of one chat row: the raw drag, arming past the full threshold (with a haptic on arming and on
 * disarming), and what a release does. The view reports the displayed offset back through `displayedAt`.
 */
export class CardSwipe extends Controller<CardSwipeState> {
  private raw = 0;
  private math = new ChatSwipeMath(0);
  private readonly token = {};

  constructor(private readonly deps: CardSwipeDeps) {
    super({ displayed: 0, armed: false });
  }

  /**
   * Starts following the open card while the row is on screen; the returned function stops it and gives up
   * the open card when this row holds it.
   */
  attach(): () => void {
    const { open } = this.deps;
    const stop = open.subscribe(() => this.onOtherOpened());
    return () => {
      stop();
      if (open.state === this.token) open.set(null);
    };
  }

  get width(): number {
    return this.math.width;
  }

  layout(width: number): void {
    if (width !== this.math.width) this.math = new ChatSwipeMath(width);
  }

  /** The view's displayed offset changed (by a drag or an animation frame). */
  displayedAt(x: number): void {
    if (x !== this.state.displayed) this.setState({ ...this.state, displayed: x });
  }

  dragStart(): void {
    this.deps.motion.stop();
    this.raw = this.state.displayed;
    this.setArmed(this.math.armed(this.raw));
    this.deps.open.set(this.token);
  }

  dragUpdate(dx: number): void {
    this.raw += dx;
    const armed = this.math.armed(this.raw);
    if (armed !== this.state.armed) {
      this.setArmed(armed);
      this.deps.haptics.impact('medium');
    }
    this.deps.motion.jumpTo(this.math.displayed(this.raw));
  }

  dragEnd(velocity: number): void {
    switch (this.math.settle(this.raw, velocity)) {
      case 'fire':
        this.fire(firedAction(this.raw));
        break;
      case 'open':
        this.raw = Math.sign(this.raw) * SWIPE_OPEN;
        this.deps.motion.animateTo(this.raw);
        break;
      case 'close':
        this.close();
        break;
    }
    this.setArmed(false);
  }

  dragCancel(): void {
    this.close();
    this.setArmed(false);
  }

  /** Closes the row, then runs the action. */
  fire(action: ChatSwipeAction): void {
    this.close();
    this.deps.onAction(action);
  }

  close(): void {
    this.raw = 0;
    this.deps.motion.animateTo(0);
    if (this.deps.open.state === this.token) this.deps.open.set(null);
  }

  private onOtherOpened(): void {
    if (this.deps.open.state !== this.token && this.state.displayed !== 0) {
      this.raw = 0;
      this.deps.motion.animateTo(0);
    }
  }

  private setArmed(armed: boolean): void {
    if (armed !== this.state.armed) this.setState({ ...this.state, armed });
  }
}
