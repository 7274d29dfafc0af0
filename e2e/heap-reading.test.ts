/** @jest-environment node */
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from './harness/chromium';
import { readHeap } from './heap-reading';

describe('readHeap', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  });
  afterAll(() => browser.close());

  it("reads the page's listeners and objects, and leaves no ids of them behind for each later GC to keep up to date", async () => {
    const page = await browser.newPage();
    await page.setContent('<button>Tap</button>');
    await page.evaluate(() => {
      // The page's one listener, which the reading has to count as exactly 1.
      document.querySelector('button')?.addEventListener('click', () => undefined);
      // Held by `window`, so the object outlives the forced collections and can be looked up again
      // after the reading.
      Object.assign(window, { kept: { items: [1, 2, 3] } });
    });
    // The metrics have to be enabled on the session first: `readHeap` does not do it, and it reads
    // a metric it cannot find as 0.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const reading = await readHeap(cdp, 'now');

    expect(reading).toMatchObject({ label: 'now', listeners: 1 });
    expect(reading.objectsMb).toBeGreaterThan(0);
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.kept' });
    const { heapSnapshotObjectId } = await cdp.send('HeapProfiler.getHeapObjectId', { objectId: result.objectId ?? '' });
    // An id of 0 means the engine tracks none for this object; had the snapshot's ids been kept,
    // `kept` would have a number of its own.
    expect(heapSnapshotObjectId).toBe('0');
  });
});
