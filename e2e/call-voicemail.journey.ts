import type { Page } from 'playwright-core';

import { byTestId, still, otherShot, ring, signedIn } from './call-support';
import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { createUser } from './shell-support';
import { setMode } from './wallpaper-support';

async function snack(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="snack"]').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
}

/** Records a voicemail for a few seconds in the open voicemail sheet and sends it. */
async function recordAndSend(page: Page, ctx: JourneyContext, shot: string): Promise<void> {
  await byTestId(page, 'voicemail-button').click();
  await byTestId(page, 'voicemail-status').filter({ hasText: /^Recording… 00:0[2-9]$/ }).waitFor({ timeout: 20_000 });
  await ctx.screenshot(shot);
  await page.getByLabel('Send voicemail', { exact: true }).click();
}

/** Opens the actions of the newest row of the Calls tab with a long press. */
async function historyActions(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/calls`);
  await waitForTestId(page, 'calls-list');
  await page.locator('[data-testid^="call-row-"]').first().click({ delay: 900 });
  await waitForTestId(page, 'history-action-remind:10');
  await still(page);
}

/**
 * Ana calls Ben, who declines. From the ended call she leaves a voicemail; it arrives in Ben's chat marked as a
 * voicemail. In the Calls tab the row's actions offer a voicemail again, which the service refuses (one per
 * call) while the sheet stays open with the reason; she asks Ben to call back and sets a reminder instead.
 */
async function voicemailAfterADecline(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const [anaUser, benUser] = await Promise.all(['ana', 'ben'].map((n) => createUser(baseUrl, n)));
  const chatId = await startDirectChat(baseUrl, anaUser, benUser);
  await withSecondBrowser(ana, async (ben) => {
    await Promise.all([signedIn(ana, baseUrl, anaUser), signedIn(ben, baseUrl, benUser)]);
    await setMode(ana, baseUrl, 'dark', `${baseUrl}/chats`);
    await waitForTestId(ana, 'chats-tab');
    for (const p of [ana, ben]) await p.setViewportSize({ width: 390, height: 844 });
    await ring(ctx, ana, ben, chatId);
    await byTestId(ben, 'call-decline').click();

    await byTestId(ana, 'voicemail-leave').click();
    await waitForTestId(ana, 'voicemail-sheet');
    await still(ana, '[data-testid="voicemail-sheet"]');
    await ctx.screenshot('voicemail-idle-dark');
    await ana.locator('[data-testid="sheet-barrier"]').first().click({ position: { x: 20, y: 20 } });
    // A sheet closing after the tap would slide away or go: resting in place, it stayed.
    await still(ana, '[data-testid="voicemail-sheet"]');
    await waitForTestId(ana, 'voicemail-sheet');
    await recordAndSend(ana, ctx, 'voicemail-recording-dark');
    await snack(ana, 'Voicemail sent');

    await openChat(ben, baseUrl, chatId);
    await waitForTestId(ben, 'voicemail-line', 20000);
    await otherShot(ctx, ben, 'ben-voicemail-in-chat');

    await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 15000 });
    await historyActions(ana, baseUrl);
    await ctx.screenshot('history-actions-dark');
    await ana.setViewportSize({ width: 320, height: 640 });
    await still(ana);
    await ctx.screenshot('history-actions-dark-320');
    await byTestId(ana, 'history-action-voicemail').click();
    await waitForTestId(ana, 'voicemail-sheet');
    await still(ana, '[data-testid="voicemail-sheet"]');
    await recordAndSend(ana, ctx, 'second-voicemail-recording-320');
    await byTestId(ana, 'voicemail-error').filter({ hasText: 'You already left a voicemail for this call.' }).waitFor({ timeout: 20_000 });
    await ctx.screenshot('second-voicemail-refused-320');
    await byTestId(ana, 'voicemail-cancel').click();
    await ana.locator('[data-testid="voicemail-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
    await ana.setViewportSize({ width: 390, height: 844 });

    await historyActions(ana, baseUrl);
    await byTestId(ana, 'history-action-callback').click();
    await snack(ana, 'Asked ben to call you back');
    await ben.getByText('Please call me back').first().waitFor({ timeout: 20_000 });
    await historyActions(ana, baseUrl);
    await byTestId(ana, 'history-action-remind:10').click();
    await snack(ana, "We'll remind you in 10 minutes");
  });
}

export default [
  journey('after a decline the caller leaves a voicemail that arrives in the chat', voicemailAfterADecline, {
    // The service refuses the second voicemail for the call.
    allowConsoleErrors: [/status of 409/],
  }),
];
