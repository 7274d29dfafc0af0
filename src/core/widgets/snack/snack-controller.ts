import { Controller, provider } from '../../providers';

export const SNACK_DURATION_MS = 2200;

/** Why a snack closed: its time ran out, its action was pressed, a newer snack replaced it, or it was dismissed. */
export type SnackCloseReason = 'timeout' | 'action' | 'replaced' | 'dismissed';

export interface SnackOptions {
  /** A button in the snack, such as "Undo"; pressing it closes the snack with reason "action". */
  readonly action?: { readonly label: string; readonly onPress?: () => void };
  /** Display time in ms (2200 unless given); null: it stays until acted on, dismissed or replaced. */
  readonly duration?: number | null;
  /** The most lines of text shown, cut with an ellipsis; all of them unless given. */
  readonly lines?: number;
  readonly onClose?: (reason: SnackCloseReason) => void;
}

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly actionLabel: string | null;
  readonly lines?: number;
}

export interface SnackState {
  readonly current: Snack | null;
  /** How far above their usual place snacks stand, clear of a screen's own bottom controls (a call's). */
  readonly lift: number;
}

/** A shown snack: how it closed, and a way to close it early. */
export interface SnackHandle {
  readonly id: number;
  readonly closed: Promise<SnackCloseReason>;
  dismiss(): void;
}

interface Live {
  readonly snack: Snack;
  readonly options: SnackOptions;
  readonly timer: ReturnType<typeof setTimeout> | undefined;
  readonly settle: (reason: SnackCloseReason) => void;
}

/**
 * The one snack of the app. A new snack replaces the one showing (which closes with "replaced") instead of
 * queueing behind it; every snack closes by itself after its display time.
 */
export class SnackController extends Controller<SnackState> {
  private nextId = 1;
  private live: Live | null = null;
  private readonly lifts: number[] = [];

  constructor() {
    super({ current: null, lift: 0 });
    this.disposables.add(() => this.closeLive('dismissed'));
  }

  show(text: string, options: SnackOptions = {}): SnackHandle {
    this.closeLive('replaced');
    const id = this.nextId++;
    const snack: Snack = { id, text, actionLabel: options.action?.label ?? null, ...(options.lines === undefined ? {} : { lines: options.lines }) };
    let settle: (reason: SnackCloseReason) => void = () => undefined;
    const closed = new Promise<SnackCloseReason>((resolve) => {
      settle = resolve;
    });
    if (this.disposed) {
      settle('dismissed');
      return { id, closed, dismiss: () => undefined };
    }
    const duration = options.duration === undefined ? SNACK_DURATION_MS : options.duration;
    const timer = duration === null ? undefined : setTimeout(() => this.closeIf(id, 'timeout'), duration);
    this.live = { snack, options, timer, settle };
    this.setState((s) => ({ ...s, current: snack }));
    return { id, closed, dismiss: () => this.closeIf(id, 'dismissed') };
  }

  /** The action button of the snack `id` was pressed. */
  pressAction(id: number): void {
    const live = this.live;
    if (!live || live.snack.id !== id) return;
    this.closeLive('action');
    live.options.action?.onPress?.();
  }

  /**
   * Keeps snacks `height` points higher while a screen's controls lie along the bottom; the returned function
   * ends it. The highest of the lifts in force holds.
   */
  liftBy(height: number): () => void {
    this.lifts.push(height);
    this.updateLift();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.lifts.splice(this.lifts.indexOf(height), 1);
      this.updateLift();
    };
  }

  private updateLift(): void {
    const lift = Math.max(0, ...this.lifts);
    if (lift !== this.state.lift) this.setState((s) => ({ ...s, lift }));
  }

  /** Closes the snack `id` early (a swipe, a tap), when it is still the one showing. */
  dismiss(id: number): void {
    this.closeIf(id, 'dismissed');
  }

  private closeIf(id: number, reason: SnackCloseReason): void {
    if (this.live?.snack.id === id) this.closeLive(reason);
  }

  private closeLive(reason: SnackCloseReason): void {
    const live = this.live;
    if (!live) return;
    this.live = null;
    clearTimeout(live.timer);
    this.setState((s) => ({ ...s, current: null }));
    live.settle(reason);
    live.options.onClose?.(reason);
  }
}

export const snackControllerProvider = provider(() => new SnackController(), { name: 'snack' });
