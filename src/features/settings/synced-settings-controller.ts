import { ApiException, messageForStatus } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/models/json';
import { Controller } from '@/core/providers/controller';

/** The two operations on the whole settings document. */
export interface SyncedSettingsApi {
  /** The stored document; an answer that is not a JSON object fails like any other error. */
  getSettings(): Promise<JsonMap>;
  /** What the service stored, or null when its answer is not a JSON object. */
  putSettings(document: JsonMap): Promise<JsonMap | null>;
}

/** The signed-in user's id, null while nobody is signed in (or the username is still to be chosen). */
export interface SignedInUser {
  readonly state: string | null;
  subscribe(fn: () => void): () => void;
}

export interface SyncedSettingsDeps {
  readonly api: SyncedSettingsApi;
  readonly user: SignedInUser;
  /** Whole documents pushed by the service ("settings.updated"); null for a malformed one. */
  readonly updates: { listen(fn: (document: JsonMap | null) => void): () => void };
  /** Fires when the realtime connection is back after a drop. */
  readonly reconnected: { listen(fn: () => void): () => void };
  /** Waits before each further attempt after a failed load; after the last, only a reconnect or a write loads. */
  readonly retryDelaysMs?: readonly number[];
}

interface PendingWrite {
  readonly key: string;
  /** The key's new value from its value in the document it is applied to. */
  readonly apply: (current: unknown) => unknown;
}

const RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

const sessionEnded = (): ApiException => new ApiException('unauthorized', messageForStatus(401), 401);

/**
 * The signed-in account's synced settings document. The state is null until the service's copy has arrived
 * (readers show their defaults meanwhile); a failed load is retried a few times, on every reconnect and
 * before a write, and nothing is written until a load succeeded, so a write never replaces keys it has not
 * seen. Writes run one at a time, each built from the newest document; their values show at once over it and
 * a refused one drops only its own change. A sign-in loads the new account's copy; `forget` (run by the sign-out
 * reset) drops the old one.
 */
export class SyncedSettingsController extends Controller<JsonMap | null> {
  private userId: string | null = null;
  /** Bumped on every change of the signed-in user: answers for an earlier one are dropped. */
  private generation = 0;
  /** The service's document as last learnt; null until loaded. */
  private confirmed: JsonMap | null = null;
  /** Bumped whenever `confirmed` changes, so a load overtaken by a fresher copy is dropped. */
  private version = 0;
  private pending: PendingWrite[] = [];
  private loading: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failedLoads = 0;
  private readonly retryDelaysMs: readonly number[];

  constructor(private readonly deps: SyncedSettingsDeps) {
    super(null);
    this.retryDelaysMs = deps.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.disposables.add(
      deps.user.subscribe(() => {
        if (deps.user.state !== null) this.follow(deps.user.state);
      }),
    );
    this.disposables.add(deps.updates.listen((document) => this.replace(document)));
    this.disposables.add(
      deps.reconnected.listen(() => {
        if (this.userId !== null) this.reload();
      }),
    );
    this.disposables.add(() => this.cancelRetry());
    this.follow(deps.user.state);
  }

  /** Whether the service's copy has arrived. */
  get loaded(): boolean {
    return this.confirmed !== null;
  }

  /**
   * Sets one key and stores the whole document. Shows the value at once; fails with the service's error
   * after the change has been taken back.
   */
  setKey(key: string, value: unknown): Promise<void> {
    return this.updateKey(key, () => value);
  }

  /**
   * Like `setKey`, with the value computed from the key's value in the newest document (the service's copy
   * with the earlier writes over it), so a change never starts from a document that has not arrived yet.
   */
  updateKey(key: string, change: (current: unknown) => unknown): Promise<void> {
    if (this.userId === null) return Promise.reject(sessionEnded());
    const write: PendingWrite = { key, apply: change };
    const generation = this.generation;
    this.pending.push(write);
    this.publish();
    const run = this.queue.then(() => this.send(write, generation));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async send(write: PendingWrite, generation: number): Promise<void> {
    try {
      if (generation !== this.generation) throw sessionEnded();
      if (this.confirmed === null) await this.load();
      if (generation !== this.generation || this.confirmed === null) throw sessionEnded();
      const body: JsonMap = { ...this.confirmed, [write.key]: write.apply(this.confirmed[write.key]) };
      const answer = await this.deps.api.putSettings(body);
      if (generation !== this.generation) return;
      this.confirm(answer ?? body);
      this.drop(write);
    } catch (error) {
      if (generation === this.generation) {
        this.drop(write);
        // A lost answer may hide a write the service did store: ask for its copy.
        if (error instanceof ApiException && error.isTransient) this.reload();
      }
      throw error;
    }
  }

  private drop(write: PendingWrite): void {
    this.pending = this.pending.filter((w) => w !== write);
    this.publish();
  }

  /** The session ended: drops the document and the writes not yet sent, and waits for the next sign-in. */
  forget(): void {
    this.follow(null);
  }

  private follow(userId: string | null): void {
    if (userId === this.userId) return;
    this.userId = userId;
    this.generation++;
    this.confirmed = null;
    this.version++;
    this.pending = [];
    this.loading = null;
    this.failedLoads = 0;
    this.cancelRetry();
    this.publish();
    if (userId !== null) this.reload();
  }

  private replace(document: JsonMap | null): void {
    if (document === null || this.userId === null) return;
    this.confirm(document);
    this.publish();
  }

  private confirm(document: JsonMap): void {
    this.confirmed = document;
    this.version++;
    this.failedLoads = 0;
    this.cancelRetry();
  }

  private reload(): void {
    this.load().catch(() => undefined);
  }

  /** Fetches the document; a fetch under way is shared. Fails with the fetch's error. */
  private load(): Promise<void> {
    if (this.loading !== null) return this.loading;
    const generation = this.generation;
    const version = this.version;
    this.cancelRetry();
    const run = this.deps.api.getSettings().then(
      (document) => {
        if (generation !== this.generation) return;
        if (this.loading === run) this.loading = null;
        if (version !== this.version && this.confirmed !== null) return;
        this.confirm(document);
        this.publish();
      },
      (error: unknown) => {
        if (generation === this.generation) {
          if (this.loading === run) this.loading = null;
          if (this.confirmed === null) this.scheduleRetry();
        }
        throw error;
      },
    );
    this.loading = run;
    return run;
  }

  private scheduleRetry(): void {
    const delay = this.retryDelaysMs[this.failedLoads];
    this.failedLoads++;
    if (delay === undefined || this.disposed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.reload();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The service's copy with the writes not yet answered laid over it. */
  private publish(): void {
    if (this.confirmed === null) {
      if (this.state !== null) this.setState(null);
      return;
    }
    let shown = this.confirmed;
    for (const w of this.pending) shown = { ...shown, [w.key]: w.apply(shown[w.key]) };
    this.setState(shown);
  }
}
