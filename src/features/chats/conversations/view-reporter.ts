/** How long seen ids wait for company before a batch is reported. */
export const VIEW_REPORT_DELAY_MS = 1500;
/** The largest batch handed to the report callback. */
export const VIEW_REPORT_BATCH = 100;

const LOCAL_ID_PREFIX = 'local-';

/**
 * Collects the ids of messages seen on screen and reports each once, in batches of at most 100, at most
 * one batch per 1.5 s from its timer. A batch whose report fails leaves the reported set again, so the
 * ids are queued anew the next time they are seen.
 */
export class ViewReporter {
  private readonly reported = new Set<string>();
  /** Insertion-ordered: ids waiting for the next batch, each once. */
  private readonly pending = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly report: (ids: string[]) => Promise<unknown>) {}

  seen(ids: readonly string[]): void {
    for (const id of ids) {
      if (id.startsWith(LOCAL_ID_PREFIX) || this.reported.has(id)) continue;
      this.pending.add(id);
    }
    this.arm();
  }

  /** Reports one batch now; completes when its callback has. */
  async flush(): Promise<void> {
    this.cancelTimer();
    if (this.pending.size === 0) return;
    const batch: string[] = [];
    for (const id of this.pending) {
      if (batch.length === VIEW_REPORT_BATCH) break;
      batch.push(id);
    }
    for (const id of batch) {
      this.pending.delete(id);
      this.reported.add(id);
    }
    try {
      await this.report(batch);
    } catch {
      for (const id of batch) this.reported.delete(id);
    }
    this.arm();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private arm(): void {
    if (this.disposed || this.pending.size === 0 || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, VIEW_REPORT_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
