import type { Page } from 'playwright-core';

import { byTestId, still, noSnack, otherShot, signedIn, TIMER, tool, waitForStatus } from './call-support';
import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { createUser } from './shell-support';
import { setMode } from './wallpaper-support';

/** Runs a tool of the call's tools sheet and waits for the tool's own sheet to rest. */
async function toolSheet(page: Page, id: string, sheet: string): Promise<void> {
  await tool(page, id);
  await waitForTestId(page, sheet);
  await still(page, `[data-testid="${sheet}"]`);
}

/** The caller rings the callee from their direct chat and the callee answers. */
async function answeredCall(baseUrl: string, caller: Page, callee: Page, chatId: string): Promise<void> {
  await openChat(caller, baseUrl, chatId);
  await byTestId(caller, 'header-call').click();
  await waitForTestId(caller, 'call-screen');
  await waitForTestId(callee, 'call-incoming');
  await byTestId(callee, 'call-accept').click();
  await waitForStatus(callee, TIMER);
  await waitForStatus(caller, TIMER);
  await Promise.all([noSnack(caller), noSnack(callee)]);
}

/**
 * Ana calls Ben and he answers. From the call's tools Ana adds people: Ben is not offered (he is in the call),
 * Cy is; a search finds Cy by her username; Ana adds her, is told Cy is ringing, and Cy's phone rings with
 * the call, which she answers; she also picks a camera background. Ana's app is dark; the sheets are looked at
 * at 390 and 320 px. Ana then taps Leave, and while the sheet asks her how, Cy and Ben leave: the call ends
 * under the sheet, and her choice takes her back to the chat, not to an empty call page.
 */
async function addAThird(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const [anaUser, benUser, cyUser] = await Promise.all(['ana', 'ben', 'cyra'].map((n) => createUser(baseUrl, n)));
  const chatId = await startDirectChat(baseUrl, anaUser, benUser);
  await startDirectChat(baseUrl, anaUser, cyUser);
  await withSecondBrowser(ana, async (ben) => {
    await withSecondBrowser(ana, async (cy) => {
      await Promise.all([signedIn(ana, baseUrl, anaUser), signedIn(ben, baseUrl, benUser), signedIn(cy, baseUrl, cyUser)]);
      await setMode(ana, baseUrl, 'dark', `${baseUrl}/`);
      await waitForTestId(ana, 'chats-tab');
      for (const p of [ana, ben, cy]) await p.setViewportSize({ width: 390, height: 844 });
      await answeredCall(baseUrl, ana, ben, chatId);

      await toolSheet(ana, 'addPeople', 'add-people-sheet');
      await waitForTestId(ana, `add-person-${cyUser.id}`);
      if ((await ana.locator(`[data-testid="add-person-${benUser.id}"]`).count()) !== 0) throw new Error('Ben, already in the call, was offered');
      await ctx.screenshot('add-people-dark');
      await ana.setViewportSize({ width: 320, height: 640 });
      await still(ana);
      await ctx.screenshot('add-people-dark-320');
      await byTestId(ana, 'pill-search-input').fill('CYR');
      await waitForTestId(ana, `add-person-${cyUser.id}`);
      await byTestId(ana, 'pill-search-input').fill('nobody here');
      await ana.getByText('No matches.', { exact: true }).waitFor({ timeout: 15000 });
      await byTestId(ana, 'pill-search-input').fill('');
      await byTestId(ana, `add-person-${cyUser.id}`).click();
      await ana.getByText('Add 1', { exact: true }).waitFor({ timeout: 15000 });
      await ctx.screenshot('add-people-chosen-320');
      await byTestId(ana, 'add-people-add').click();
      await ana.locator('[data-testid="add-people-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
      await ana.locator('[data-testid="snack"]').filter({ hasText: 'Ringing 1 person…' }).waitFor({ timeout: 15000 });
      await ctx.screenshot('ringing-notice');

      await waitForTestId(cy, 'call-incoming');
      await otherShot(ctx, cy, 'cy-rings');
      await byTestId(cy, 'call-accept').click();
      await waitForStatus(cy, TIMER);
      await ana.setViewportSize({ width: 390, height: 844 });
      await toolSheet(ana, 'addPeople', 'add-people-sheet');
      await byTestId(ana, 'add-people-empty').filter({ hasText: 'Everyone you chat with is already here.' }).waitFor({ timeout: 15000 });
      await ctx.screenshot('add-people-everyone-here');
      await ana.keyboard.press('Escape');
      await ana.locator('[data-testid="add-people-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
      await toolSheet(ana, 'move', 'transfer-sheet');
      await ana.locator('[data-testid^="transfer-session-"]').first().waitFor({ timeout: 15000 });
      await ctx.screenshot('transfer-sheet-dark');
      await ana.keyboard.press('Escape');
      await ana.locator('[data-testid="transfer-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
      await toolSheet(ana, 'background', 'background-sheet');
      await ana.getByLabel('Background Ocean', { exact: true }).click();
      await still(ana);
      await ctx.screenshot('background-ocean-dark');
      await ana.keyboard.press('Escape');
      await ana.locator('[data-testid="background-sheet"]').waitFor({ state: 'detached', timeout: 15000 });

      // Ana means to leave; while she chooses, Cy and Ben leave and the call ends around her sheet.
      await byTestId(ana, 'call-end').click();
      await waitForTestId(ana, 'group-end-leave');
      await still(ana, '[data-testid="group-end-leave"]');
      for (const p of [cy, ben]) {
        await byTestId(p, 'call-end').click();
        await p.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });
      }
      // Her call is over under the sheet: the page has no call left to show.
      await ana.locator('[data-testid="call-status"]').waitFor({ state: 'detached', timeout: 20_000 });
      await waitForTestId(ana, 'group-end-leave');
      await byTestId(ana, 'group-end-leave').click();
      await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 15_000 });
      await waitForTestId(ana, 'composer-input');
    });
  });
}

