/*
 * Walks the component gallery once in light and once in dark, taking numbered screenshots and
 * working the sheets and the snack on the way. Each interaction is checked through the gallery's
 * own last-result text or by its sheet leaving the page. Both tours share one page, so whatever a
 * tour changes, such as the window size, carries over into what follows.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { still } from './shell-support';

async function scrollToSection(page: Page, id: string): Promise<void> {
  await page
    .locator(`[data-testid="${id}"]`)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await still(page);
}

/**
 * Waits for the element to be visible but not for its text, which is read once and matched as a
 * substring. The action behind the text must therefore have taken effect before the call.
 */
async function expectText(page: Page, id: string, text: string): Promise<void> {
  const loc = page.locator(`[data-testid="${id}"]`).first();
  await loc.waitFor({ state: 'visible', timeout: 15000 });
  const shown = await loc.innerText();
  if (!shown.includes(text)) throw new Error(`${id} shows "${shown}", expected "${text}"`);
}

async function tour(ctx: JourneyContext, mode: 'light' | 'dark'): Promise<void> {
  const { page, baseUrl, screenshot } = ctx;
  await page.goto(`${baseUrl}/dev/gallery?mode=${mode}`);
  // The mode is part of the test id as well as of the address, so this wait also confirms that the
  // requested mode was rendered.
  await waitForTestId(page, `gallery-${mode}`);
  await still(page);
  await screenshot(`${mode}-01-palette`);
  for (const [n, section] of [
    ['02', 'gallery-icons'],
    ['03', 'gallery-avatars'],
    ['04', 'gallery-controls'],
    ['05', 'gallery-layout'],
    ['06', 'gallery-cards'],
    ['07', 'gallery-onboarding'],
  ] as const) {
    await scrollToSection(page, section);
    // For example, the pair '02' and 'gallery-icons' gives light-02-icons; the two-digit numbers
    // keep the pictures in tour order when sorted by name.
    await screenshot(`${mode}-${n}-${section.replace('gallery-', '')}`);
  }

  await scrollToSection(page, 'gallery-sheets');
  await page.locator('[data-testid="gallery-open-destructive"]').click();
  await waitForTestId(page, 'confirm-sheet');
  await still(page, '[data-testid="confirm-sheet"]');
  await screenshot(`${mode}-08-confirm-sheet`);
  await page.locator('[data-testid="confirm-cancel"]').click();
  // The next step opens a sheet with the same test id, so this one has to be gone first or the
  // coming wait could be met by the old sheet.
  await page.locator('[data-testid="confirm-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
  await expectText(page, 'gallery-last-result', 'delete: false');

  await page.locator('[data-testid="gallery-open-confirm"]').click();
  await waitForTestId(page, 'confirm-sheet');
  await page.locator('[data-testid="confirm-action"]').click();
  await page.locator('[data-testid="confirm-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
  // Differs from the earlier "delete: false" in both parts, so a result left over from the
  // cancelled sheet cannot pass.
  await expectText(page, 'gallery-last-result', 'confirm: true');

  await page.locator('[data-testid="gallery-snack-undo"]').click();
  await waitForTestId(page, 'snack-action');
  await still(page, '[data-testid="snack"]');
  await screenshot(`${mode}-09-snack`);
  await page.locator('[data-testid="snack-action"]').click();
  await expectText(page, 'gallery-last-result', 'snack: action');

  await scrollToSection(page, 'gallery-avatars');
  await page.locator('[data-testid="verified-badge-tap"]').first().click();
  await waitForTestId(page, 'verified-sheet');
  await still(page, '[data-testid="verified-sheet"]');
  await screenshot(`${mode}-10-verified-sheet`);
  await page.locator('[data-testid="verified-ok"]').click();
  await page.locator('[data-testid="verified-sheet"]').waitFor({ state: 'detached', timeout: 15000 });

  // The meetings views, and the schedule sheet with its weekly days at a narrow width.
  await scrollToSection(page, 'gallery-meetings');
  await screenshot(`${mode}-11-meetings`);
  await page.setViewportSize({ width: 320, height: 720 });
  await page.locator('[data-testid="gallery-schedule"]').click();
  await waitForTestId(page, 'schedule-sheet');
  await page.locator('[data-testid="schedule-repeat-weekly"]').click();
  await waitForTestId(page, 'schedule-day-1');
  await still(page, '[data-testid="schedule-sheet"]');
  await screenshot(`${mode}-12-schedule-sheet-320`);
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="schedule-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
  // Without this the invites picture, and the dark tour that follows on the same page, would be
  // taken at the 320 px width.
  await page.setViewportSize({ width: 412, height: 892 });

  await scrollToSection(page, 'gallery-invites');
  await expectText(page, 'gallery-invites', 'Already in');
  await screenshot(`${mode}-13-invites`);
}

export default journey('component gallery in light and dark', async (ctx) => {
  await tour(ctx, 'light');
  await tour(ctx, 'dark');
});
