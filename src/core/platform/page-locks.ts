/** A lock this page holds until it lets go of it or the page ends. */
export interface PageLock {
  release(): void;
}

/**
 * Named locks shared by every page of the app's install (the tabs of one browser profile, and the page
 * before and after a reload): one page at a time holds a name.
 */
export interface PageLocks {
  /**
   * The named lock, once it is free: at once when no page holds it, else when the holder lets go within
   * `waitMs`; null when another page still holds it then.
   */
  take(name: string, waitMs: number): Promise<PageLock | null>;
  /** The named lock whenever it comes free, however long that takes. */
  wait(name: string): Promise<PageLock>;
  /** The names of the locks some page holds now. */
  held(): Promise<string[]>;
}

/**
 * Locks within one process: the phone, which runs one page, and tests that play several. As a browser does, a
 * lock is let go a task after its release: until then it is still listed as held and nobody else gets it.
 */
export class MemoryPageLocks implements PageLocks {
  private readonly taken = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  private grant(name: string): PageLock {
    this.taken.add(name);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        setTimeout(() => {
          this.taken.delete(name);
          this.waiting.get(name)?.shift()?.();
        }, 0);
      },
    };
  }

  private queue(name: string, wake: () => void): () => void {
    const list = this.waiting.get(name) ?? [];
    list.push(wake);
    this.waiting.set(name, list);
    return () => {
      const at = list.indexOf(wake);
      if (at >= 0) list.splice(at, 1);
    };
  }

  take(name: string, waitMs: number): Promise<PageLock | null> {
    if (!this.taken.has(name)) return Promise.resolve(this.grant(name));
    return new Promise((resolve) => {
      const leave = this.queue(name, () => {
        clearTimeout(timer);
        resolve(this.grant(name));
      });
      const timer = setTimeout(() => {
        leave();
        resolve(null);
      }, waitMs);
    });
  }

  wait(name: string): Promise<PageLock> {
    if (!this.taken.has(name)) return Promise.resolve(this.grant(name));
    return new Promise((resolve) => this.queue(name, () => resolve(this.grant(name))));
  }

  async held(): Promise<string[]> {
    return [...this.taken];
  }
}
