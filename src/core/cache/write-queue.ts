import type { Subscribable } from '@/core/providers/subscribable';
import { ValueHolder } from '@/core/providers/value-holder';

import { HEALTHY_CACHE, type CacheHealth } from './local-cache';

/** How long the first queued write waits for company before the batch is written. */
export const FLUSH_DELAY_MS = 200;
/** How long after a flush the database refused the kept writes are tried again, growing with each refusal. */
const RETRY_DELAY_MS = 2000;
const MOST_RETRY_DELAY_MS = 30_000;
/** Refusals in a row after which the page says that its chats are not being saved. */
export const UNWRITABLE_FLUSHES = 3;

/** How the queue reaches the database. */
export interface WriteTarget<W> {
  /** Writes the writes in one transaction; rejects (and writes none) when one of them fails. */
  readonly writeTogether: (writes: readonly W[]) => Promise<void>;
  /** A write's parts, each written on its own when their batch failed. */
  readonly parts: (write: W) => readonly W[];
  /** Whether the database takes a write now (one that changes nothing). */
  readonly takesWrites: () => Promise<boolean>;
  /** Whether writes are still wanted: none between a sign-out and the next user, nor after a close. */
  readonly wanted: () => boolean;
  readonly log: (line: string) => void;
  /** Told when the queue takes work while it had none (`true`) and when it has done all it was given. */
  readonly onBusy: (busy: boolean) => void;
}

/** The promise of a write its caller waits for. */
interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The cache's database work, one operation at a time in call order, and its queue of writes: they land together
 * in one transaction shortly after the first of them. A batch that fails is written again write by write, so
 * that one bad write costs only itself; a batch the database refuses as a whole is kept, in order and ahead of
 * later writes, and tried again later, and after refusals in a row the page says that its chats are not being
 * saved until the database takes writes again.
 */
export class WriteQueue<W> {
  private queue: W[] = [];
  /** The last write queued since the queue was last taken, which further rows may join. */
  private tail: W | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  /** Flushes in a row in which the database took none of the writes. */
  private refusals = 0;
  private readonly healthNow = new ValueHolder<CacheHealth>(HEALTHY_CACHE);
  /** The writes whose callers wait for them: settled once written, dropped or given up. */
  private readonly waiting = new Map<W, Waiter>();
  private work: Promise<void> = Promise.resolve();
  /** Operations queued on `work` and not yet ended. */
  private running = 0;
  private busy = false;

  constructor(private readonly target: WriteTarget<W>) {}

  get health(): Subscribable<CacheHealth> {
    return this.healthNow;
  }

  /** Writes queued and not yet flushed. */
  get length(): number {
    return this.queue.length;
  }

  /** The write at the end of the queue that later rows may join, or null once the queue was taken since. */
  get openTail(): W | null {
    return this.tail;
  }

  /** Queues a write for the next batch, unless writes are not wanted now. */
  enqueue(write: W): void {
    if (!this.target.wanted()) return;
    this.queue.push(write);
    this.tail = write;
    this.stir();
    if (this.flushTimer === null) {
      this.flushTimer = setTimeout(() => {
        this.flushTimer = null;
        void this.flush();
      }, FLUSH_DELAY_MS);
    }
  }

  /**
   * Queues a write whose caller waits for it and writes the queue now, unless the database refused the last
   * flush: the write then waits for the kept writes' next try. Resolves once it is written; rejects when it is
   * dropped (it fails on its own), let go (`forget`) or while the page says that its chats are not being
   * saved, when it stays queued all the same.
   */
  write(write: W): Promise<void> {
    if (!this.target.wanted()) return Promise.resolve();
    const written = new Promise<void>((resolve, reject) => this.waiting.set(write, { resolve, reject }));
    this.enqueue(write);
    if (this.healthNow.value.unwritable) this.giveUp([write], new Error('LocalCache: the database refuses writes'));
    else void this.flushUnlessRefused();
    return written;
  }

  /** Writes the queue now, after the work asked for before. */
  flush(): Promise<void> {
    this.cancelTimer();
    return this.serial(() => this.writeBatch());
  }

