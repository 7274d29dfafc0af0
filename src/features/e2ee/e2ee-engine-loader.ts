import type { CryptoEngine } from '@/core/platform/crypto-engine';

/** The engine, or how to load it: a loader runs when the engine is first needed, not before. */
export type EngineSource = CryptoEngine | null | Promise<CryptoEngine | null> | (() => Promise<CryptoEngine | null>);

/** The crypto engine as it loads: undefined until known, null when this device has none. */
export class EngineLoader {
  private engine: CryptoEngine | null | undefined;
  private readonly load: (() => Promise<CryptoEngine | null>) | undefined;
  private loading: Promise<void> | undefined;

  constructor(
    source: EngineSource,
    /** Told once the engine is known to be unavailable. */
    private readonly onUnavailable: () => void,
  ) {
    if (typeof source === 'function') {
      this.load = source;
    } else if (source instanceof Promise) {
      this.loading = this.settle(source);
    } else {
      this.engine = source;
      this.loading = Promise.resolve();
    }
  }

  get current(): CryptoEngine | null | undefined {
    return this.engine;
  }

  /** Settles once the engine is loaded or known to be unavailable; starts a deferred load the first time. */
  ready(): Promise<void> {
    this.loading ??= this.settle(Promise.resolve().then(() => this.load?.() ?? null));
    return this.loading;
  }

  private settle(loading: Promise<CryptoEngine | null>): Promise<void> {
    return loading.then(
      (loaded) => this.loaded(loaded),
      () => this.loaded(null),
    );
  }

  private loaded(engine: CryptoEngine | null): void {
    this.engine = engine;
    if (engine === null) this.onUnavailable();
  }
}
