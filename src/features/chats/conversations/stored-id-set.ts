import type { Preferences } from '@/core/platform/preferences';
import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';

export interface StoredIdSetOptions {
  readonly prefs: Preferences;
  readonly user: Subscribable<string | null>;
  /** The preference key of a user's set. */
  readonly keyFor: (userId: string) => string;
  /** How many of the newest ids are written; the set in memory keeps them all. */
  readonly keep?: number;
  /** Sets that outlive this holder for the rest of the process, by preference key. */
  readonly memory?: Map<string, ReadonlySet<string>>;
}

/** Reads a list of texts stored as JSON; anything else reads as nothing. */
export function parseIdList(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A set of ids kept in the device's preferences for each signed-in user, so the next account on the
 * device starts with its own. Changes show at once; every write holds the whole set, after the stored
 * list has been read and merged in. Storage errors are ignored.
 */
export abstract class StoredIdSet extends Controller<ReadonlySet<string>> {
  private key: string | null = null;
  private loaded: Promise<void> = Promise.resolve();
  private generation = 0;

  protected constructor(private readonly options: StoredIdSetOptions) {
    super(new Set());
    this.bind(options.user.state);
    this.disposables.add(
      options.user.subscribe((id) => {
        const key = id === null ? null : options.keyFor(id);
        if (key !== this.key) this.bind(id);
      }),
    );
  }

  has(id: string): boolean {
    return this.state.has(id);
  }

  /** Makes `next` the set now and stores it for the current user. */
  protected async change(next: ReadonlySet<string>): Promise<void> {
    this.setState(next);
    const key = this.key;
    if (key === null) return;
    this.options.memory?.set(key, next);
    const gen = this.generation;
    await this.loaded;
    if (gen !== this.generation || this.disposed) return;
    const ids = [...this.state];
    const keep = this.options.keep ?? ids.length;
    try {
      await this.options.prefs.setString(key, JSON.stringify(ids.slice(Math.max(0, ids.length - keep))));
    } catch {
      // The set stays changed in memory for the rest of the process.
    }
  }

  private bind(userId: string | null): void {
    const gen = ++this.generation;
    const key = userId === null ? null : this.options.keyFor(userId);
    this.key = key;
    this.setState((key !== null && this.options.memory?.get(key)) || new Set());
    this.loaded = key === null ? Promise.resolve() : this.load(key, gen);
  }

  private async load(key: string, gen: number): Promise<void> {
    let stored: string[];
    try {
      stored = parseIdList(await this.options.prefs.getString(key));
    } catch {
      return;
    }
    if (gen !== this.generation || stored.length === 0) return;
    const merged = new Set([...stored, ...this.state]);
    this.setState(merged);
    this.options.memory?.set(key, merged);
  }
}
