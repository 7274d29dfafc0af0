/** @jest-environment jsdom */
import { WebPageLocks } from './page-locks-web';

/** The part of the origin's lock manager the app uses, over one set of names as one browser keeps them. */
class FakeLockManager {
  private readonly taken = new Set<string>();
  private readonly waiting: { name: string; grant: () => void }[] = [];

  async request(name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<void> | undefined): Promise<void> {
    if (this.taken.has(name)) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((granted, refused) => {
        const entry = { name, grant: granted };
        this.waiting.push(entry);
        options.signal?.addEventListener('abort', () => {
          this.waiting.splice(this.waiting.indexOf(entry), 1);
          refused(options.signal?.reason);
        });
      });
    }
    this.taken.add(name);
    await callback({ name, mode: 'exclusive' } as Lock);
    this.taken.delete(name);
    const next = this.waiting.findIndex((w) => w.name === name);
    if (next >= 0) this.waiting.splice(next, 1)[0].grant();
  }

  async query(): Promise<LockManagerSnapshot> {
    return { held: [...this.taken].map((name) => ({ name, mode: 'exclusive' })), pending: [] };
  }
}

beforeEach(() => {
  Object.defineProperty(navigator, 'locks', { value: new FakeLockManager(), configurable: true });
});

describe('the browser page locks', () => {
  it.each([
    ['free now', 0],
    ['free within the wait', 50],
  ])('grants a lock that is %s, and lists it while held', async (_case, waitMs) => {
    const locks = new WebPageLocks();
    const lock = await locks.take('pool', waitMs);
    expect(lock).not.toBeNull();
    expect(await locks.held()).toEqual(['pool']);
    lock?.release();
  });

  it.each([
    ['at once', 0],
    ['when the wait runs out', 5],
  ])('answers null %s while another page holds the lock, and grants it once let go', async (_case, waitMs) => {
    const [mine, theirs] = [new WebPageLocks(), new WebPageLocks()];
    const held = await theirs.take('pool', 0);
    await expect(mine.take('pool', waitMs)).resolves.toBeNull();
    const waiting = mine.wait('pool');
    held?.release();
    (await waiting).release();
    // The browser lets go once the request's callback has settled, a turn after the release.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await mine.held()).toEqual([]);
  });
});
