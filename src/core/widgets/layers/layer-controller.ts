import { Controller, provider } from '../../providers';
import { signOutResetProvider } from '../../providers/sign-out-reset';

/** How a layer fades: in and out, in milliseconds. */
export interface LayerFade {
  readonly inMs: number;
  readonly outMs: number;
}

export interface LayerEntry {
  readonly id: number;
  /** Builds the layer's content; `close()` starts its exit. */
  readonly build: (close: () => void) => unknown;
  readonly fade: LayerFade;
  readonly closing: boolean;
  /** Back on this layer: true when the layer took it (it stays open), false to close it. */
  readonly onBack?: () => boolean;
}

export interface LayerState {
  readonly layers: readonly LayerEntry[];
}

/**
 * The full-screen layers above every page (media viewers): each one opens with a promise that settles once it
 * has closed and faded out. The newest layer is on top; back closes it first.
 */
export class LayerController extends Controller<LayerState> {
  private nextId = 1;
  private readonly waiting = new Map<number, () => void>();

  constructor() {
    super({ layers: [] });
    this.disposables.add(() => {
      for (const resolve of this.waiting.values()) resolve();
      this.waiting.clear();
    });
  }

  open(build: (close: () => void) => unknown, fade: LayerFade, onBack?: () => boolean): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve) => {
      this.waiting.set(id, resolve);
      this.setState((s) => ({ layers: [...s.layers, { id, build, fade, closing: false, onBack }] }));
    });
  }

  /** Starts a layer's exit; later calls are ignored. */
  close(id: number): void {
    if (!this.state.layers.some((e) => e.id === id && !e.closing)) return;
    this.setState((s) => ({ layers: s.layers.map((e) => (e.id === id ? { ...e, closing: true } : e)) }));
  }

  /** Starts the exit of every open layer. */
  closeAll(): void {
    for (const e of this.state.layers) if (!e.closing) this.close(e.id);
  }

  /** Back: the top layer takes it or closes; false when none is open. */
  closeTop(): boolean {
    const top = [...this.state.layers].reverse().find((e) => !e.closing);
    if (top === undefined) return false;
    if (top.onBack?.() === true) return true;
    this.close(top.id);
    return true;
  }

  /** The layer has faded out: it goes and its promise settles. */
  finished(id: number): void {
    if (!this.state.layers.some((e) => e.id === id)) return;
    this.setState((s) => ({ layers: s.layers.filter((e) => e.id !== id) }));
    const resolve = this.waiting.get(id);
    this.waiting.delete(id);
    resolve?.();
  }
}

/** The app's layers; what one account opened (a viewer of its media) closes when its session ends. */
export const layerControllerProvider = provider(
  (c) => {
    const layers = new LayerController();
    c.read(signOutResetProvider).register(() => layers.closeAll());
    return layers;
  },
  { name: 'layers' },
);
