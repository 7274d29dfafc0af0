import type { Page } from 'playwright-core';

import { byTestId, still, noSnack, otherShot, ring, signedIn, TIMER, waitForStatus } from './call-support';
import { messageRow, openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { createUser } from './shell-support';
import { setMode } from './wallpaper-support';

/** Opens the call settings from the Calls tab's gear. */
async function openCallSettings(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/calls`);
  await waitForTestId(page, 'calls-tab');
  await byTestId(page, 'calls-settings').click();
  await waitForTestId(page, 'call-settings-screen');
  await still(page);
}

/** The id of the person's one call-back reminder, as the service lists it. */
async function reminderId(baseUrl: string, token: string): Promise<string> {
  const r = await fetch(`${baseUrl}/v1/me/call-reminders`, { headers: { Authorization: `Bearer ${token}` } });
  const reminders = ((await r.json()) as { reminders: { id: string }[] }).reminders;
  if (reminders.length !== 1) throw new Error(`The service holds ${reminders.length} reminders`);
  return reminders[0].id;
}

/** The banner at the page's width, light and dark (the app follows the system's mode), its line not cut. */
async function lookAtBanner(ctx: JourneyContext, page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await still(page);
    await ctx.screenshot(`reminder-banner-${width}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  const { shown, needed } = await byTestId(page, 'call-reminder-line').evaluate((e) => ({ shown: e.clientWidth, needed: e.scrollWidth }));
  if (needed > shown) throw new Error(`At ${width} px the reminder's line is cut: it needs ${needed} px and has ${shown}`);
}

/**
 * Ana calls Ben, who declines. From the call's row in the Calls tab she asks to be reminded in 10 minutes; the
 * reminder is on her call settings page, and when it is due her app shows the banner over the chat list, and its
 * Call button rings Ben, who answers. The banner is looked at at 390 and 320 px, light and dark, and its line
 * must read whole; the settings page is looked at light and dark.
 */
async function reminderCallsBack(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const [anaUser, benUser] = await Promise.all(['ana', 'ben'].map((n) => createUser(baseUrl, n)));
  const chatId = await startDirectChat(baseUrl, anaUser, benUser);
  await withSecondBrowser(ana, async (ben) => {
    await Promise.all([signedIn(ana, baseUrl, anaUser), signedIn(ben, baseUrl, benUser)]);
    for (const p of [ana, ben]) await p.setViewportSize({ width: 390, height: 844 });
    await ring(ctx, ana, ben, chatId);
    await byTestId(ben, 'call-decline').click();
    await byTestId(ana, 'voicemail-close').click();
    await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });

    await ana.goto(`${baseUrl}/calls`);
    await waitForTestId(ana, 'calls-list');
    await ana.locator('[data-testid^="call-row-"]').first().click({ delay: 900 });
    await waitForTestId(ana, 'history-action-remind:10');
    await still(ana);
    await ctx.screenshot('history-actions');
    await byTestId(ana, 'history-action-remind:10').click();
    await ana.locator('[data-testid="snack"]').filter({ hasText: "We'll remind you in 10 minutes" }).waitFor({ timeout: 15000 });
    await openCallSettings(ana, baseUrl);
    await ana.getByText(/^At \d{2}:\d{2}$/).waitFor({ timeout: 15000 });
    await ctx.screenshot('settings-with-reminder');
    await setMode(ana, baseUrl, 'dark', `${baseUrl}/calls/settings`);
    await waitForTestId(ana, 'call-settings-screen');
    await ana.getByText(/^At \d{2}:\d{2}$/).waitFor({ timeout: 15000 });
    await ctx.screenshot('settings-with-reminder-dark');
    await setMode(ana, baseUrl, 'system', `${baseUrl}/chats`);
    await waitForTestId(ana, 'chats-tab');

    await ctx.control('/__test/call-reminders/fire', { id: await reminderId(baseUrl, anaUser.token) });
    await byTestId(ana, 'call-reminder-line').filter({ hasText: 'Time to call back ben' }).waitFor({ timeout: 20_000 });
    await lookAtBanner(ctx, ana, 390);
    await lookAtBanner(ctx, ana, 320);
    await byTestId(ana, 'call-reminder-call').click();
    await waitForTestId(ana, 'call-screen');
    await waitForTestId(ben, 'call-incoming');
    await byTestId(ben, 'call-accept').click();
    await waitForStatus(ana, TIMER);
    await byTestId(ben, 'call-end').click();
    await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });
    await waitForTestId(ana, 'chats-tab');
    if ((await ana.locator('[data-testid="call-reminder-banner"]').count()) !== 0) throw new Error('The banner came back after the call');
    await openCallSettings(ana, baseUrl);
    if ((await ana.locator('[data-testid="call-reminders-section"]').count()) !== 0) throw new Error('The used reminder is still pending');
  });
}

/**
 * Ben turns on the busy auto-reply in his call settings and is in a call with Ana when Cy calls him: Cy's
 * chat with Ben gets Ben's reply. Three browsers; Ben's settings are looked at at 390 and 320 px.
 */
async function busyReplyReachesACaller(ctx: JourneyContext): Promise<void> {
  const { page: ben, baseUrl } = ctx;
  const [anaUser, benUser, cyUser] = await Promise.all(['anya', 'bert', 'cyd'].map((n) => createUser(baseUrl, n)));
  const anaChat = await startDirectChat(baseUrl, anaUser, benUser);
  const cyChat = await startDirectChat(baseUrl, cyUser, benUser);
  await withSecondBrowser(ben, async (ana) => {
    await withSecondBrowser(ben, async (cy) => {
      await Promise.all([signedIn(ben, baseUrl, benUser), signedIn(ana, baseUrl, anaUser), signedIn(cy, baseUrl, cyUser)]);
      for (const p of [ana, ben, cy]) await p.setViewportSize({ width: 390, height: 844 });
      await openCallSettings(ben, baseUrl);
      await byTestId(ben, 'busy-reply-toggle').click();
      await byTestId(ben, 'busy-reply-message').click();
      await waitForTestId(ben, 'busy-reply-editor');
      await still(ben);
      await byTestId(ben, 'busy-reply-input').fill('In a call, back soon');
      await ctx.screenshot('busy-reply-editor');
      await byTestId(ben, 'busy-reply-save').click();
      await ben.getByText('In a call, back soon', { exact: true }).waitFor({ timeout: 15000 });
      await ctx.screenshot('busy-reply-on');
      await ben.setViewportSize({ width: 320, height: 640 });
      await still(ben);
      await ctx.screenshot('busy-reply-on-320');
      await ben.setViewportSize({ width: 390, height: 844 });

      await ring(ctx, ana, ben, anaChat);
      await byTestId(ben, 'call-accept').click();
      await waitForStatus(ben, TIMER);
      await noSnack(ben);

      await openChat(cy, baseUrl, cyChat);
      await byTestId(cy, 'header-call').click();
      await waitForTestId(cy, 'call-screen');
      await byTestId(cy, 'call-end').click();
      await cy.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 15000 });
      await messageRow(cy, 'In a call, back soon').first().waitFor({ timeout: 20_000 });
      await otherShot(ctx, cy, 'cy-got-busy-reply');

      await byTestId(ana, 'call-end').click();
      await ben.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });
    });
  });
}

export default [
  journey('a due call-back reminder shows its banner, whose Call rings the person again', reminderCallsBack),
  journey('the busy auto-reply reaches a second caller while the callee is in a call', busyReplyReachesACaller),
];
