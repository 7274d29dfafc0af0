/** Opens links in the app that handles them (the mail app for a mailto link). */
export interface ExternalLinks {
  /** Fails when no app takes the link. */
  open(url: string): Promise<void>;
}

/** Keeps the links it was asked to open, for tests. */
export class MemoryExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  /** When set, every open fails with it. */
  failure: Error | null = null;

  open(url: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.opened.push(url);
    return Promise.resolve();
  }
}