  /**
   * Writes the queue now, unless the database refused the last flush (also one that ran since this was asked):
   * its kept writes wait for their retry.
   */
  flushUnlessRefused(): Promise<void> {
    if (!this.target.wanted() || this.refusals > 0) return Promise.resolve();
    this.cancelTimer();
    return this.serial(() => (this.refusals > 0 ? Promise.resolve() : this.writeBatch()));
  }

  /** Drops the queued writes; their callers are told that they were let go. */
  forget(): void {
    this.cancelTimer();
    this.giveUp([...this.waiting.keys()], new Error('LocalCache: the write was let go'));
    this.queue = [];
    this.tail = null;
    this.settle();
  }

  /** Runs database work after every operation asked for before it. */
  serial<T>(op: () => Promise<T>): Promise<T> {
    this.running++;
    this.stir();
    const run = this.work.then(op);
    this.work = run.then(noop, noop).then(() => {
      this.running--;
      this.settle();
    });
    return run;
  }

  private async writeBatch(): Promise<void> {
    if (this.queue.length === 0) return;
    const writes = this.queue;
    this.queue = [];
    this.tail = null;
    let lastError: unknown;
    try {
      await this.target.writeTogether(writes);
      this.written(writes);
      this.tookWrites(0);
      return;
    } catch (e) {
      // Written again one by one below, unless the batch was a single write.
      lastError = e;
    }
    const singles = writes.flatMap((w) => this.target.parts(w));
    const failed: W[] = singles.length === 1 ? [...singles] : [];
    if (singles.length > 1) {
      for (const single of singles) {
        try {
          await this.target.writeTogether([single]);
          this.written([single]);
        } catch (e) {
          failed.push(single);
          lastError = e;
        }
      }
    }
    // None written: a database that takes a write of its own refuses only these (a batch of one too).
    if (failed.length === singles.length && !(await this.target.takesWrites())) {
      this.keepForLater(writes, lastError);
      return;
    }
    if (failed.length > 0) this.target.log(`LocalCache: skipped ${failed.length} of ${singles.length} writes (${String(lastError)})`);
    this.giveUp(failed, lastError);
    this.tookWrites(failed.length);
  }

  /** The database took writes again; `dropped` of them it refused on their own. */
  private tookWrites(dropped: number): void {
    this.refusals = 0;
    const health = this.healthNow.value;
    if (health.unwritable || dropped > 0) this.healthNow.set({ ...health, unwritable: false, dropped: health.dropped + dropped });
  }

  /** Puts writes the database refused back in front of the queue and tries them again a while later. */
  private keepForLater(refused: readonly W[], error: unknown): void {
    this.target.log(`LocalCache: flush failed: ${String(error)}; ${refused.length} writes kept for the next try`);
    if (!this.target.wanted()) {
      this.giveUp(refused, error);
      return;
    }
    this.queue = [...refused, ...this.queue];
    this.refusals++;
    if (this.refusals === UNWRITABLE_FLUSHES) this.healthNow.set({ ...this.healthNow.value, unwritable: true });
    // Callers stop waiting once the page says that its chats are not being saved; the writes stay queued.
    if (this.healthNow.value.unwritable) this.giveUp(this.queue, error);
    this.cancelTimer();
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      void this.flush();
    }, Math.min(MOST_RETRY_DELAY_MS, RETRY_DELAY_MS * this.refusals));
  }

  /** Tells the callers waiting for these writes that they are on the device. */
  private written(writes: readonly W[]): void {
    for (const write of writes) {
      this.waiting.get(write)?.resolve();
      this.waiting.delete(write);
    }
  }

  /** Tells the callers waiting for these writes that they are not on the device, nor known to be going to be. */
  private giveUp(writes: Iterable<W>, error: unknown): void {
    for (const write of writes) {
      this.waiting.get(write)?.reject(error);
      this.waiting.delete(write);
    }
  }

  private cancelTimer(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }

  private stir(): void {
    if (this.busy) return;
    this.busy = true;
    this.target.onBusy(true);
  }

  /** Tells that the cache is idle once nothing is queued, waiting for its timer or running. */
  private settle(): void {
    if (!this.busy || this.running > 0 || this.queue.length > 0 || this.flushTimer !== null) return;
    this.busy = false;
    this.target.onBusy(false);
  }
}

const noop = (): void => undefined;
