import { Controller, provider } from '../../providers';

/** What a sheet's content gets: `close(value)` closes the sheet with that value. */
export type SheetClose<T> = (value: T) => void;

export interface SheetEntry {
  readonly id: number;
  /** Builds the sheet's content; the host renders what it returns. */
  readonly build: (close: SheetClose<unknown>) => unknown;
  /** The value a dismissal (swipe, barrier, back button) closes the sheet with. */
  readonly dismissValue: unknown;
  /** False: a swipe or a tap on the barrier leaves the sheet open (the back button still closes it). */
  readonly dismissible: boolean;
  /** The sheet's name for assistive technology, when its content shows no title. */
  readonly label?: string;
  /** Set once the sheet is closing: the value it closes with. */
  readonly closing: { readonly value: unknown } | null;
}

export interface SheetOptions {
  /** True unless given: a swipe down or a tap on the barrier dismisses the sheet. */
  readonly dismissible?: boolean;
  /** The sheet's name for assistive technology while its content shows no title (a menu, a title still loading). */
  readonly label?: string;
}

export interface SheetState {
  readonly sheets: readonly SheetEntry[];
}

/**
 * The one stack of modal bottom sheets of the app. A sheet is opened with a promise that settles exactly
 * once, with the value it was closed with, after it has left the screen.
 */
export class SheetController extends Controller<SheetState> {
  private nextId = 1;
  private readonly waiting = new Map<number, (value: unknown) => void>();

  constructor() {
    super({ sheets: [] });
    this.disposables.add(() => this.settleAll());
  }

  /** Takes every sheet away at once, each settling as closed or dismissed: for a host that leaves with its sheets. */
  removeAll(): void {
    this.settleAll();
    if (this.state.sheets.length > 0) this.setState({ sheets: [] });
  }

  private settleAll(): void {
    for (const [id, resolve] of this.waiting) {
      const entry = this.state.sheets.find((s) => s.id === id);
      resolve(entry?.closing ? entry.closing.value : entry?.dismissValue);
    }
    this.waiting.clear();
  }

  open<T>(build: (close: SheetClose<T>) => unknown, dismissValue: T, options: SheetOptions = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve) => {
      this.waiting.set(id, resolve as (value: unknown) => void);
      const entry: SheetEntry = {
        id,
        build: build as (close: SheetClose<unknown>) => unknown,
        dismissValue,
        dismissible: options.dismissible ?? true,
        label: options.label,
        closing: null,
      };
      this.setState((s) => ({ sheets: [...s.sheets, entry] }));
    });
  }

  /** Starts closing a sheet with `value`; later calls for the same sheet are ignored. */
  close(id: number, value: unknown): void {
    this.setState((s) => ({
      sheets: s.sheets.map((e) => (e.id === id && !e.closing ? { ...e, closing: { value } } : e)),
    }));
  }

  /** Closes a sheet with its dismissal value (swipe down, barrier tap, back button). */
  dismiss(id: number): void {
    const entry = this.state.sheets.find((e) => e.id === id);
    if (entry) this.close(id, entry.dismissValue);
  }

  /** Dismisses the top sheet; false when none is open. */
  dismissTop(): boolean {
    const top = [...this.state.sheets].reverse().find((e) => !e.closing);
    if (!top) return false;
    this.dismiss(top.id);
    return true;
  }

  /** The sheet has left the screen: remove it and settle its promise. */
  finished(id: number): void {
    const entry = this.state.sheets.find((e) => e.id === id);
    if (!entry) return;
    this.setState((s) => ({ sheets: s.sheets.filter((e) => e.id !== id) }));
    const resolve = this.waiting.get(id);
    this.waiting.delete(id);
    resolve?.(entry.closing ? entry.closing.value : entry.dismissValue);
  }
}

export const sheetControllerProvider = provider(() => new SheetController(), { name: 'sheets' });
