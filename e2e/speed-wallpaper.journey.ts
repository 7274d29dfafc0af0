/*
 * Opens the app's wallpaper bench page, waits for the JSON it puts in its result element, reports
 * each timing found there and fails if one is over its ceiling.
 */
import { journey, waitForTestId } from './harness/journey';
import { reportFigures } from './speed-support';

/** Ceilings for a busy machine: a background is painted once per screen size, so a few frames are fine. */
const PAINT_CEILING_MS = 1500;
const HIT_CEILING_MS = 2;

export default [
  journey('painting a screen-size background of each type, and a cache hit', async ({ page, baseUrl }) => {
    await page.setViewportSize({ width: 412, height: 892 });
    await page.goto(`${baseUrl}/dev/wallpapers`);
    await waitForTestId(page, 'wallpaper-bench');
    const text = page.locator('[data-testid="wallpaper-bench-result"]');
    // The element can be there before its result is, and parsing text that is not yet JSON would
    // throw.
    await page.waitForFunction(() => document.querySelector('[data-testid="wallpaper-bench-result"]')?.textContent?.startsWith('{') === true, null, {
      timeout: 30000,
    });
    const result = JSON.parse((await text.textContent()) ?? '{}') as { width: number; height: number; ratio: number; ms: Record<string, number> };
    reportFigures(
      `Background painting at ${result.width}×${result.height} logical pixels, ratio ${result.ratio}`,
      Object.entries(result.ms).map(([name, ms]) => `${name}: ${ms.toFixed(2)} ms`),
    );
    // Checked after the report, so a run that is too slow still leaves its figures. A `cache hit`
    // of 3 ms fails, while 3 ms under another name passes.
    for (const [name, ms] of Object.entries(result.ms)) {
      const ceiling = name === 'cache hit' ? HIT_CEILING_MS : PAINT_CEILING_MS;
      if (ms < 0 || ms > ceiling) throw new Error(`${name} took ${ms} ms (ceiling ${ceiling} ms)`);
    }
  }, { alone: true }),
];
