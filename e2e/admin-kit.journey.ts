import type { Page } from 'playwright-core';

import { journey, waitForTestId, type JourneyContext } from './harness/journey';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function expectText(page: Page, id: string, text: string): Promise<void> {
  const loc = byId(page, id);
  await loc.waitFor({ state: 'visible', timeout: 5000 });
  const shown = await loc.innerText();
  if (!shown.includes(text)) throw new Error(`${id} shows "${shown}", expected "${text}"`);
}

async function kitAt(ctx: JourneyContext, mode: 'light' | 'dark', width: number): Promise<void> {
  const { page, baseUrl, screenshot } = ctx;
  await page.setViewportSize({ width, height: 844 });
  await page.goto(`${baseUrl}/dev/gallery?mode=${mode}`);
  await waitForTestId(page, `gallery-${mode}`);
  await byId(page, 'gallery-admin').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  await screenshot(`${mode}-${width}-kit`);

  const slow = byId(page, 'gallery-stepper-slow');
  await slow.locator('[aria-label="More"]').click();
  await expectText(page, 'gallery-stepper-slow', '1m');
  await slow.locator('[aria-label="Less"]').click();
  await slow.locator('[aria-label="Less"]').click();
  await expectText(page, 'gallery-stepper-slow', '15s');

  await byId(page, 'gallery-admin-prompt').click();
  await waitForTestId(page, 'prompt-sheet');
  await page.waitForTimeout(300);
  await page.keyboard.type('  Please keep it civil  ');
  await screenshot(`${mode}-${width}-prompt`);
  await byId(page, 'prompt-action').click();
  await byId(page, 'prompt-sheet').waitFor({ state: 'detached', timeout: 5000 });
  await expectText(page, 'gallery-admin-result', 'prompt: "Please keep it civil"');

  await byId(page, 'gallery-admin-mute').click();
  await waitForTestId(page, 'mute-duration-sheet');
  await page.waitForTimeout(300);
  await screenshot(`${mode}-${width}-mute`);
  await byId(page, 'mute-1440').click();
  await byId(page, 'mute-duration-sheet').waitFor({ state: 'detached', timeout: 5000 });
  await expectText(page, 'gallery-admin-result', 'mute: 1440');

  await byId(page, 'gallery-admin-error').click();
  await expectText(page, 'snack', 'Only moderators can do that.');
}

export default journey('administration kit in the gallery, light and dark, wide and narrow', async (ctx) => {
  await kitAt(ctx, 'light', 390);
  await kitAt(ctx, 'dark', 390);
  await kitAt(ctx, 'light', 320);
  await kitAt(ctx, 'dark', 320);
});
