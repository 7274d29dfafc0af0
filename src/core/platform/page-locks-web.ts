import { MemoryPageLocks, type PageLock, type PageLocks } from './page-locks';

/** Whether this browser offers Web Locks, which every page of the origin shares. */
export function hasWebLocks(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function';
}

/**
 * The origin's Web Locks: a lock is kept by a request whose callback stays pending until `release`, and the
 * browser lets go of it when the page ends (a reload, a closed tab), so the next page gets it at once.
 */
export class WebPageLocks implements PageLocks {
  private request(name: string, options: LockOptions): Promise<PageLock | null> {
    return new Promise((resolve, reject) => {
      navigator.locks
        .request(name, options, (lock) => {
          if (lock === null) {
            resolve(null);
            return undefined;
          }
          return new Promise<void>((release) => resolve({ release: () => release() }));
        })
        .catch((e: unknown) => {
          if (e instanceof DOMException && (e.name === 'AbortError' || e.name === 'TimeoutError')) resolve(null);
          else reject(e instanceof Error ? e : new Error(String(e)));
        });
    });
  }

  /**
   * Asks first whether the lock is free, which the browser always answers, however long a busy machine takes
   * over it: only a lock held elsewhere is waited for, so a free one is never given up as the wait runs out.
   */
  async take(name: string, waitMs: number): Promise<PageLock | null> {
    const now = await this.request(name, { ifAvailable: true });
    if (now !== null || waitMs <= 0) return now;
    return this.request(name, { signal: AbortSignal.timeout(waitMs) });
  }

  async wait(name: string): Promise<PageLock> {
    const lock = await this.request(name, {});
    if (lock === null) throw new Error(`The lock ${name} was not granted`);
    return lock;
  }

  async held(): Promise<string[]> {
    const { held } = await navigator.locks.query();
    return (held ?? []).flatMap((l) => (l.name === undefined ? [] : [l.name]));
  }
}

export const webPageLocks = (): PageLocks => (hasWebLocks() ? new WebPageLocks() : new MemoryPageLocks());
