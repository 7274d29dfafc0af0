/** @jest-environment jsdom */
import { WebPageLocks } from './page-locks-web';

/**
 * The part of the origin's lock manager the app uses, over one set of names as one browser keeps them. The browser
 * answers a request a while later (`answerMs`: a busy machine), and a request whose signal ends before the answer
 * is refused.
 */
class FakeLockManager {
  private readonly taken = new Set<string>();
  private readonly waiting: { name: string; grant: () => void }[] = [];

  constructor(private readonly answerMs = 0) {}

  async request(name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<void> | undefined): Promise<void> {
    if (this.answerMs > 0) {
      await new Promise<void>((answered, refused) => {
        const timer = setTimeout(answered, this.answerMs);
        options.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          refused(options.signal?.reason);
        });
      });
    }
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

  it('grants a free lock when the browser answers only after the wait has run out', async () => {
    Object.defineProperty(navigator, 'locks', { value: new FakeLockManager(40), configurable: true });
    const lock = await new WebPageLocks().take('pool', 10);
    expect(lock).not.toBeNull();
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
