/** @jest-environment jsdom */
import { TabLease } from './tab-lease-web';

/** A tab of the browser: its lease of the shared local storage, its page's events, and what it wrote there. */
interface Tab {
  readonly lease: TabLease;
  readonly page: EventTarget;
  readonly writes: string[];
  /** How often the lease told the tab that another tab took it over. */
  readonly losses: () => number;
}

let tabs: Tab[] = [];

/** The origin's local storage as one tab uses it, its writes recorded. */
function storageOfTab(writes: string[]): Storage {
  return {
    get length() {
      return localStorage.length;
    },
    clear: () => localStorage.clear(),
    key: (index) => localStorage.key(index),
    getItem: (key) => localStorage.getItem(key),
    removeItem: (key) => localStorage.removeItem(key),
    setItem: (key, value) => {
      writes.push(value);
      localStorage.setItem(key, value);
    },
  };
}

function openTab(key = 'e2ee'): Tab {
  const page = new EventTarget();
  const writes: string[] = [];
  // Tabs opened with the same key compete for one lease, while each has its own event target, so a
  // `pagehide` reaches one tab alone.
  const lease = new TabLease(storageOfTab(writes), key, { page });
  let losses = 0;
  lease.lost.listen(() => losses++);
  const tab = { lease, page, writes, losses: () => losses };
  tabs.push(tab);
  return tab;
}

/** The tab's answer, running the timers only until it comes (a new claim waits a moment for other tabs' writes). */
async function claim(tab: Tab): Promise<boolean> {
  let answer: boolean | undefined;
  const claimed = tab.lease.claim().then((held) => {
    answer = held;
  });
  // A tab that is already renewing answers within one microtask, so its answer is seen before any
  // timer is run. A refused new claim takes a few microtasks more, and the loop may run another
  // tab's next timer meanwhile.
  await Promise.resolve();
  while (answer === undefined) await jest.advanceTimersToNextTimerAsync();
  await claimed;
  return answer;
}

/** A tab whose timers the browser holds back (a tab in the background): time passes, none of its renewals run. */
function throttled(ms: number): void {
  // Only the clock jumps and no callback fires, so a lease of 6 s reads as lapsed while its
  // holder's interval is still pending.
  jest.setSystemTime(Date.now() + ms);
}

const minute = 60_000;

