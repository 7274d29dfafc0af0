/*
 * Exercises the administration controls of the gallery page: a stepper, a text prompt, a mute
 * sheet and an error notice. One routine walks through them at a given theme and width, taking
 * screenshots on the way, and the journey runs it four times in turn on the same page. Each run
 * loads the gallery anew, so the stepper and the result line start afresh.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { still } from './shell-support';
import { byTestId } from './sign-in-support';

/**
 * Waits only for the element to be visible, then reads it once and accepts the text anywhere
 * inside. A failure reports what was shown.
 */
async function expectText(page: Page, id: string, text: string): Promise<void> {
  const loc = byTestId(page, id);
  await loc.waitFor({ state: 'visible', timeout: 15000 });
  const shown = await loc.innerText();
  if (!shown.includes(text)) throw new Error(`${id} shows "${shown}", expected "${text}"`);
}

async function kitAt(ctx: JourneyContext, mode: 'light' | 'dark', width: number): Promise<void> {
  const { page, baseUrl, screenshot } = ctx;
  await page.setViewportSize({ width, height: 844 });
  await page.goto(`${baseUrl}/dev/gallery?mode=${mode}`);
  await waitForTestId(page, `gallery-${mode}`);
  await byTestId(page, 'gallery-admin').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await still(page);
  await screenshot(`${mode}-${width}-kit`);

  const slow = byTestId(page, 'gallery-stepper-slow');
  // Relies on the stepper starting one step below 1m: one More reaches 1m, and two Less go past
  // the start to 15s.
  await slow.locator('[aria-label="More"]').click();
  await expectText(page, 'gallery-stepper-slow', '1m');
  await slow.locator('[aria-label="Less"]').click();
  await slow.locator('[aria-label="Less"]').click();
  await expectText(page, 'gallery-stepper-slow', '15s');

  await byTestId(page, 'gallery-admin-prompt').click();
  await waitForTestId(page, 'prompt-sheet');
  // Keystrokes go to whatever has the focus, so typing before the field has it would lose letters.
  await page.locator('[data-testid="prompt-sheet"] :is(input, textarea):focus').waitFor({ timeout: 15000 });
  await page.keyboard.type('  Please keep it civil  ');
  await still(page, '[data-testid="prompt-sheet"]');
  await screenshot(`${mode}-${width}-prompt`);
  await byTestId(page, 'prompt-action').click();
  await byTestId(page, 'prompt-sheet').waitFor({ state: 'detached', timeout: 15000 });
  // The quotes in the expected text show that the spaces typed around the sentence were trimmed.
  await expectText(page, 'gallery-admin-result', 'prompt: "Please keep it civil"');

  await byTestId(page, 'gallery-admin-mute').click();
  await waitForTestId(page, 'mute-duration-sheet');
  await still(page, '[data-testid="mute-duration-sheet"]');
  await screenshot(`${mode}-${width}-mute`);
  await byTestId(page, 'mute-1440').click();
  // The sheet must be gone before the result is read and the next button behind it is pressed.
  await byTestId(page, 'mute-duration-sheet').waitFor({ state: 'detached', timeout: 15000 });
  await expectText(page, 'gallery-admin-result', 'mute: 1440');

  await byTestId(page, 'gallery-admin-error').click();
  await expectText(page, 'snack', 'Only moderators can do that.');
}

export default journey('administration kit in the gallery, light and dark, wide and narrow', async (ctx) => {
  await kitAt(ctx, 'light', 390);
  await kitAt(ctx, 'dark', 390);
  await kitAt(ctx, 'light', 320);
  await kitAt(ctx, 'dark', 320);
});
