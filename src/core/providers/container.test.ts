/*
 * Exercises the container that makes and keeps shared objects, then the disposal of a controller's
 * timers. The container cases follow an object's life: made on first read or lease, replaced by an
 * override, shared through a scope and disposed with its last lease or its container. Objects that
 * log their own `dispose` call show when and how often disposal happens. Each case builds its own
 * container, so no values carry over between them.
 */
import { createContainer, family, override, overrideFamily, overrideWith, provider } from './container';
import { Controller } from './controller';

/**
 * A controller with a running interval, there to show that disposal stops it. The interval is
 * handed to `disposables`, which is what ties it to the controller's life.
 */
class Ticker extends Controller<{ ticks: number }> {
  constructor() {
    super({ ticks: 0 });
    const id = setInterval(() => this.setState((s) => ({ ticks: s.ticks + 1 })), 1000);
    this.disposables.addInterval(id);
  }
}

describe('Container', () => {
  it('makes an app-wide provider once and keeps it', () => {
    let made = 0;
    const p = provider(() => ({ n: ++made }));
    const c = createContainer();
    expect(c.read(p)).toBe(c.read(p));
    expect(made).toBe(1);
  });

  it('lets overrides win over the default create', () => {
    const p = provider(() => 'real');
    const f = family((_c, key: string) => `real ${key}`);
    const c = createContainer({
      overrides: [override(p, 'fake'), overrideFamily(f, (_c, key) => `fake ${key}`)],
    });
    expect(c.read(p)).toBe('fake');
    expect(c.acquire(f, 'a').value).toBe('fake a');
  });

  it('disposes a family member after its last release and makes it afresh on the next watch', () => {
    const disposed: string[] = [];
    const f = family((_c, key: string) => ({ key, dispose: () => disposed.push(key) }));
    const c = createContainer();
    const a = c.acquire(f, 'x');
    const b = c.acquire(f, 'x');
    expect(b.value).toBe(a.value);
    a.release();
    // A repeated release of one lease counts once. Otherwise the watchers would fall from 2 to 0
    // here and dispose the member while `b` still holds it.
    a.release();
    expect(disposed).toEqual([]);
    expect(c.peek(f, 'x')).toBe(a.value);
    b.release();
    expect(disposed).toEqual(['x']);
    expect(c.peek(f, 'x')).toBeUndefined();
    const again = c.acquire(f, 'x');
    expect(again.value).not.toBe(a.value);
  });

  it('reports a provider that reads itself while being made', () => {
    const c = createContainer();
    // The type is written out because `p` appears in its own initializer, where TypeScript cannot
    // infer it. The inner read finds the id still marked as being created and throws instead of
    // recursing without end.
    const p: ReturnType<typeof provider<number>> = provider((cc) => cc.read(p) + 1);
    expect(() => c.read(p)).toThrow(/Cycle/);
  });

  it('disposes what it made, members included, when the container goes', () => {
    const log: string[] = [];
    const p = provider(() => ({ dispose: () => log.push('p') }));
    const f = family((_c, k: number) => ({ dispose: () => log.push(`f${k}`) }));
    const c = createContainer();
    c.read(p);
    c.acquire(f, 1);
    c.dispose();
    // Sorted so that the test does not depend on whether members or providers are disposed first.
    expect(log.sort()).toEqual(['f1', 'p']);
  });

  it('gives a scope its own objects and shares everything else with the container it came from', () => {
    const own = provider(() => ({ name: 'root' }));
    const shared = provider(() => ({}));
    const f = family((_c, k: number) => ({ k }));
    const root = createContainer();
    const scope = root.scope([override(own, { name: 'scoped' })]);
    expect(scope.read(own).name).toBe('scoped');
    expect(root.read(own).name).toBe('root');
    expect(scope.read(shared)).toBe(root.read(shared));
    const lease = scope.acquire(f, 1);
    // The scope has no override for `f`, so it passes the lease to its parent and the member lives
    // in the root.
    expect(root.peek(f, 1)).toBe(lease.value);
    scope.dispose();
    // Disposing a scope leaves the parent's objects alone, and the scope still passes this read on
    // to the root.
    expect(root.read(shared)).toBe(scope.read(shared));
  });

  it('fills a slot from another provider on its first read and disposes the shared value once', () => {
    const log: string[] = [];
    const above = provider(() => ({ name: 'above', dispose: () => log.push('above') }));
    const slot = provider<{ name: string; dispose(): void }>(() => ({ name: 'default', dispose: () => log.push('default') }));
    let reads = 0;
    const c = createContainer({
      overrides: [
        overrideWith(slot, (cc) => {
          reads++;
          return cc.read(above);
        }),
      ],
    });
    expect(reads).toBe(0);
    expect(c.read(slot)).toBe(c.read(above));
    expect(c.read(slot).name).toBe('above');
    expect(reads).toBe(1);
    c.dispose();
    // The container holds the same object under two ids, the slot's and its source's, yet disposes
    // it once. The slot's own default was never made, so it logs nothing.
    expect(log).toEqual(['above']);
  });

  it('takes replacements after it was made, and refuses one for a provider already read', () => {
    const early = provider(() => 'default early', { name: 'early' });
    const late = provider(() => 'default late');
    const f = family((_c, key: string) => `default ${key}`);
    const c = createContainer();
    expect(c.read(early)).toBe('default early');
    c.fill([override(late, 'filled'), overrideFamily(f, (_c, key) => `filled ${key}`)]);
    expect(c.read(late)).toBe('filled');
    expect(c.acquire(f, 'a').value).toBe('filled a');
    // The error names the provider because its name was recorded when it was first read. The check
    // comes before any replacement is stored, so a refused call changes nothing.
    expect(() => c.fill([override(early, 'too late')])).toThrow('early');
    expect(c.read(early)).toBe('default early');
  });
});

describe('Controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('releases its timers on dispose and ignores later state changes', () => {
    const t = new Ticker();
    const seen: number[] = [];
    t.subscribe((s) => seen.push(s.ticks));
    jest.advanceTimersByTime(2500);
    // Ticks fall at 1000 and 2000 ms, so 2500 ms gives two. The initial 0 is absent because
    // subscribing does not report the current state.
    expect(seen).toEqual([1, 2]);
    t.dispose();
    jest.advanceTimersByTime(5000);
    expect(t.state.ticks).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});