/**
 * Ana is signed in on a laptop and a second browser. She calls Ben from the first; during the call she moves
 * it to her other browser, which takes the call while the first says where it went; Ben's call goes on. The
 * transfer sheet is looked at at 390 and 320 px, the background sheet at 320.
 */
async function moveToMyOtherBrowser(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const [anaUser, benUser] = await Promise.all(['anna', 'benno'].map((n) => createUser(baseUrl, n)));
  const chatId = await startDirectChat(baseUrl, anaUser, benUser);
  await withSecondBrowser(ana, async (ben) => {
    await withSecondBrowser(ana, async (anaAgain) => {
      // One person's two sign-ins one after the other: each reads the newest code sent to her address.
      await Promise.all([signedIn(ana, baseUrl, anaUser).then(() => signedIn(anaAgain, baseUrl, anaUser)), signedIn(ben, baseUrl, benUser)]);
      for (const p of [ana, ben, anaAgain]) await p.setViewportSize({ width: 390, height: 844 });
      await answeredCall(baseUrl, ana, ben, chatId);

      await toolSheet(ana, 'move', 'transfer-sheet');
      const rows = ana.locator('[data-testid^="transfer-session-"]');
      await rows.first().waitFor({ timeout: 15000 });
      await ctx.screenshot('transfer-sheet');
      await ana.setViewportSize({ width: 320, height: 640 });
      await still(ana);
      await ctx.screenshot('transfer-sheet-320');
      await ana.keyboard.press('Escape');
      await ana.locator('[data-testid="transfer-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
      await toolSheet(ana, 'background', 'background-sheet');
      await ana.getByLabel('Background Blur', { exact: true }).click();
      await still(ana);
      await ctx.screenshot('background-blur-320');
      await ana.keyboard.press('Escape');
      await ana.locator('[data-testid="background-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
      await ana.setViewportSize({ width: 390, height: 844 });

      await toolSheet(ana, 'move', 'transfer-sheet');
      await rows.first().waitFor({ timeout: 15000 });
      // The most recently active other device is the browser that signed in last.
      await rows.first().click();
      await ana.locator('[data-testid="transfer-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
      await waitForStatus(ana, /^Moved to /);
      await ctx.screenshot('moved-away');

      await waitForTestId(anaAgain, 'call-screen');
      await waitForStatus(anaAgain, TIMER);
      await otherShot(ctx, anaAgain, 'taken-here');
      await waitForStatus(ben, TIMER);

      await byTestId(ben, 'call-end').click();
      await anaAgain.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });
    });
  });
}

export default [
  journey('during a call a third person is added from the chats and her phone rings', addAThird),
  journey('a call moves to the caller’s other browser and goes on there', moveToMyOtherBrowser),
];
