import { journey, waitForTestId, type JourneyContext } from './harness/journey';

/** Music rows (preview on and off, long texts, a cover that fails) and the save sheet, at 390 and 320 px. */
async function musicViews(ctx: JourneyContext, mode: 'light' | 'dark'): Promise<void> {
  const { page, baseUrl } = ctx;
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 700 });
    await page.goto(`${baseUrl}/dev/music?mode=${mode}`);
    await waitForTestId(page, 'music-showcase');
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Stop preview' }).waitFor();
    await page.waitForTimeout(300);
    await ctx.screenshot(`${mode}-${width}-rows`);
    await page.locator('[data-testid="music-open-save-sheet"]').click();
    await waitForTestId(page, 'save-story-music-sheet');
    await page.getByText('Saved songs appear under "Saved music" when you add music to a story.', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await ctx.screenshot(`${mode}-${width}-save-sheet`);
  }
}

export default [
  journey('music rows and the save sheet, light', (ctx) => musicViews(ctx, 'light')),
  journey('music rows and the save sheet, dark', (ctx) => musicViews(ctx, 'dark')),
];
