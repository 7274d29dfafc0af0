interface Area {
  init: () => unknown;
  value: unknown;
}

/** The service's in-memory state, one named area per route module; `reset` starts every area afresh. */
export class ServiceState {
  private readonly areas = new Map<string, Area>();

  area<T>(name: string, init: () => T): T {
    let a = this.areas.get(name);
    if (!a) {
      a = { init, value: init() };
      this.areas.set(name, a);
    }
    return a.value as T;
  }

  /** Every area by name, as it stands. */
  dump(): Record<string, unknown> {
    return Object.fromEntries([...this.areas].map(([name, a]) => [name, a.value]));
  }

  /** A fresh value of an area, as it starts (undefined for an area nobody has opened). */
  initial(name: string): unknown {
    return this.areas.get(name)?.init();
  }

  reset(): void {
    for (const a of this.areas.values()) a.value = a.init();
  }
}
