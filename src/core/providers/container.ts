export type FamilyKey = string | number;

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}

let nextId = 0;

export interface Provider<T> {
  readonly kind: 'provider';
  readonly id: number;
  readonly name: string;
  readonly create: (c: Container) => T;
}

export interface Family<K extends FamilyKey, T> {
  readonly kind: 'family';
  readonly id: number;
  readonly name: string;
  readonly create: (c: Container, key: K) => T;
}

/** An app-wide object made on first read and kept for the life of the container. */
export function provider<T>(create: (c: Container) => T, opts?: { name?: string }): Provider<T> {
  const id = ++nextId;
  return { kind: 'provider', id, name: opts?.name ?? `provider#${id}`, create };
}

/** One object per key, alive while something watches it. */
export function family<K extends FamilyKey, T>(
  create: (c: Container, key: K) => T,
  opts?: { name?: string },
): Family<K, T> {
  const id = ++nextId;
  return { kind: 'family', id, name: opts?.name ?? `family#${id}`, create };
}

export type Override =
  | { readonly kind: 'provider'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'providerFrom'; readonly id: number; readonly create: (c: Container) => unknown }
  | { readonly kind: 'family'; readonly id: number; readonly create: (c: Container, key: FamilyKey) => unknown };

export function override<T>(p: Provider<T>, value: T): Override {
  return { kind: 'provider', id: p.id, value };
}

/**
 * Makes a provider's value from the container on its first read instead of the provider's own `create`: how
 * start-up fills a lower area's slot with a value of an area above it. The container disposes what it made.
 */
export function overrideWith<T>(p: Provider<T>, create: (c: Container) => T): Override {
  return { kind: 'providerFrom', id: p.id, create };
}

export function overrideFamily<K extends FamilyKey, T>(
  f: Family<K, T>,
  create: (c: Container, key: K) => T,
): Override {
  return { kind: 'family', id: f.id, create: create as (c: Container, key: FamilyKey) => unknown };
}

interface FamilyEntry {
  value: unknown;
  watchers: number;
  /** Disposes a member nobody leased within the grace period after a borrow. */
  unclaimed: ReturnType<typeof setTimeout> | null;
}

/** How long a borrowed member waits for its first lease before it is disposed. */
export const UNCLAIMED_GRACE_MS = 2000;

export interface Lease<T> {
  readonly value: T;
  release(): void;
}

export class Container {
  private readonly values = new Map<number, unknown>();
  private readonly creating = new Set<number>();
  private readonly families = new Map<number, Map<FamilyKey, FamilyEntry>>();
  private readonly providerOverrides = new Map<number, unknown>();
  private readonly providerSources = new Map<number, (c: Container) => unknown>();
  private readonly familyOverrides = new Map<number, (c: Container, key: FamilyKey) => unknown>();
  /** The names of what was made, for the error of a replacement that comes too late. */
  private readonly names = new Map<number, string>();
  private disposedFlag = false;

  constructor(
    overrides: readonly Override[] = [],
    private readonly parent: Container | null = null,
  ) {
    this.take(overrides);
  }

  private take(overrides: readonly Override[]): void {
    for (const o of overrides) {
      if (o.kind === 'provider') this.providerOverrides.set(o.id, o.value);
      else if (o.kind === 'providerFrom') this.providerSources.set(o.id, o.create);
      else this.familyOverrides.set(o.id, o.create);
    }
  }

