/** @jest-environment node */
import type { Page } from 'playwright-core';

import { startWaitTimes, takeWaitTimes, timeWaitsOf } from './wait-times';

/** Stands in for playwright's classes: the waits take real time, as the browser's do. */
class FakeLocator {
  constructor(private readonly selector: string) {}
  /**
   * `timeWaitsOf` labels a locator's wait by its `toString()`, so this text decides the key: the
   * wait for `#a` is counted under `locator('#a').waitFor`.
   */
  toString(): string {
    return `locator('${this.selector}')`;
  }
  async waitFor(): Promise<void> {
    await new Promise((r) => setTimeout(r, 30));
  }
}
class FakePage {
  locator(selector: string): FakeLocator {
    return new FakeLocator(selector);
  }
  async waitForTimeout(ms: number): Promise<void> {
    await new Promise((r) => setTimeout(r, ms));
  }
  /**
   * Fails at once, so that the wrapper's `finally` runs on a rejected wait and the rejection still
   * reaches the caller.
   */
  async waitForFunction(): Promise<never> {
    throw new Error('Timeout 10ms exceeded');
  }
}

describe('wait times', () => {
  // `timeWaitsOf` replaces methods on the prototypes of the page and of a locator it makes, so the
  // fakes have to be classes, not object literals.
  const page = new FakePage() as unknown as Page;
  timeWaitsOf(page);
  timeWaitsOf(page); // a second page of the same browser: its waits are not counted twice

  it('adds up each wait of a journey under what it waited for, longest first, failed waits too', async () => {
    startWaitTimes();
    await page.waitForTimeout(60);
    await page.locator('#a').waitFor();
    await page.locator('#a').waitFor();
    await page.locator('#b').waitFor();
    await expect(page.waitForFunction(() => document.title === 'x')).rejects.toThrow('Timeout');
    const waits = takeWaitTimes(3);
    // The 60 ms wait and the two of 30 ms come out nearly equal, so either may be first; the check
    // leaves their order open.
    expect(waits.map((w) => w.label)).toEqual(expect.arrayContaining(["locator('#a').waitFor", 'waitForTimeout(60)']));
    expect(waits).toHaveLength(3);
    // Two waits of about 30 ms share one label; 55 rather than 60 leaves room for timers and clock
    // rounding.
    expect(waits.find((w) => w.label === "locator('#a').waitFor")?.ms).toBeGreaterThanOrEqual(55);
    expect(waits[0].ms).toBeGreaterThanOrEqual(waits[1].ms);
    expect(waits[1].ms).toBeGreaterThanOrEqual(waits[2].ms);
  });

  it('counts nothing between journeys', async () => {
    // The test before took its times, which set the current record to null, so this wait is
    // dropped.
    await page.waitForTimeout(5);
    startWaitTimes();
    expect(takeWaitTimes(3)).toEqual([]);
  });
});
