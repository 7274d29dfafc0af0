import type { Page } from 'playwright-core';

import { untilLabel } from '../src/features/groups/admin/time-labels';
import { messageRow, openChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, atWidthsOf, createUser, postAs, signInByEmail, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';
import { setMode } from './wallpaper-support';

async function signIn(page: Page, baseUrl: string, user: ServiceUser): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, user.email);
  await waitForTestId(page, 'chats-tab');
}

async function snackShows(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="snack"]').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 10000 });
}

async function stripSays(page: Page, id: string, text: string | RegExp): Promise<void> {
  await page.locator(`[data-testid="${id}"]`).filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Waits for the mute line naming the mute's end in the app's words: the service set it `minutes` after a
 * moment between `from` and now, so late in the evening it ends tomorrow and the line names the weekday.
 */
async function mutedLineShows(page: Page, from: number, minutes: number): Promise<void> {
  const lines = new Set([from, Date.now()].map((t) => `A moderator muted you ${untilLabel(new Date(t + minutes * 60_000))}.`));
  const strip = page.locator('[data-testid="moderation-muted"]');
  const shown = [...lines].map((line) => strip.filter({ hasText: line })).reduce((a, b) => a.or(b));
  await shown.first().waitFor({ state: 'visible', timeout: 15000 });
}

async function send(page: Page, text: string): Promise<void> {
  await byTestId(page, 'composer-input').fill(text);
  await byTestId(page, 'send').click();
}

/** The service's refusals of a muted or banned member's posts and of his coming back show in the console. */
const REFUSALS: readonly RegExp[] = [/status of 4(03|04|29)/];

/** Long-presses a message, reports it to the platform and tells the group's admins too. */
async function reportToAdmins(page: Page, text: string): Promise<void> {
  await messageRow(page, text).getByText(text, { exact: true }).click({ delay: 900 });
  await waitForTestId(page, 'message-menu');
  await byTestId(page, 'menu-item-report').click();
  await waitForTestId(page, 'report-sheet');
  await byTestId(page, 'report-category-spam').click();
  await byTestId(page, 'report-send').scrollIntoViewIfNeeded();
  await byTestId(page, 'report-send').click();
  await waitForTestId(page, 'report-done');
  await byTestId(page, 'report-close').click();
  await byTestId(page, 'report-done').waitFor({ state: 'detached' });
}

async function openAdminRow(page: Page, row: string, screen: string): Promise<void> {
  await byTestId(page, `admin-row-${row}`).click();
  await waitForTestId(page, screen);
}

/**
 * Ann runs a group with Bob and Cara. She turns slow mode on from the group's info page; Bob posts and sees
 * the countdown; his post before its end is refused. Cara reports two of Bob's ads, telling the admins; Ann's
 * queue badge rises to 2. Ann mutes Bob from the first report: he sees the mute line, his early post tried
 * again is refused for the mute and says so, and his composer holds his next post, saying why. She bans him
 * from the second: his open chat says he is no longer a member, with no composer, and he cannot come back by
 * the invite link, and the log lists each step.
 */
export default journey(
  'moderators: slow mode, a report to the admins, a mute and a ban from the queue, and the log',
  async (ctx) => {
    const { page, baseUrl, screenshot } = ctx;
    const [ann, bob, cara] = await Promise.all([createUser(baseUrl, 'mann'), createUser(baseUrl, 'mbob'), createUser(baseUrl, 'mcara')]);
    const group = String((await postAs(baseUrl, ann, '/conversations/group', { title: 'Harbour rowers', member_ids: [bob.id, cara.id] })).id);
    const token = String((await postAs(baseUrl, ann, `/conversations/${group}/invite`, {})).token);
    // Bob's ads are from an hour ago: slow mode, once on, owes him no wait for them.
    await ctx.control('/__test/seed/messages', {
      conversation_id: group,
      sender_id: bob.id,
      bodies: ['Cheap oars at oar-deals.example', 'Last chance for cheap oars'],
      minutes_ago: 60,
    });

    await signIn(page, baseUrl, ann);
    await page.goto(`${baseUrl}/chat/${group}/info`);
    await waitForTestId(page, 'group-admin-section');
    await byTestId(page, 'admin-row-auto').getByText('Off').waitFor();
    await openAdminRow(page, 'auto', 'auto-moderation-screen');
    const stepper = byTestId(page, 'slow-mode-stepper');
    for (let i = 0; i < 4; i++) {
      const before = await stepper.innerText();
      await stepper.locator('[data-testid="stepper-more"]').click();
      await until('the slow mode to step up', async () => (await stepper.innerText()) !== before);
    }
    await byTestId(page, 'slow-mode-stepper').getByText('30s').waitFor();
    await atWidths(page, screenshot, 'auto-moderation');
    await page.goto(`${baseUrl}/chat/${group}/info`);
    await byTestId(page, 'admin-row-auto').getByText('Slow mode 30s').waitFor();
    await openAdminRow(page, 'join', 'join-rules-screen');
    await atWidths(page, screenshot, 'join-rules');
    await page.goto(`${baseUrl}/chat/${group}/info`);
    await waitForTestId(page, 'group-admin-section');

    await withSecondBrowser(page, async (bobPage) => {
      await signIn(bobPage, baseUrl, bob);
      await openChat(bobPage, baseUrl, group);
      await stripSays(bobPage, 'moderation-slow-mode', 'Slow mode is on · one message every 30s');
      await atWidthsOf(bobPage, screenshot, 'strip-slow-mode');
      await send(bobPage, 'Morning all, see you at the boathouse');
      await stripSays(bobPage, 'moderation-countdown', /Slow mode · you can post again in (30|29|28)s/);
      await atWidthsOf(bobPage, screenshot, 'strip-countdown');
      await send(bobPage, 'Boats at seven?');
      const early = messageRow(bobPage, 'Boats at seven?').locator('[data-testid="bubble-failed"]');
      await early.filter({ hasText: 'Not sent · tap to retry' }).waitFor({ timeout: 10000 });

      await withSecondBrowser(page, async (caraPage) => {
        await signIn(caraPage, baseUrl, cara);
        await openChat(caraPage, baseUrl, group);
        await reportToAdmins(caraPage, 'Cheap oars at oar-deals.example');
        await byTestId(page, 'admin-row-queue-count').getByText('1').waitFor({ timeout: 10000 });
        await reportToAdmins(caraPage, 'Last chance for cheap oars');
      });
      await byTestId(page, 'admin-row-queue-count').getByText('2').waitFor({ timeout: 10000 });
      await screenshot('queue-badge');

      await openAdminRow(page, 'queue', 'mod-queue-screen');
      await page.getByText('Reports · 2').waitFor();
      await atWidths(page, screenshot, 'queue');
      await page.locator('[data-testid^="rp-"]').filter({ hasText: 'Cheap oars at oar-deals.example' }).first().click();
      await waitForTestId(page, 'resolve-sheet');
      await atWidths(page, screenshot, 'resolve-sheet');
      await byTestId(page, 'resolve-mute').click();
      await waitForTestId(page, 'mute-duration-sheet');
      const mutedFrom = Date.now();
      await byTestId(page, 'mute-60').click();
      await snackShows(page, 'Report resolved');
      await page.getByText('Reports · 1').waitFor();

      await mutedLineShows(bobPage, mutedFrom, 60);
      // The early post tried again is refused for the mute, and says so rather than asking for another try.
      await messageRow(bobPage, 'Boats at seven?').getByText('Boats at seven?', { exact: true }).click();
      await early.filter({ hasText: 'Not sent · a moderator muted you' }).waitFor({ timeout: 10000 });
      // While the mute runs the composer sends nothing: it says why and keeps the text.
      await send(bobPage, 'Why was I muted?');
      await snackShows(bobPage, 'A moderator muted you');
      if ((await byTestId(bobPage, 'composer-input').inputValue()) !== 'Why was I muted?') throw new Error('The held text left the composer');
      if ((await messageRow(bobPage, 'Why was I muted?').count()) !== 0) throw new Error('A muted member’s message was sent');
      await stripSays(bobPage, 'moderation-muted', 'A moderator muted you');
      await atWidthsOf(bobPage, screenshot, 'strip-muted');
      await setMode(bobPage, baseUrl, 'dark', `${baseUrl}/chat/${group}`);
      await early.filter({ hasText: 'Not sent · a moderator muted you' }).waitFor({ timeout: 10000 });
      await atWidthsOf(bobPage, screenshot, 'strip-muted-dark');

      await page.locator('[data-testid^="rp-"]').first().click();
      await waitForTestId(page, 'resolve-sheet');
      await byTestId(page, 'resolve-ban').click();
      await page.getByText('Ban mbob').first().waitFor();
      await page.locator('[data-testid="confirm-action"]').click();
      await snackShows(page, 'Report resolved');
      await page.getByText('All clear').waitFor();
      await atWidths(page, screenshot, 'queue-all-clear');

      await byTestId(bobPage, 'removed-bar').getByText('You are no longer a member of this group.').waitFor();
      if ((await byTestId(bobPage, 'composer-input').count()) !== 0) throw new Error('A banned member still has a composer');
      await bobPage.goto(`${baseUrl}/join/${token}`);
      await waitForTestId(bobPage, 'join-sheet');
      await byTestId(bobPage, 'join-sheet-action').click();
      await byTestId(bobPage, 'join-blocked-title').getByText('You are banned').waitFor();
      await atWidthsOf(bobPage, screenshot, 'banned-join');
    }, REFUSALS);

    await page.goto(`${baseUrl}/chat/${group}/info`);
    await openAdminRow(page, 'log', 'mod-log-screen');
    for (const line of [
      'mann banned mbob',
      'mann resolved a report about mbob',
      'mann muted mbob',
      'Auto-mod blocked a message from mbob',
      'mann changed auto-moderation',
    ]) {
      await page.getByText(line, { exact: true }).first().waitFor();
    }
    await atWidths(page, screenshot, 'log-light');

    await setMode(page, baseUrl, 'dark', `${baseUrl}/chat/${group}/info`);
    await waitForTestId(page, 'group-admin-section');
    await atWidths(page, screenshot, 'admin-section-dark');
    await openAdminRow(page, 'auto', 'auto-moderation-screen');
    await atWidths(page, screenshot, 'auto-moderation-dark');
    await page.goto(`${baseUrl}/moderation/log?chat=${group}`);
    await waitForTestId(page, 'mod-log-screen');
    await page.getByText('mann banned mbob').first().waitFor();
    await atWidths(page, screenshot, 'log-dark');
    await page.goto(`${baseUrl}/moderation/restrictions?chat=${group}`);
    await waitForTestId(page, 'restrictions-screen');
    await byTestId(page, 'restrictions-tabs-banned').click();
    await page.getByText('Unban').first().waitFor();
    await atWidths(page, screenshot, 'bans-dark');
  },
  { allowConsoleErrors: REFUSALS },
);