  /**
   * Adds replacements after the container was made (a part of the app that arrives later fills its slots). A
   * replacement for a provider already made would leave two values in use, so the whole call is refused.
   */
  fill(overrides: readonly Override[]): void {
    const made = overrides.find((o) => this.values.has(o.id) || this.families.has(o.id));
    if (made !== undefined) throw new Error(`Cannot replace ${this.names.get(made.id) ?? `#${made.id}`}: it is already made`);
    this.take(overrides);
  }

  /**
   * A container for one part of the view tree (an overlay with its own sheets): the given objects are its own,
   * every other read reaches this container's.
   */
  scope(overrides: readonly Override[]): Container {
    return new Container(overrides, this);
  }

  read<T>(p: Provider<T>): T {
    if (this.providerOverrides.has(p.id)) return this.providerOverrides.get(p.id) as T;
    if (this.parent && !this.providerSources.has(p.id)) return this.parent.read(p);
    if (this.values.has(p.id)) return this.values.get(p.id) as T;
    if (this.creating.has(p.id)) throw new Error(`Cycle while creating ${p.name}`);
    this.creating.add(p.id);
    try {
      const create = this.providerSources.get(p.id) ?? p.create;
      const value = create(this) as T;
      this.values.set(p.id, value);
      this.names.set(p.id, p.name);
      return value;
    } finally {
      this.creating.delete(p.id);
    }
  }

  /** Watches a family member: made on the first lease, disposed when the last lease is released. */
  acquire<K extends FamilyKey, T>(f: Family<K, T>, key: K): Lease<T> {
    if (this.parent && !this.familyOverrides.has(f.id)) return this.parent.acquire(f, key);
    this.names.set(f.id, f.name);
    const members = this.membersOf(f.id);
    const entry = this.entryFor(members, f, key);
    if (entry.unclaimed) {
      clearTimeout(entry.unclaimed);
      entry.unclaimed = null;
    }
    entry.watchers++;
    let released = false;
    return {
      value: entry.value as T,
      release: () => {
        if (released) return;
        released = true;
        entry.watchers--;
        if (entry.watchers === 0) this.drop(members, key, entry);
      },
    };
  }

  /**
   * The member for a key without watching it, made if missing: for reading during a render, which
   * may be thrown away. A member nobody leases within the grace period is disposed.
   */
  borrow<K extends FamilyKey, T>(f: Family<K, T>, key: K): T {
    if (this.parent && !this.familyOverrides.has(f.id)) return this.parent.borrow(f, key);
    const members = this.membersOf(f.id);
    const entry = this.entryFor(members, f, key);
    if (entry.watchers === 0 && !this.disposedFlag) {
      if (entry.unclaimed) clearTimeout(entry.unclaimed);
      entry.unclaimed = setTimeout(() => {
        entry.unclaimed = null;
        if (entry.watchers === 0) this.drop(members, key, entry);
      }, UNCLAIMED_GRACE_MS);
    }
    return entry.value as T;
  }

  private membersOf(familyId: number): Map<FamilyKey, FamilyEntry> {
    let members = this.families.get(familyId);
    if (!members) {
      members = new Map();
      this.families.set(familyId, members);
    }
    return members;
  }

  private entryFor<K extends FamilyKey, T>(members: Map<FamilyKey, FamilyEntry>, f: Family<K, T>, key: K): FamilyEntry {
    let entry = members.get(key);
    if (!entry) {
      const create = this.familyOverrides.get(f.id) ?? (f.create as (c: Container, key: FamilyKey) => unknown);
      entry = { value: create(this, key), watchers: 0, unclaimed: null };
      members.set(key, entry);
    }
    return entry;
  }

  private drop(members: Map<FamilyKey, FamilyEntry>, key: FamilyKey, entry: FamilyEntry): void {
    if (members.get(key) !== entry) return;
    members.delete(key);
    if (isDisposable(entry.value)) entry.value.dispose();
  }

  /** The live member for a key, without watching it. */
  peek<K extends FamilyKey, T>(f: Family<K, T>, key: K): T | undefined {
    if (this.parent && !this.familyOverrides.has(f.id)) return this.parent.peek(f, key);
    return this.families.get(f.id)?.get(key)?.value as T | undefined;
  }

  get disposed(): boolean {
    return this.disposedFlag || (this.parent?.disposed ?? false);
  }

  /** Disposes every object this container made (overrides belong to whoever passed them in). */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const members of this.families.values()) {
      for (const entry of members.values()) {
        if (entry.unclaimed) clearTimeout(entry.unclaimed);
        if (isDisposable(entry.value)) entry.value.dispose();
      }
    }
    this.families.clear();
    // A slot filled with another provider's value holds the same object twice; it is disposed once.
    for (const value of new Set([...this.values.values()].reverse())) if (isDisposable(value)) value.dispose();
    this.values.clear();
  }
}

export function createContainer(opts: { overrides?: readonly Override[] } = {}): Container {
  return new Container(opts.overrides);
}
