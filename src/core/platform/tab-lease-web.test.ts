/** @jest-environment jsdom */
import { TabLease } from './tab-lease-web';

beforeEach(() => localStorage.clear());

describe('the lease of one tab, without Web Locks', () => {
  it('goes to the first tab that claims it, stays with it while it lives, and lapses when it is not renewed', async () => {
    let now = 1_000;
    const clock = () => now;
    const [first, second] = [new TabLease(localStorage, 'e2ee', clock), new TabLease(localStorage, 'e2ee', clock)];
    expect(await first.claim()).toBe(true);
    expect([await first.claim(), await second.claim()]).toEqual([true, false]);
    expect(await new TabLease(localStorage, 'other', clock).claim()).toBe(true);
    // The first tab died without giving it up: its lease lapses.
    now += 60_000;
    expect(await second.claim()).toBe(true);
  });

  it('gives it to one of two tabs claiming at once', async () => {
    const tabs = [new TabLease(localStorage, 'e2ee'), new TabLease(localStorage, 'e2ee')];
    const claims = await Promise.all(tabs.map((t) => t.claim()));
    expect(claims.filter(Boolean)).toHaveLength(1);
  });
});