beforeEach(() => {
  // This has to come before a tab is opened: `TabLease` picks up `Date.now` in its constructor and
  // must get the fake clock.
  jest.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  // Hiding a page makes its lease stop renewing, so the count below shows any timer that a test
  // left running.
  for (const tab of tabs) tab.page.dispatchEvent(new Event('pagehide'));
  tabs = [];
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('the lease of one tab, without Web Locks', () => {
  it('goes to the first tab that claims it and stays with it while it lives, renewing it', async () => {
    const [first, second] = [openTab(), openTab()];
    expect(await claim(first)).toBe(true);
    expect([await claim(first), await claim(second)]).toEqual([true, false]);
    // A lease belongs to its storage key, so another key is still free.
    expect(await claim(openTab('other'))).toBe(true);
    // Ten minutes take 300 renewals, one every 2 s; without them the 6 s lease would have lapsed.
    await jest.advanceTimersByTimeAsync(10 * minute);
    expect([await claim(first), await claim(second)]).toEqual([true, false]);
  });

  it('gives it to one of two tabs claiming at once', async () => {
    const [first, second] = [openTab(), openTab()];
    // `claim` runs up to its settling wait without yielding, so the first call has written its
    // lease before the second one reads the storage and is refused.
    const claims = Promise.all([first.lease.claim(), second.lease.claim()]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect((await claims).filter(Boolean)).toHaveLength(1);
  });

  it.each([
    ['asked before its timers run again', true],
    ['asked once its timers ran again', false],
  ])('lapses when its tab is held back, and that tab then holds it no more: %s', async (_, askedFirst) => {
    const [first, second] = [openTab(), openTab()];
    expect(await claim(first)).toBe(true);
    throttled(minute);
    expect(await claim(second)).toBe(true);
    // Asked first, the tab finds its loss in `claim`; otherwise its next interval tick finds it.
    // Both ways stop the interval without a write.
    if (askedFirst) expect(await claim(first)).toBe(false);
    // The first tab's timers run again once it is in front: it writes nothing over the second tab's lease.
    const written = first.writes.length;
    await jest.advanceTimersByTimeAsync(10 * minute);
    expect(first.writes).toHaveLength(written);
    expect([await claim(first), await claim(second)]).toEqual([false, true]);
  });

  it('is given up when the page goes and claimed anew when it comes back from the back/forward cache', async () => {
    const [first, second] = [openTab(), openTab()];
    expect(await claim(first)).toBe(true);
    first.page.dispatchEvent(new Event('pagehide'));
    // The second tab has claimed nothing yet, so the first tab's renewal was the only timer there
    // could be.
    expect(jest.getTimerCount()).toBe(0);
    first.page.dispatchEvent(new Event('pageshow'));
    // The claim made on `pageshow` needs its 50 ms wait to pass before the tab holds the lease
    // again.
    await jest.advanceTimersByTimeAsync(10 * minute);
    expect([await claim(second), await claim(first)]).toEqual([false, true]);
  });

  it('goes to another tab while the page is away, and the page back holds it not', async () => {
    const [first, second] = [openTab(), openTab()];
    expect(await claim(first)).toBe(true);
    first.page.dispatchEvent(new Event('pagehide'));
    // `pagehide` removed the stored entry, so the second tab need not wait for the 6 s to run out.
    expect(await claim(second)).toBe(true);
    first.page.dispatchEvent(new Event('pageshow'));
    await jest.advanceTimersByTimeAsync(10 * minute);
    expect([await claim(first), await claim(second)]).toEqual([false, true]);
  });

  it('leaves the lease of the tab that took it over when its own page goes', async () => {
    const [first, second] = [openTab(), openTab()];
    expect(await claim(first)).toBe(true);
    throttled(minute);
    expect(await claim(second)).toBe(true);
    first.page.dispatchEvent(new Event('pagehide'));
    // The storage names the second tab by now. Had the first page's `pagehide` removed that entry,
    // this third tab would find no lease and get it.
    expect(await claim(openTab())).toBe(false);
  });

  it('runs one claim of a tab at a time: two at once leave one renewal, which goes with the page', async () => {
    const tab = openTab();
    // The second call shares the pending promise of the first. A run of its own would start
    // another interval and overwrite the handle of the earlier one, which `pagehide` could then no
    // longer clear.
    const claims = Promise.all([tab.lease.claim(), tab.lease.claim()]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await claims).toEqual([true, true]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it.each<[string, (first: Tab) => Promise<unknown>, number]>([
    ['on its next renewal', () => jest.advanceTimersByTimeAsync(minute), 1],
    ['on its next claim', (first) => claim(first), 1],
    ['once its page back from the back/forward cache finds it taken', async (first) => {
      // Hiding stops the renewal without a word; the loss is told when the claim made on
      // `pageshow` is refused.
      first.page.dispatchEvent(new Event('pagehide'));
      first.page.dispatchEvent(new Event('pageshow'));
      await jest.advanceTimersByTimeAsync(minute);
    }, 1],
  ])('tells its tab once that another tab took it over, %s', async (_, after, losses) => {
    const [first, second] = [openTab(), openTab()];
    expect(await claim(first)).toBe(true);
    throttled(minute);
    expect(await claim(second)).toBe(true);
    await after(first);
    // Another minute passes so that a renewal still running after the loss would tell it again and
    // raise the count.
    await jest.advanceTimersByTimeAsync(minute);
    expect([first.losses(), second.losses()]).toEqual([losses, 0]);
  });

  it('tells nothing to a tab whose page gave it up, nor to one that never held it', async () => {
    const [first, second] = [openTab(), openTab()];
    expect([await claim(first), await claim(second)]).toEqual([true, false]);
    // Giving the lease up is no loss. The refused second tab is told nothing either, since neither
    // its renewal nor its page listeners start before it holds a lease.
    first.page.dispatchEvent(new Event('pagehide'));
    expect(await claim(second)).toBe(true);
    await jest.advanceTimersByTimeAsync(minute);
    expect([first.losses(), second.losses()]).toEqual([0, 0]);
  });
});
